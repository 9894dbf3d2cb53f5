import type { InjectionToken, Provider, Type } from '@angular/core';

import { APP_REVIEW } from '../app/platform/app-review/app-review';
import { SimAppReview } from '../app/platform/app-review/sim-app-review';
import { AUDIO_PLAYER } from '../app/platform/audio/audio';
import { BARCODE_SCANNER } from '../app/platform/barcode-scanner/barcode-scanner';
import { SimBarcodeScanner } from '../app/platform/barcode-scanner/sim-barcode-scanner';
import { SimAudioPlayer } from '../app/platform/audio/sim-audio';
import { BLUETOOTH } from '../app/platform/bluetooth/bluetooth';
import { BROWSER_TAB } from '../app/platform/browser-tab/browser-tab';
import { SimBrowserTab } from '../app/platform/browser-tab/sim-browser-tab';
import { SimBluetooth } from '../app/platform/bluetooth/sim-bluetooth';
import { CAMERA_PREVIEW } from '../app/platform/camera-preview/camera-preview';
import { SimCameraPreview } from '../app/platform/camera-preview/sim-camera-preview';
import { CLIPBOARD } from '../app/platform/clipboard/clipboard';
import { SimClipboard } from '../app/platform/clipboard/sim-clipboard';
import { NATIVE_COMPANION } from '../app/platform/companion/companion';
import { SimCompanion } from '../app/platform/companion/sim-companion';
import { DEVICE } from '../app/platform/device/device';
import { SimDevice } from '../app/platform/device/sim-device';
import { DIALOGS } from '../app/platform/dialogs/dialogs';
import { SimDialogs } from '../app/platform/dialogs/sim-dialogs';
import { HAPTICS } from '../app/platform/haptics/haptics';
import { SimHaptics } from '../app/platform/haptics/sim-haptics';
import { HTTP_PLATFORM } from '../app/platform/http/http';
import { SimHttp } from '../app/platform/http/sim-http';
import { LOCAL_NOTIFICATIONS } from '../app/platform/local-notifications/local-notifications';
import { SimLocalNotifications } from '../app/platform/local-notifications/sim-local-notifications';
import { NETWORK_STATUS } from '../app/platform/network-status/network-status';
import { SimNetworkStatus } from '../app/platform/network-status/sim-network-status';
import { PERMISSION_DIAGNOSTICS } from '../app/platform/permission-diagnostics/permission-diagnostics';
import { SimPermissionDiagnostics } from '../app/platform/permission-diagnostics/sim-permission-diagnostics';
import { PHOTO_LIBRARY } from '../app/platform/photo-library/photo-library';
import { SimPhotoLibrary } from '../app/platform/photo-library/sim-photo-library';
import { PUSH_NOTIFICATIONS } from '../app/platform/push/push';
import { SimPush } from '../app/platform/push/sim-push';
import { SCREENSHOT } from '../app/platform/screenshot/screenshot';
import { SimScreenshot } from '../app/platform/screenshot/sim-screenshot';
import { SETTINGS_OPENER } from '../app/platform/settings/settings';
import { SimSettingsOpener } from '../app/platform/settings/sim-settings';
import { STATUS_BAR } from '../app/platform/status-bar/status-bar';
import { SimStatusBar } from '../app/platform/status-bar/sim-status-bar';
import { ZENDESK_CHAT } from '../app/platform/support-chat/support-chat';
import { SimSupportChat } from '../app/platform/support-chat/sim-support-chat';
import { WEBSOCKET } from '../app/platform/websocket/websocket';
import { SimWebSocket } from '../app/platform/websocket/sim-websocket';

/** The scripted stand-in for each platform token; a spec injects the sim class to drive it. */
const SIM_FOR_TOKEN = new Map<InjectionToken<unknown>, Type<unknown>>([
  [APP_REVIEW, SimAppReview],
  [AUDIO_PLAYER, SimAudioPlayer],
  [BARCODE_SCANNER, SimBarcodeScanner],
  [BLUETOOTH, SimBluetooth],
  [BROWSER_TAB, SimBrowserTab],
  [CAMERA_PREVIEW, SimCameraPreview],
  [CLIPBOARD, SimClipboard],
  [NATIVE_COMPANION, SimCompanion],
  [DEVICE, SimDevice],
  [DIALOGS, SimDialogs],
  [HAPTICS, SimHaptics],
  [HTTP_PLATFORM, SimHttp],
  [LOCAL_NOTIFICATIONS, SimLocalNotifications],
  [NETWORK_STATUS, SimNetworkStatus],
  [PERMISSION_DIAGNOSTICS, SimPermissionDiagnostics],
  [PHOTO_LIBRARY, SimPhotoLibrary],
  [PUSH_NOTIFICATIONS, SimPush],
  [SCREENSHOT, SimScreenshot],
  [SETTINGS_OPENER, SimSettingsOpener],
  [STATUS_BAR, SimStatusBar],
  [WEBSOCKET, SimWebSocket],
  [ZENDESK_CHAT, SimSupportChat],
]);

/** Providers that make each token resolve to the one root instance of its sim class. */
export function simPlatforms(...tokens: readonly InjectionToken<unknown>[]): Provider[] {
  return tokens.map((token) => {
    const sim = SIM_FOR_TOKEN.get(token);
    if (!sim) throw new Error(`No sim platform for ${token.toString()}`);
    return { provide: token, useExisting: sim };
  });
}
