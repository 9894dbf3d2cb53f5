/*
 * Holds the root routing table and the router settings, and registers both through
 * RouterModule.forRoot. A navigation tries the rows from the top; the row that matches calls its
 * loadChildren, whose dynamic import fetches the page's chunk and hands over the module class, and
 * that module's own routes pick the component. The preloading strategy can call the same loaders
 * ahead of a visit, so a chunk may already be there when its page is opened.
 */
import { NgModule } from '@angular/core';
import { ExtraOptions, RouterModule, Routes } from '@angular/router';

import { logNavigationError } from './navigation-error';
import { StartupPreloading } from './startup/startup-preloading';

/**
 * The installer's routes, each loading its page module on first entry. There is no wildcard:
 * a navigation to a route missing here fails and the current page stays. The empty path comes
 * first and leads into the tab shell's own table, which falls back to the rows after it.
 */
export const APP_ROUTES: Routes = [
  {
    path: '',
    // With no pathMatch the empty path matches as a prefix, so it fits any address and uses up no
    // segment. For "landing-page" the router first loads the tab shell, looks for "landing-page"
    // in its table, and on finding no match there goes on to the rows below. A path added to the
    // shell's table would therefore hide a row of the same name here.
    loadChildren: () =>
      import('./tab-shell/zvt-installer-bottom-nav.module').then(
        (m) => m.ZVTInstallerBottomNavPageModule,
      ),
  },
  {
    path: 'landing-page',
    // The import has to stay inside the arrow function: that makes the page a chunk of its own,
    // requested when the function is called. A static import of the module at the top of the file
    // would pull it into the main bundle.
    loadChildren: () =>
      import('../onboarding/landing-page/landing-page.module').then((m) => m.LandingPageModule),
  },
  {
    path: 'get-started',
    // Rows match by prefix too. Segments left over after "get-started" are looked up in the loaded
    // module's own routes, and the navigation fails if nothing there fits.
    loadChildren: () =>
      import('../onboarding/get-started/get-started.module').then((m) => m.GetStartedPageModule),
  },
  {
    path: 'privacy-policy',
    loadChildren: () =>
      import('../onboarding/privacy-policy/privacy-policy.module').then(
        (m) => m.PrivacyPolicyPageModule,
      ),
  },
  {
    path: 'terms-of-service',
    loadChildren: () =>
      import('../onboarding/terms-of-service/terms-of-service.module').then(
        (m) => m.TermsOfServicePageModule,
      ),
  },
  {
    path: 'enable-camera-permission',
    loadChildren: () =>
      import('../onboarding/enable-camera-permission/enable-camera-permission.module').then(
        (m) => m.EnableCameraPermissionPageModule,
      ),
  },
  {
    path: 'scan-qr-code',
    // The path string is the name callers navigate by, so renaming one means changing the setRoot
    // and push calls that use it; the folder and class behind it can change without touching them.
    loadChildren: () =>
      import('../onboarding/scan-qr-code/scan-qr-code.module').then((m) => m.ScanQrCodePageModule),
  },
  {
    path: 'receiver-qr-enter-manually',
    loadChildren: () =>
      import('../onboarding/receiver-qr-enter-manually/receiver-qr-enter-manually.module').then(
        (m) => m.ReceiverQREnterManuallyPageModule,
      ),
  },
  {
    path: 'hardware-installation-guide',
    loadChildren: () =>
      import('../onboarding/hardware-installation-guide/hardware-installation-guide.module').then(
        (m) => m.HardwareInstallationGuidePageModule,
      ),
  },
  {
    path: 'receiver-pair-device-bluetooth',
    loadChildren: () =>
      import('../onboarding/receiver-pair-device-bluetooth/receiver-pair-device-bluetooth.module').then(
        (m) => m.ReceiverPairDeviceBluetoothPageModule,
      ),
  },
  {
    path: 'enable-bluetooth-permission',
    loadChildren: () =>
      import('../onboarding/enable-bluetooth-permission/enable-bluetooth-permission.module').then(
        (m) => m.EnableBluetoothPermissionPageModule,
      ),
  },
  {
    path: 'receiver-connecting-screen',
    loadChildren: () =>
      import('../onboarding/receiver-connecting-screen/receiver-connecting-screen.module').then(
        (m) => m.ReceiverConnectingScreenPageModule,
      ),
  },
  {
    path: 'receiver-successful-pair',
    loadChildren: () =>
      import('../onboarding/receiver-successful-pair/receiver-successful-pair.module').then(
        (m) => m.ReceiverSuccessfulPairPageModule,
      ),
  },
  {
    path: 'receiver-failed-to-pair',
    loadChildren: () =>
      import('../onboarding/receiver-failed-to-pair/receiver-failed-to-pair.module').then(
        (m) => m.ReceiverFailedToPairPageModule,
      ),
  },
  {
    path: 'receiver-error-screen',
    loadChildren: () =>
      import('../onboarding/receiver-error-screen/receiver-error-screen.module').then(
        (m) => m.ReceiverErrorScreenModule,
      ),
  },
  {
    path: 'receiver-reboot',
    loadChildren: () =>
      import('../onboarding/receiver-reboot/receiver-reboot.module').then(
        (m) => m.ReceiverRebootPageModule,
      ),
  },
  {
    path: 'share-location-permission',
    loadChildren: () =>
      import('../onboarding/share-location-permission/share-location-permission.module').then(
        (m) => m.ShareLocationPermissionPageModule,
      ),
  },
  {
    path: 'receiver-subscriber-id',
    // The class name drops the "receiver" part that path and folder carry. The names in this table
    // follow no single pattern, so take the export name from the module file when adding a row.
    loadChildren: () =>
      import('../onboarding/receiver-subscriber-id/receiver-subscriber-id.module').then(
        (m) => m.SubscriberIdPageModule,
      ),
  },
  {
    path: 'ksv-register-device',
    loadChildren: () =>
      import('../onboarding/ksv-register-device/ksv-register-device.module').then(
        (m) => m.KsvRegisterDevicePageModule,
      ),
  },
  {
    path: 'find-cell-tower-location',
    // The first of the rows served from the alignment folder. The folders are mixed from here on,
    // since "enable-location-permission" and the two rows after it come from onboarding again;
    // order among these rows has no effect, because no two paths are equal.
    loadChildren: () =>
      import('../alignment/find-cell-tower-location/find-cell-tower-location.module').then(
        (m) => m.FindCellTowerLocationPageModule,
      ),
  },
  {
    path: 'cell-coordinates-enter-manually',
    loadChildren: () =>
      import('../alignment/cell-coordinates-enter-manually/cell-coordinates-enter-manually.module').then(
        (m) => m.CellCoordinatesEnterManuallyPageModule,
      ),
  },
  {
    path: 'enable-location-permission',
    loadChildren: () =>
      import('../onboarding/enable-location-permission/enable-location-permission.module').then(
        (m) => m.EnableLocationPermissionPageModule,
      ),
  },
  {
    path: 'location-cant-be-retrieved',
    loadChildren: () =>
      import('../onboarding/location-cant-be-retrieved/location-cant-be-retrieved.module').then(
        (m) => m.LocationCantBeRetrievedPageModule,
      ),
  },
  {
    path: 'receiver-connection-required',
    loadChildren: () =>
      import('../onboarding/receiver-connection-required/receiver-connection-required.module').then(
        (m) => m.ReceiverConnectionRequiredPageModule,
      ),
  },
  {
    path: 'receiver-ar-view',
    loadChildren: () =>
      import('../alignment/receiver-ar-view/receiver-ar-view.module').then(
        (m) => m.ReceiverArViewPageModule,
      ),
  },
  {
    path: 'receiver-map-view',
    loadChildren: () =>
      import('../alignment/receiver-map-view/receiver-map-view.module').then(
        (m) => m.ReceiverMapViewPageModule,
      ),
  },
  {
    path: 'test-signal-strength-swipe',
    // Paths are compared segment by segment, not letter by letter. The shorter
    // "test-signal-strength" further down never catches this address or the "-info" one, whatever
    // the order of the three rows.
    loadChildren: () =>
      import('../alignment/test-signal-strength-swipe/test-signal-strength-swipe.module').then(
        (m) => m.TestSignalStrengthSwipePageModule,
      ),
  },
  {
    path: 'test-signal-strength-info',
    loadChildren: () =>
      import('../alignment/test-signal-strength-info/test-signal-strength-info.module').then(
        (m) => m.TestSignalStrengthInfoPageModule,
      ),
  },
  {
    path: 'test-signal-strength',
    loadChildren: () =>
      import('../alignment/test-signal-strength/test-signal-strength.module').then(
        (m) => m.TestSignalStrengthModule,
      ),
  },
  {
    path: 'countdown-timer',
    loadChildren: () =>
      import('../alignment/countdown-timer/countdown-timer.module').then(
        (m) => m.CountdownTimerPageModule,
      ),
  },
  {
    path: 'antenna-scan-measurement-screen-legacy',
    // This module and the one in the next row export the same class name,
    // AntennaScanMeasurementScreenPageModule, from different files. Only the import path tells
    // them apart, and the compiler accepts either, so check the folder when editing one of the
    // two.
    loadChildren: () =>
      import('../alignment/antenna-scan-measurement-screen-legacy/antenna-scan-measurement-screen-legacy.module').then(
        (m) => m.AntennaScanMeasurementScreenPageModule,
      ),
  },
  {
    path: 'antenna-scan-measurement-screen',
    loadChildren: () =>
      import('../alignment/antenna-scan-measurement-screen/antenna-scan-measurement-screen.module').then(
        (m) => m.AntennaScanMeasurementScreenPageModule,
      ),
  },
  {
    path: 'antenna-scan-error-screen',
    loadChildren: () =>
      import('../alignment/antenna-scan-error-screen/antenna-scan-error-screen.module').then(
        (m) => m.AntennaScanErrorScreenModule,
      ),
  },
  {
    path: 'periodic-cell-status',
    // Here the class speaks of a signal measurement screen while path and folder say cell status;
    // a search for the path's words will not find the class.
    loadChildren: () =>
      import('../alignment/periodic-cell-status/periodic-cell-status.module').then(
        (m) => m.PeriodicSignalMeasurementScreenPageModule,
      ),
  },
  {
    path: 'offline-measurement',
    loadChildren: () =>
      import('../alignment/offline-measurement/offline-measurement.module').then(
        (m) => m.OfflineMeasurementScreenPageModule,
      ),
  },
  {
    path: 'measurement-result',
    loadChildren: () =>
      import('../alignment/measurement-result/measurement-result.module').then(
        (m) => m.MeasurementResultModule,
      ),
  },
  {
    path: 'location-details',
    loadChildren: () =>
      import('../alignment/location-details/location-details.module').then(
        (m) => m.LocationDetailsModule,
      ),
  },
  {
    path: 'capture-photo',
    loadChildren: () =>
      import('../alignment/capture-photo/capture-photo.module').then((m) => m.CapturePhotoModule),
  },
  {
    path: 'saved-locations',
    loadChildren: () =>
      import('../alignment/saved-locations/saved-locations.module').then(
        (m) => m.SavedLocationsPageModule,
      ),
  },
  {
    path: 'mount-the-device',
    loadChildren: () =>
      import('../alignment/mount-the-device/mount-the-device.module').then(
        (m) => m.MountTheDeviceModule,
      ),
  },
  {
    path: 'receiver-finalize-installation',
    loadChildren: () =>
      import('../alignment/receiver-finalize-installation/receiver-finalize-installation.module').then(
        (m) => m.ReceiverFinalizeInstallationPageModule,
      ),
  },
  {
    path: 'finalizing-installation-screen',
    loadChildren: () =>
      import('../alignment/finalizing-installation-screen/finalizing-installation-screen.module').then(
        (m) => m.FinalizingInstallationScreenPageModule,
      ),
  },
  {
    path: 'receiver-all-done',
    loadChildren: () =>
      import('../alignment/receiver-all-done/receiver-all-done.module').then(
        (m) => m.ReceiverAllDonePageModule,
      ),
  },
  {
    path: 'zvt-installer-home',
    // Reached through this row only when the tab shell's table has no match for the address, as
    // for the other rows after the first.
    loadChildren: () =>
      import('../alignment/zvt-installer-home/zvt-installer-home.module').then(
        (m) => m.ZVTInstallerHomePageModule,
      ),
  },
  {
    path: 'legal',
    loadChildren: () => import('../onboarding/legal/legal.module').then((m) => m.LegalPageModule),
  },
  {
    path: 'help',
    loadChildren: () => import('../onboarding/help/help.module').then((m) => m.HelpPageModule),
  },
  {
    path: 'qr_info',
    // The path has an underscore and the folder a hyphen. Navigating to "qr-info" matches no row
    // here.
    loadChildren: () =>
      import('../onboarding/qr-info/qr-info.module').then((m) => m.QRInfoPageModule),
  },
];

/**
 * A failed chunk load ends in the error handler too, as the router treats a rejected loadChildren
 * as a navigation error.
 */
export const APP_ROUTER_OPTIONS: ExtraOptions = {
  // The landing page's module comes during the splash, every other one once the landing page
  // takes taps, so a page opened later without a connection still loads.
  preloadingStrategy: StartupPreloading,
  // The root component asks for its first route in its constructor, so the router's own first
  // navigation, right after, finds one requested and routes nothing: the address the page opened
  // on is never shown. Not 'disabled': that builds the router before the root component, in an
  // app initializer, instead of when the root first asks for it.
  initialNavigation: 'enabledNonBlocking',
  // A failed navigation is logged and answers false; callers already treat false as "stayed".
  errorHandler: logNavigationError,
  resolveNavigationPromiseOnError: true,
};

/**
 * The forRoot call also provides the router service itself, so this module belongs in the root
 * module alone; a lazily loaded module needs forChild instead. Re-exporting RouterModule gives the
 * importing module the outlet and link directives.
 */
@NgModule({
  imports: [RouterModule.forRoot(APP_ROUTES, APP_ROUTER_OPTIONS)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
