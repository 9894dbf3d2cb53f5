import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PRELOAD_AT_STARTUP, StartupPreloading } from './startup/startup-preloading';

/**
 * The installer's routes, each loading its page module on first entry. There is no wildcard:
 * a navigation to a route missing here fails and the current page stays. The empty path comes
 * first and leads into the tab shell's own table, which falls back to the rows after it.
 */
export const APP_ROUTES: Routes = [
  {
    path: '',
    loadChildren: () =>
      import('./tab-shell/zvt-installer-bottom-nav.module').then(
        (m) => m.ZVTInstallerBottomNavPageModule,
      ),
  },
  {
    path: 'landing-page',
    data: { [PRELOAD_AT_STARTUP]: true },
    loadChildren: () =>
      import('./placeholders/landing-page.module').then((m) => m.LandingPageModule),
  },
  {
    path: 'get-started',
    loadChildren: () =>
      import('./placeholders/get-started.module').then((m) => m.GetStartedPageModule),
  },
  {
    path: 'privacy-policy',
    loadChildren: () =>
      import('./placeholders/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
  },
  {
    path: 'terms-of-service',
    loadChildren: () =>
      import('./placeholders/terms-of-service.module').then((m) => m.TermsOfServicePageModule),
  },
  {
    path: 'enable-camera-permission',
    loadChildren: () =>
      import('./placeholders/enable-camera-permission.module').then(
        (m) => m.EnableCameraPermissionPageModule,
      ),
  },
  {
    path: 'scan-qr-code',
    loadChildren: () =>
      import('./placeholders/scan-qr-code.module').then((m) => m.ScanQrCodePageModule),
  },
  {
    path: 'receiver-qr-enter-manually',
    loadChildren: () =>
      import('./placeholders/receiver-qr-enter-manually.module').then(
        (m) => m.ReceiverQREnterManuallyPageModule,
      ),
  },
  {
    path: 'hardware-installation-guide',
    loadChildren: () =>
      import('./placeholders/hardware-installation-guide.module').then(
        (m) => m.HardwareInstallationGuidePageModule,
      ),
  },
  {
    path: 'receiver-pair-device-bluetooth',
    loadChildren: () =>
      import('./placeholders/receiver-pair-device-bluetooth.module').then(
        (m) => m.ReceiverPairDeviceBluetoothPageModule,
      ),
  },
  {
    path: 'enable-bluetooth-permission',
    loadChildren: () =>
      import('./placeholders/enable-bluetooth-permission.module').then(
        (m) => m.EnableBluetoothPermissionPageModule,
      ),
  },
  {
    path: 'receiver-connecting-screen',
    loadChildren: () =>
      import('./placeholders/receiver-connecting-screen.module').then(
        (m) => m.ReceiverConnectingScreenPageModule,
      ),
  },
  {
    path: 'receiver-successful-pair',
    loadChildren: () =>
      import('./placeholders/receiver-successful-pair.module').then(
        (m) => m.ReceiverSuccessfulPairPageModule,
      ),
  },
  {
    path: 'receiver-failed-to-pair',
    loadChildren: () =>
      import('./placeholders/receiver-failed-to-pair.module').then(
        (m) => m.ReceiverFailedToPairPageModule,
      ),
  },
  {
    path: 'receiver-error-screen',
    loadChildren: () =>
      import('./placeholders/receiver-error-screen.module').then(
        (m) => m.ReceiverErrorScreenModule,
      ),
  },
  {
    path: 'receiver-reboot',
    loadChildren: () =>
      import('./placeholders/receiver-reboot.module').then((m) => m.ReceiverRebootPageModule),
  },
  {
    path: 'share-location-permission',
    loadChildren: () =>
      import('./placeholders/share-location-permission.module').then(
        (m) => m.ShareLocationPermissionPageModule,
      ),
  },
  {
    path: 'receiver-subscriber-id',
    loadChildren: () =>
      import('./placeholders/receiver-subscriber-id.module').then((m) => m.SubscriberIdPageModule),
  },
  {
    path: 'ksv-register-device',
    loadChildren: () =>
      import('./placeholders/ksv-register-device.module').then(
        (m) => m.KsvRegisterDevicePageModule,
      ),
  },
  {
    path: 'find-cell-tower-location',
    loadChildren: () =>
      import('./placeholders/find-cell-tower-location.module').then(
        (m) => m.FindCellTowerLocationPageModule,
      ),
  },
  {
    path: 'cell-coordinates-enter-manually',
    loadChildren: () =>
      import('./placeholders/cell-coordinates-enter-manually.module').then(
        (m) => m.CellCoordinatesEnterManuallyPageModule,
      ),
  },
  {
    path: 'enable-location-permission',
    loadChildren: () =>
      import('./placeholders/enable-location-permission.module').then(
        (m) => m.EnableLocationPermissionPageModule,
      ),
  },
  {
    path: 'location-cant-be-retrieved',
    loadChildren: () =>
      import('./placeholders/location-cant-be-retrieved.module').then(
        (m) => m.LocationCantBeRetrievedPageModule,
      ),
  },
  {
    path: 'receiver-connection-required',
    loadChildren: () =>
      import('./placeholders/receiver-connection-required.module').then(
        (m) => m.ReceiverConnectionRequiredPageModule,
      ),
  },
  {
    path: 'receiver-ar-view',
    loadChildren: () =>
      import('./placeholders/receiver-ar-view.module').then((m) => m.ReceiverArViewPageModule),
  },
  {
    path: 'receiver-map-view',
    loadChildren: () =>
      import('./placeholders/receiver-map-view.module').then((m) => m.ReceiverMapViewPageModule),
  },
  {
    path: 'test-signal-strength-swipe',
    loadChildren: () =>
      import('./placeholders/test-signal-strength-swipe.module').then(
        (m) => m.TestSignalStrengthSwipePageModule,
      ),
  },
  {
    path: 'test-signal-strength-info',
    loadChildren: () =>
      import('./placeholders/test-signal-strength-info.module').then(
        (m) => m.TestSignalStrengthInfoPageModule,
      ),
  },
  {
    path: 'test-signal-strength',
    loadChildren: () =>
      import('./placeholders/test-signal-strength.module').then((m) => m.TestSignalStrengthModule),
  },
  {
    path: 'countdown-timer',
    loadChildren: () =>
      import('./placeholders/countdown-timer.module').then((m) => m.CountdownTimerPageModule),
  },
  {
    path: 'antenna-scan-measurement-screen-legacy',
    loadChildren: () =>
      import('./placeholders/antenna-scan-measurement-screen-legacy.module').then(
        (m) => m.AntennaScanMeasurementScreenPageModule,
      ),
  },
  {
    path: 'antenna-scan-measurement-screen',
    loadChildren: () =>
      import('./placeholders/antenna-scan-measurement-screen.module').then(
        (m) => m.AntennaScanMeasurementScreenPageModule,
      ),
  },
  {
    path: 'antenna-scan-error-screen',
    loadChildren: () =>
      import('./placeholders/antenna-scan-error-screen.module').then(
        (m) => m.AntennaScanErrorScreenModule,
      ),
  },
  {
    path: 'periodic-cell-status',
    loadChildren: () =>
      import('./placeholders/periodic-cell-status.module').then(
        (m) => m.PeriodicSignalMeasurementScreenPageModule,
      ),
  },
  {
    path: 'offline-measurement',
    loadChildren: () =>
      import('./placeholders/offline-measurement.module').then(
        (m) => m.OfflineMeasurementScreenPageModule,
      ),
  },
  {
    path: 'measurement-result',
    loadChildren: () =>
      import('./placeholders/measurement-result.module').then((m) => m.MeasurementResultModule),
  },
  {
    path: 'location-details',
    loadChildren: () =>
      import('./placeholders/location-details.module').then((m) => m.LocationDetailsModule),
  },
  {
    path: 'capture-photo',
    loadChildren: () =>
      import('./placeholders/capture-photo.module').then((m) => m.CapturePhotoModule),
  },
  {
    path: 'saved-locations',
    loadChildren: () =>
      import('./placeholders/saved-locations.module').then((m) => m.SavedLocationsPageModule),
  },
  {
    path: 'mount-the-device',
    loadChildren: () =>
      import('./placeholders/mount-the-device.module').then((m) => m.MountTheDeviceModule),
  },
  {
    path: 'receiver-finalize-installation',
    loadChildren: () =>
      import('./placeholders/receiver-finalize-installation.module').then(
        (m) => m.ReceiverFinalizeInstallationPageModule,
      ),
  },
  {
    path: 'finalizing-installation-screen',
    loadChildren: () =>
      import('./placeholders/finalizing-installation-screen.module').then(
        (m) => m.FinalizingInstallationScreenPageModule,
      ),
  },
  {
    path: 'receiver-all-done',
    loadChildren: () =>
      import('./placeholders/receiver-all-done.module').then((m) => m.ReceiverAllDonePageModule),
  },
  {
    path: 'zvt-installer-home',
    loadChildren: () =>
      import('./placeholders/zvt-installer-home.module').then((m) => m.ZVTInstallerHomePageModule),
  },
  {
    path: 'legal',
    loadChildren: () => import('./placeholders/legal.module').then((m) => m.LegalPageModule),
  },
  {
    path: 'help',
    loadChildren: () => import('./placeholders/help.module').then((m) => m.HelpPageModule),
  },
  {
    path: 'qr_info',
    loadChildren: () => import('./placeholders/qr-info.module').then((m) => m.QRInfoPageModule),
  },
];

@NgModule({
  imports: [
    RouterModule.forRoot(APP_ROUTES, {
      // Preloading every page module would compete with the start-up for the CPU; each module is
      // small and fetched on first entry, except the landing page, fetched during the splash.
      preloadingStrategy: StartupPreloading,
      // The root component sets the first route itself; the address the page opened on is not
      // shown, so routing it first would only slow the start.
      initialNavigation: 'disabled',
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
