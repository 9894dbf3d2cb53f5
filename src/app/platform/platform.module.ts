import { NgModule, Provider } from '@angular/core';

import { APP_LIFECYCLE } from './app-lifecycle/app-lifecycle';
import { WebAppLifecycle } from './app-lifecycle/web-app-lifecycle';
import { AUDIO_PLAYER } from './audio/audio';
import { WebAudioPlayer } from './audio/web-audio';
import { CLIPBOARD } from './clipboard/clipboard';
import { WebClipboard } from './clipboard/web-clipboard';
import { NATIVE_COMPANION } from './companion/companion';
import { WebCompanion } from './companion/web-companion';
import { DEVICE } from './device/device';
import { WebDevice } from './device/web-device';
import { HAPTICS } from './haptics/haptics';
import { WebHaptics } from './haptics/web-haptics';
import { NETWORK_STATUS } from './network-status/network-status';
import { WebNetworkStatus } from './network-status/web-network-status';
import { PERMISSION_DIAGNOSTICS } from './permission-diagnostics/permission-diagnostics';
import { WebPermissionDiagnostics } from './permission-diagnostics/web-permission-diagnostics';
import { SETTINGS_OPENER } from './settings/settings';
import { WebSettingsOpener } from './settings/web-settings';
import { DIALOGS } from './dialogs/dialogs';
import { WebDialogs } from './dialogs/web-dialogs';
import { STATUS_BAR } from './status-bar/status-bar';
import { PREFERENCES_PROVIDER } from './preferences/preferences.provider';
import { SECURE_STORAGE_PROVIDER } from './secure-storage/secure-storage.provider';
import { LOG_DATABASE_PROVIDER } from './log-database/log-database.provider';
import { CRYPTO_PROVIDER } from './crypto/crypto.provider';
import { WebStatusBar } from './status-bar/web-status-bar';
import { HTTP_PLATFORM } from './http/http';
import { WebHttp } from './http/web-http';
import { PUSH_NOTIFICATIONS } from './push/push';
import { WebPush } from './push/web-push';
import { ZENDESK_CHAT } from './support-chat/support-chat';
import { WebSupportChat } from './support-chat/web-support-chat';
import { APP_REVIEW } from './app-review/app-review';
import { WebAppReview } from './app-review/web-app-review';
import { CAMERA_PREVIEW } from './camera-preview/camera-preview';
import { WebCameraPreview } from './camera-preview/web-camera-preview';
import { PHOTO_LIBRARY } from './photo-library/photo-library';
import { WebPhotoLibrary } from './photo-library/web-photo-library';
import { SCREENSHOT } from './screenshot/screenshot';
import { WebScreenshot } from './screenshot/web-screenshot';
import { FILES } from './files/files';
import { WebFiles } from './files/web-files';
import { SPLASH_SCREEN } from './splash-screen/splash-screen';
import { WebSplashScreen } from './splash-screen/web-splash-screen';
import { KEYBOARD } from './keyboard/keyboard';
import { WebKeyboard } from './keyboard/web-keyboard';
import { FOREGROUND_SERVICE } from './foreground-service/foreground-service';
import { WebForegroundService } from './foreground-service/web-foreground-service';
import { VECTOR_ANIMATION_PLAYER } from './vector-animation/vector-animation';
import { WebVectorAnimationPlayer } from './vector-animation/web-vector-animation';
import { WEBSOCKET } from './websocket/websocket';
import { WebWebSocket } from './websocket/web-websocket';
import { BROWSER_TAB } from './browser-tab/browser-tab';
import { WebBrowserTab } from './browser-tab/web-browser-tab';
import { SYSTEM_BROWSER } from './system-browser/system-browser';
import { WebSystemBrowser } from './system-browser/web-system-browser';

// Each platform kind adds its provider here: the implementation is picked from the build's
// environment and, for plugin-backed kinds, from whether the app runs natively.
const PLATFORM_PROVIDERS: Provider[] = [
  { provide: DEVICE, useExisting: WebDevice },
  { provide: APP_LIFECYCLE, useExisting: WebAppLifecycle },
  { provide: AUDIO_PLAYER, useExisting: WebAudioPlayer },
  // Bluetooth is provided by its token: the demo environment's pages get the receiver
  // simulator, every other build the real radio.
  { provide: CLIPBOARD, useExisting: WebClipboard },
  { provide: NATIVE_COMPANION, useExisting: WebCompanion },
  { provide: HAPTICS, useExisting: WebHaptics },
  { provide: NETWORK_STATUS, useExisting: WebNetworkStatus },
  { provide: PERMISSION_DIAGNOSTICS, useExisting: WebPermissionDiagnostics },
  { provide: SETTINGS_OPENER, useExisting: WebSettingsOpener },
  { provide: DIALOGS, useExisting: WebDialogs },
  { provide: STATUS_BAR, useExisting: WebStatusBar },
  { provide: HTTP_PLATFORM, useExisting: WebHttp },
  { provide: PUSH_NOTIFICATIONS, useExisting: WebPush },
  { provide: ZENDESK_CHAT, useExisting: WebSupportChat },
  { provide: APP_REVIEW, useExisting: WebAppReview },
  { provide: CAMERA_PREVIEW, useExisting: WebCameraPreview },
  { provide: PHOTO_LIBRARY, useExisting: WebPhotoLibrary },
  { provide: SCREENSHOT, useExisting: WebScreenshot },
  { provide: FILES, useExisting: WebFiles },
  { provide: SPLASH_SCREEN, useExisting: WebSplashScreen },
  { provide: KEYBOARD, useExisting: WebKeyboard },
  { provide: FOREGROUND_SERVICE, useExisting: WebForegroundService },
  { provide: VECTOR_ANIMATION_PLAYER, useExisting: WebVectorAnimationPlayer },
  { provide: WEBSOCKET, useExisting: WebWebSocket },
  { provide: BROWSER_TAB, useExisting: WebBrowserTab },
  { provide: SYSTEM_BROWSER, useExisting: WebSystemBrowser },
  PREFERENCES_PROVIDER,
  SECURE_STORAGE_PROVIDER,
  LOG_DATABASE_PROVIDER,
  CRYPTO_PROVIDER,
];

@NgModule({ providers: PLATFORM_PROVIDERS })
export class PlatformModule {}
