import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { PlatformModule } from '../app/platform/platform.module';
import { ToggleModule } from '../app/ui/kit/toggle/toggle.module';
import { UiKitModule } from '../app/ui/kit/ui-kit.module';
import { GalleryComponent } from './gallery.component';

/** A page of every kit component in its states, for the browser tests; not part of the app. */
@NgModule({
  declarations: [GalleryComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'ios', swipeBackEnabled: false }),
    PlatformModule,
    UiKitModule,
    // Kit-internal, shown here on its own as well as inside the list row.
    ToggleModule,
  ],
  providers: [provideHttpClient(), provideZoneChangeDetection({ eventCoalescing: true })],
  bootstrap: [GalleryComponent],
})
export class GalleryModule {}
