import {
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy, iosTransitionAnimation } from '@ionic/angular';

import { PageGuardsModule } from '../core/navigation/page-guards';
import { providePlatformHttpClient } from '../platform/http/platform-http-backend';
import { PlatformModule } from '../platform/platform.module';
import { provideAlertPresenter } from '../ui/alert/alert.util';
import { AnimationsModule, MediumSpinnerAnimationModule } from '../ui/animations/animations.module';
import { UiKitModule } from '../ui/kit/ui-kit.module';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { provideLegalPages } from './events/legal-pages.provider';
import { provideLogHeader } from './events/log-header.provider';
import { provideLocalLogout } from './events/local-logout.provider';
import { provideLateActionSheetModels } from './startup/late-startup.loader';

/**
 * The composition root. Services are root injectables, created on first use; the prefetch,
 * account-creation and backhaul-power services are never asked for on the installer road, so
 * nothing here names them.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // The iOS look on both platforms; the kit header replaces the framework's back button.
    // The page transition is its own iOS one, named here because the framework would fetch it
    // on the first animated navigation, which then fails without a connection.
    IonicModule.forRoot({
      mode: 'ios',
      swipeBackEnabled: false,
      backButtonText: '',
      navAnimation: iosTransitionAnimation,
    }),
    AppRoutingModule,
    UiKitModule,
    PageGuardsModule,
    PlatformModule,
    AnimationsModule,
    MediumSpinnerAnimationModule,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The language files and legal templates are packaged assets read through Angular's client;
    // on a phone its calls to other hosts go through the native HTTP client.
    providePlatformHttpClient(),
    // Bluetooth callbacks and timers update pages outside Angular's own events.
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideLateActionSheetModels(),
    // Core shows its dialogs through an interface of its own; the kit's alert utility serves it.
    provideAlertPresenter(),
    // Pages open the legal texts through an interface of their own; the app-wide handlers serve it.
    provideLegalPages(),
    // The help page's log header likewise.
    provideLogHeader(),
    // And the home services' local sign-out.
    provideLocalLogout(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
