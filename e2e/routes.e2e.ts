import { type Page, expect, test } from '@playwright/test';

// Every row of the route table and the page module it loads.
const ROWS: [string, string][] = [
  ['landing-page', 'LandingPageModule'],
  ['get-started', 'GetStartedPageModule'],
  ['privacy-policy', 'PrivacyPolicyPageModule'],
  ['terms-of-service', 'TermsOfServicePageModule'],
  ['enable-camera-permission', 'EnableCameraPermissionPageModule'],
  ['scan-qr-code', 'ScanQrCodePageModule'],
  ['receiver-qr-enter-manually', 'ReceiverQREnterManuallyPageModule'],
  ['hardware-installation-guide', 'HardwareInstallationGuidePageModule'],
  ['receiver-pair-device-bluetooth', 'ReceiverPairDeviceBluetoothPageModule'],
  ['enable-bluetooth-permission', 'EnableBluetoothPermissionPageModule'],
  ['receiver-connecting-screen', 'ReceiverConnectingScreenPageModule'],
  ['receiver-successful-pair', 'ReceiverSuccessfulPairPageModule'],
  ['receiver-failed-to-pair', 'ReceiverFailedToPairPageModule'],
  ['receiver-error-screen', 'ReceiverErrorScreenModule'],
  ['receiver-reboot', 'ReceiverRebootPageModule'],
  ['share-location-permission', 'ShareLocationPermissionPageModule'],
  ['receiver-subscriber-id', 'SubscriberIdPageModule'],
  ['ksv-register-device', 'KsvRegisterDevicePageModule'],
  ['find-cell-tower-location', 'FindCellTowerLocationPageModule'],
  ['cell-coordinates-enter-manually', 'CellCoordinatesEnterManuallyPageModule'],
  ['enable-location-permission', 'EnableLocationPermissionPageModule'],
  ['location-cant-be-retrieved', 'LocationCantBeRetrievedPageModule'],
  ['receiver-connection-required', 'ReceiverConnectionRequiredPageModule'],
  ['receiver-ar-view', 'ReceiverArViewPageModule'],
  ['receiver-map-view', 'ReceiverMapViewPageModule'],
  ['test-signal-strength-swipe', 'TestSignalStrengthSwipePageModule'],
  ['test-signal-strength-info', 'TestSignalStrengthInfoPageModule'],
  ['test-signal-strength', 'TestSignalStrengthModule'],
  ['countdown-timer', 'CountdownTimerPageModule'],
  ['antenna-scan-measurement-screen-legacy', 'AntennaScanMeasurementScreenPageModule (legacy)'],
  ['antenna-scan-measurement-screen', 'AntennaScanMeasurementScreenPageModule'],
  ['antenna-scan-error-screen', 'AntennaScanErrorScreenModule'],
  ['periodic-cell-status', 'PeriodicSignalMeasurementScreenPageModule'],
  ['offline-measurement', 'OfflineMeasurementScreenPageModule'],
  ['measurement-result', 'MeasurementResultModule'],
  ['location-details', 'LocationDetailsModule'],
  ['capture-photo', 'CapturePhotoModule'],
  ['saved-locations', 'SavedLocationsPageModule'],
  ['mount-the-device', 'MountTheDeviceModule'],
  ['receiver-finalize-installation', 'ReceiverFinalizeInstallationPageModule'],
  ['finalizing-installation-screen', 'FinalizingInstallationScreenPageModule'],
  ['receiver-all-done', 'ReceiverAllDonePageModule'],
  ['zvt-installer-home', 'ZVTInstallerHomePageModule'],
  ['legal', 'LegalPageModule'],
  ['help', 'HelpPageModule'],
  ['qr_info', 'QRInfoPageModule'],
];

/** Starts the app and waits until the start-up has made the landing page the root. */
async function started(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landing-page/);
  await expect(page.locator('[data-page="LandingPageModule"]')).toBeVisible();
}

/** Navigates inside the running app, as a history step the router follows. */
async function go(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

function activePage(page: Page, module: string) {
  return page.locator(`ion-router-outlet .ion-page:not(.ion-page-hidden) [data-page="${module}"]`);
}

test('every row of the route table loads its page module', async ({ page }) => {
  await started(page);
  for (const [route, module] of ROWS) {
    await go(page, `/${route}`);
    await expect(activePage(page, module), route).toBeVisible();
  }
});

test('an unknown route leaves the current page in place', async ({ page }) => {
  await started(page);
  await go(page, '/get-started');
  await expect(activePage(page, 'GetStartedPageModule')).toBeVisible();
  for (const unknown of ['/login', '/networking-mode', '/bottom-nav/home-tab']) {
    await go(page, unknown);
    await expect(activePage(page, 'GetStartedPageModule'), unknown).toBeVisible();
  }
});

test.describe('the tab shell redirects', () => {
  for (const [from, to, module] of [
    [
      '/zvt-installer-dashboard',
      '/bottom-nav/zvt-installer-home-tab',
      'ZVTInstallerHomePageModule',
    ],
    [
      '/zvt-installer-settings',
      '/bottom-nav/zvt-installer-settings-tab',
      'ReceiverSettingsPageModule',
    ],
  ]) {
    test(`${from} lands on ${to}`, async ({ page }) => {
      await started(page);
      await go(page, from);
      await expect(page).toHaveURL(new RegExp(`${to}$`));
      await expect(page.locator('page-zvt-installer-bottom-nav ion-tab-bar')).toBeVisible();
      await expect(
        page.locator(`page-zvt-installer-bottom-nav [data-page="${module}"]`),
      ).toBeVisible();
    });
  }
});
