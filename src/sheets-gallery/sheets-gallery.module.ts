import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { PlatformModule } from '../app/platform/platform.module';
import { ApiService } from '../app/comm/api/api.service';
import { ACTION_SHEET_MODELS } from '../app/ui/action-sheet/action-sheet-models';
import { ActionSheetModule } from '../app/ui/action-sheet/action-sheet.module';
import { SheetsGalleryComponent } from './sheets-gallery.component';

/** A page that opens every bottom sheet, for the browser tests; not part of the app. */
@NgModule({
  declarations: [SheetsGalleryComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'ios', swipeBackEnabled: false }),
    PlatformModule,
    ActionSheetModule,
  ],
  providers: [
    provideHttpClient(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: ACTION_SHEET_MODELS, useExisting: ApiService },
  ],
  bootstrap: [SheetsGalleryComponent],
})
export class SheetsGalleryModule {}
