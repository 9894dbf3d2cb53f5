/*
 * Connects handlers to platform events and gives back an unsubscribe function at once. Pause and
 * resume share a helper that hides the plugin's asynchronous registration, while the back key
 * subscription is synchronous and needs none.
 */
import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular';

import { notAvailable } from '../not-available';
import { AppLifecycle, Unsubscribe } from './app-lifecycle';

/**
 * Lifecycle from @capacitor/app (system events on phones, page visibility in a browser); the
 * back key through Ionic, which orders handlers by priority.
 */
@Injectable({ providedIn: 'root' })
export class WebAppLifecycle implements AppLifecycle {
  private readonly platform = inject(Platform);

  onPause(handler: () => void): Unsubscribe {
    return this.listen(App.addListener('pause', handler));
  }

  onResume(handler: () => void): Unsubscribe {
    return this.listen(App.addListener('resume', handler));
  }

  onBackButton(priority: number, handler: () => void): Unsubscribe {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, handler);
    return () => subscription.unsubscribe();
  }

  exitApp(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return notAvailable('exitApp');
    return App.exitApp();
  }

  /**
   * An unsubscribe that comes before the registration settles finds no handle and only sets the
   * flag; the listener is then removed as soon as its handle arrives.
   */
  private listen(registration: Promise<PluginListenerHandle>): Unsubscribe {
    let removed = false;
    let handle: PluginListenerHandle | null = null;
    // A failed registration is swallowed: the handler is never called, and no unhandled rejection
    // appears.
    registration.then(
      (h) => {
        handle = h;
        if (removed) void h.remove();
      },
      () => undefined,
    );
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
