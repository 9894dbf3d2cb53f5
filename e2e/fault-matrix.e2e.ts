import { type Locator, type Page, expect, test } from '@playwright/test';

import { type DemoEnvironment, type DemoReceiver, startDemoEnvironment } from '../sim/demo';
import { type AnswerFault, type Endpoint, type Refusal } from '../sim/dm-server/scenario';
import { type FaultSwitches, NO_FAULTS } from '../sim/receiver/receiver';
import {
  actionSheet,
  followPhoneOnline,
  letSheetIn,
  loaders,
  openRoute,
  pairByHand,
  pauseClock,
  placePhone,
  pressSheet,
  runUntil,
  runUntilSheet,
  runUntilSlidOut,
  runUntilUrl,
  runUntilVisible,
  runWithReceiver,
  setPhoneOnline,
  shown,
  tap,
  tapReady,
  watchProblems,
} from './walk';

// Faults on every hop, one row each: the receiver's link, the device-management server and the
// phone itself. Each row starts its own demo environment, walks to the page where the fault
// matters, checks where the app leaves the installer (no loader up, a control that leads on),
// then clears the fault and checks that the way on now succeeds.

const APP_DIR = process.env['E2E_APP_DIR'];
/**
 * The receivers' own waits (reboot, scans) at this share of real time, off the walks' driven
 * clock; on it they run at full length in page time.
 */
const TIME_SCALE = 0.1;
const SUBSCRIBER_ID = 'SUB-000123';

test.describe.configure({ timeout: 240_000 });

type SimReceiver = DemoReceiver['bridge']['sim']['receiver'];

interface Row {
  page: Page;
  env: DemoEnvironment;
  r: DemoReceiver;
  sim: SimReceiver;
  problems: string[];
}

interface DemoOptions {
  refusalsFromServer?: boolean;
  /** The location granted and a fix at the server's towers. */
  located?: boolean;
  /** A test-only script run in the page before the app. */
  init?: () => void;
}

let env: DemoEnvironment | undefined;
test.afterEach(async () => {
  await env?.stop();
  env = undefined;
});

async function demo(
  page: Page,
  scenario: string,
  { refusalsFromServer = false, located = true, init }: DemoOptions = {},
): Promise<Row> {
  env = await startDemoEnvironment({
    receivers: [scenario],
    appDir: APP_DIR,
    timeScale: TIME_SCALE,
  });
  const r = env.receivers[0];
  // A row that makes the server refuse expects the browser's own line for that answer.
  const problems = watchProblems(page, refusalsFromServer ? env.dm.url : undefined);
  if (located) await placePhone(page);
  if (init) await page.addInitScript(init);
  return { page, env, r, sim: r.bridge.sim.receiver, problems };
}

/**
 * No loader up on the page the fault ends on, and its control can be tapped: the installer has
 * a way on. Spinners of pages hidden below it do not count.
 */
async function expectWayOn(page: Page, control: Locator, on?: Locator): Promise<void> {
  await expect(on ? page.locator('ion-loading') : loaders(page)).toHaveCount(0);
  if (on) await expect(on.locator('[spinner-animation]:visible')).toHaveCount(0);
  await expect(control).toBeVisible();
  await expect(control).toBeEnabled();
}

const pairedPage = (page: Page) => shown(page, 'page-receiver-successful-pair');
const failedPage = (page: Page) => shown(page, 'page-receiver-failed-to-pair');
const finalizePage = (page: Page) => shown(page, 'page-receiver-finalize-installation');
const reportPage = (page: Page) => shown(page, 'receiver-all-done');
const subscriberPage = (page: Page) => shown(page, 'page-subscriber-id');

async function expectPaired(page: Page, limitMs = 120_000): Promise<void> {
  await runUntilVisible(page, pairedPage(page).locator('kv-button.next button'), limitMs);
  await page.clock.runFor(800);
  await expect(loaders(page)).toHaveCount(0);
}

/** Each tap waits until its control takes it: many walks of the matrix run at once. */
const pairTyped = (page: Page, r: DemoReceiver) => pairByHand(page, r, { careful: true });

/** The row's receiver paired by hand; page time paused on the successful-pair page. */
async function toPaired(row: Row): Promise<void> {
  await pairTyped(row.page, row.r);
  await expectPaired(row.page, 60_000);
  await pauseClock(row.page);
}

/** Next on the successful-pair page: the share-location page, its button up. */
async function toShareLocation(page: Page): Promise<Locator> {
  await tapReady(page, pairedPage(page).locator('kv-button.next'));
  const share = shown(page, 'qelto-wifi-share-location-permission');
  await runUntilVisible(page, share.locator('kv-button.share-location button'));
  return share;
}

/** The position shared and the subscriber id typed; its Next is the caller's. */
async function typeSubscriberId(page: Page): Promise<Locator> {
  const share = await toShareLocation(page);
  await tapReady(page, share.locator('kv-button.share-location'));
  const subscriber = subscriberPage(page);
  await runUntilVisible(page, subscriber.locator('kv-button.next button'));
  await subscriber.locator('kv-inputbox.subscriber-id input').fill(SUBSCRIBER_ID);
  return subscriber;
}

/** The result page opened as a history step with `signalData`; Save location leads on. */
async function saveResult(page: Page, signalData: object): Promise<Locator> {
  await openRoute(page, '/measurement-result', { signalData });
  const result = shown(page, 'measurement-result');
  await runUntilVisible(page, result.locator('kv-button.primary-action button'));
  await tapReady(page, result.locator('kv-button.primary-action'));
  return shown(page, 'saved-locations');
}

/** Try again on the failed page: manual entry comes back filled in, Next and Next pair again. */
async function pairAgain(page: Page): Promise<void> {
  await tapReady(page, failedPage(page).locator('.try-again'));
  const scan = shown(page, 'page-qelto-wifi-scan-qr-code');
  await runUntilVisible(page, scan.locator('.manual-entry button'));
  await tapReady(page, scan.locator('.manual-entry'));
  const manual = shown(page, 'receiver-qr-enter-manually');
  await runUntilVisible(page, manual.locator('.next button'));
  await tapReady(page, manual.locator('.next'));
  const pair = shown(page, 'page-receiver-pair-device-bluetooth');
  await runUntilVisible(page, pair.locator('kv-button.next button'));
  await tapReady(page, pair.locator('kv-button.next'));
}

// ---- the link while pairing ----

interface LinkRow {
  fault: string;
  faults: Partial<FaultSwitches>;
  /**
   * "paired": the link copes on its own; "failed": the failed page, then Try again; "sheet":
   * the generic sheet, then Retry.
   */
  end: 'paired' | 'failed' | 'sheet';
}

const PAIRING_ROWS: LinkRow[] = [
  { fault: 'no answer at all', faults: { noAnswer: true }, end: 'failed' },
  { fault: 'every write failing', faults: { failWrites: -1 }, end: 'failed' },
  { fault: 'the connection refused', faults: { connectFailure: true }, end: 'failed' },
  { fault: 'the receiver out of range', faults: { hidden: true }, end: 'failed' },
  { fault: 'a link password that does not match', faults: { wrongPassword: true }, end: 'failed' },
  {
    fault: 'notifications refused',
    faults: { notificationFailure: 'Setting notification failed' },
    end: 'failed',
  },
  { fault: 'one answer dropped half-way', faults: { dropMidAnswer: true }, end: 'paired' },
  { fault: 'one answer cut short', faults: { truncateAnswer: true }, end: 'paired' },
  { fault: 'one answer too long', faults: { overlongAnswer: true }, end: 'paired' },
  { fault: 'one answer of garbage', faults: { garbageAnswer: true }, end: 'paired' },
  { fault: 'one answer to an unknown request', faults: { unknownIdAnswer: true }, end: 'paired' },
  { fault: 'one answer 4 s late', faults: { lateAnswerMs: 4000 }, end: 'paired' },
  { fault: 'two writes failing', faults: { failWrites: 2 }, end: 'paired' },
  {
    fault: 'the settings read refused',
    faults: { refuse: { target: 'ksv_config_app.cgi', result: 1, reason: 0, times: -1 } },
    end: 'sheet',
  },
];

const PAIRING_ENDS = {
  paired: 'paired all the same',
  failed: 'the failed page, Try again pairs',
  sheet: 'the sheet, Retry pairs',
};

test.describe('the link while pairing', () => {
  for (const { fault, faults, end } of PAIRING_ROWS) {
    test(`${fault}: ${PAIRING_ENDS[end]}`, async ({ page }) => {
      const row = await demo(page, 'plain');
      row.sim.setFaults(faults);
      await pairTyped(page, row.r);
      if (end === 'failed') {
        const tryAgain = failedPage(page).locator('.try-again button');
        await runUntilVisible(page, tryAgain, 120_000);
        await page.clock.runFor(800);
        await expectWayOn(page, tryAgain);
        row.sim.setFaults({ ...NO_FAULTS });
        await pairAgain(page);
      }
      if (end === 'sheet') {
        await runUntilSheet(page, 'Something went wrong', 60_000);
        await expect(loaders(page)).toHaveCount(0);
        row.sim.setFaults({ ...NO_FAULTS });
        await pressSheet(page, 'Retry');
      }
      await expectPaired(page);
      expect(row.problems).toEqual([]);
    });
  }
});

// ---- finalizing: the receiver and the server ----

/** Share location, the subscriber id and the registration, up to the tower step. */
async function register(page: Page): Promise<void> {
  const subscriber = await typeSubscriberId(page);
  await tapReady(page, subscriber.locator('kv-button.next'));
  await runUntilUrl(page, /\/find-cell-tower-location$/, 60_000);
  await runUntilVisible(
    page,
    shown(page, 'page-find-cell-tower-location').locator('kv-button button').last(),
  );
  await page.clock.runFor(800);
}

/**
 * A paired (and, with the server on, registered) receiver whose current cells were graded and
 * saved, mounted: the finalize page. The result page is opened as a history step with the
 * result it is handed, as the finalize walks do.
 */
async function toFinalize(row: Row, registered: boolean): Promise<Locator> {
  const { page, sim } = row;
  await toPaired(row);
  if (registered) await register(page);
  const cells = sim.state.cellStatus as unknown as Record<string, Record<string, unknown>[]>;
  const nr = cells['cell_stat_5G'] ?? [];
  const signalData = {
    currentTechnology: '5G',
    signalStrengthLevel: 3,
    rsrpStrengthIndex: 3,
    lte_cell_stat: cells['cell_stat_lte'] ?? [],
    sub6_5g_cell_stat: nr.filter((c) => String(c['FrequencyRange']) !== '2'),
    mmw_5g_cell_stat: nr.filter((c) => String(c['FrequencyRange']) === '2'),
    timestamp: 1000,
  };
  const saved = await saveResult(page, signalData);
  await runUntilVisible(page, saved.locator('kv-button.install-here button'));
  await tapReady(page, saved.locator('kv-button.install-here'));
  const mount = shown(page, 'mount-the-device');
  await runUntilVisible(page, mount.locator('kv-button.mounted button'));
  await tapReady(page, mount.locator('kv-button.mounted'));
  const finalize = finalizePage(page);
  await runUntilVisible(page, finalize.locator('kv-button.finalize button'));
  await page.clock.runFor(800);
  return finalize;
}

async function expectReport(page: Page, limitMs = 60_000): Promise<void> {
  await runUntilVisible(page, reportPage(page).locator('kv-button.next button'), limitMs);
  await page.clock.runFor(800);
  await expect(page).toHaveURL(/\/receiver-all-done$/);
  await expectWayOn(page, reportPage(page).locator('kv-button.next button'));
}

const SERVER_SHEET = 'Connecting to Server Failure';

interface ServerRow {
  fault: string;
  endpoint: Endpoint;
  refusal?: Refusal;
  answer?: AnswerFault;
  /** "report": the answer counts as accepted; "sheet": Retry once the fault is gone. */
  end: 'report' | 'sheet';
  /** Page time the sheet may take, no-answer rows wait out the request's deadline. */
  limitMs?: number;
  /** A known fault: the row runs, and is expected to fail until it is mended. */
  known?: string;
}

/** Sets a server row's fault on the device-management simulator. */
function armServer(row: Row, { endpoint, refusal, answer }: ServerRow): void {
  const scenario = row.env.dm.scenario;
  if (refusal) scenario.refusals[endpoint] = refusal;
  if (answer) scenario.answers = { [endpoint]: answer };
}

/** The server's sheet with Retry and no loader up; the fault cleared, Retry. */
async function retryServerSheet(
  row: Row,
  { endpoint, limitMs = 30_000 }: ServerRow,
): Promise<void> {
  const { page } = row;
  await runUntilSheet(page, SERVER_SHEET, limitMs);
  await expect(loaders(page)).toHaveCount(0);
  await expect(actionSheet(page).locator('kv-button', { hasText: 'Retry' })).toBeVisible();
  const scenario = row.env.dm.scenario;
  delete scenario.refusals[endpoint];
  delete scenario.answers;
  await pressSheet(page, 'Retry');
}

/** These builders take an empty answer as accepted, but the API road fails a non-JSON one. */

const FINALIZE_SERVER_ROWS: ServerRow[] = [
  {
    fault: 'the record answered 401 for ever',
    endpoint: 'install',
    refusal: { status: 401 },
    end: 'sheet',
  },
  { fault: 'the record answered 500', endpoint: 'install', refusal: { status: 500 }, end: 'sheet' },
  {
    fault: 'the record answered 503 with an HTML page',
    endpoint: 'install',
    refusal: { status: 503 },
    answer: { kind: 'html' },
    end: 'sheet',
  },
  {
    fault: 'the record answered 502 with no body',
    endpoint: 'install',
    refusal: { status: 502 },
    answer: { kind: 'empty' },
    end: 'sheet',
  },
  {
    fault: 'no answer to the record',
    endpoint: 'install',
    answer: { kind: 'silent' },
    end: 'sheet',
    limitMs: 40_000,
  },
  {
    fault: 'the record answered 200 empty',
    endpoint: 'install',
    answer: { kind: 'empty' },
    end: 'report',
  },
  {
    fault: 'the record answered 200 not JSON',
    endpoint: 'install',
    answer: { kind: 'text' },
    end: 'report',
  },
  {
    fault: 'the record answered 200 with an HTML page',
    endpoint: 'install',
    answer: { kind: 'html' },
    end: 'report',
  },
  { fault: 'the sign-in answered 503', endpoint: 'login', refusal: { status: 503 }, end: 'sheet' },
  {
    fault: 'the sign-in answered 200 not JSON',
    endpoint: 'login',
    answer: { kind: 'text' },
    end: 'sheet',
  },
  {
    fault: 'no answer to the sign-in',
    endpoint: 'login',
    answer: { kind: 'silent' },
    end: 'sheet',
    limitMs: 40_000,
  },
];

test.describe('the server while finalizing', () => {
  for (const serverRow of FINALIZE_SERVER_ROWS) {
    const { fault, end, known } = serverRow;
    test(`${fault}: ${end === 'report' ? 'the report' : 'the sheet, Retry reaches the report'}`, async ({
      page,
    }) => {
      test.fail(known !== undefined, known);
      const row = await demo(page, 'plain', { refusalsFromServer: true });
      await toFinalize(row, true);
      // Armed once the registration has signed in and registered.
      armServer(row, serverRow);
      await tapReady(page, finalizePage(page).locator('kv-button.finalize'), { settleMs: 0 });
      if (end === 'sheet') await retryServerSheet(row, serverRow);
      await expectReport(page);
      expect(row.env.dm.installations.size).toBe(1);
      expect(row.problems).toEqual([]);
    });
  }
});

interface FinalizeLinkRow {
  fault: string;
  arm: (row: Row) => Promise<void> | void;
  clear: (row: Row) => Promise<void> | void;
  /** What the finalize button leads to, and the control there that leads on. */
  end: 'error-screen' | 'bluetooth-sheet';
  /** How often the onboard flag reached the receiver before the error screen. */
  sends?: number;
  /** A known fault: the row runs, and is expected to fail until it is mended. */
  known?: string;
}

const FINALIZE_LINK_ROWS: FinalizeLinkRow[] = [
  {
    fault: 'the onboard flag refused',
    arm: ({ sim }) =>
      sim.setFaults({
        refuse: { target: 'tzk_onboarding_app.cgi', result: 1, reason: 4, times: -1 },
      }),
    clear: ({ sim }) => sim.setFaults({ refuse: null }),
    end: 'error-screen',
  },
  {
    fault: 'no answer to the onboard flag',
    arm: ({ sim }) => sim.setFaults({ noAnswer: true }),
    clear: ({ sim }) => sim.setFaults({ noAnswer: false }),
    end: 'error-screen',
    // The first send and three retries, 40 s apart; the link gives up 155 s after the tap.
    sends: 4,
  },
  {
    fault: 'the adapter switched off',
    arm: ({ r }) => r.bridge.sim.radio.setEnabled(false),
    clear: ({ r }) => r.bridge.sim.radio.setEnabled(true),
    end: 'bluetooth-sheet',
  },
];

test.describe('the link while finalizing', () => {
  for (const { fault, arm, clear, end, sends, known } of FINALIZE_LINK_ROWS) {
    test(`${fault}: ${end}, then the report`, async ({ page }) => {
      test.fail(known !== undefined, known);
      const row = await demo(page, 'plain-dm-off');
      await toFinalize(row, false);
      await arm(row);
      const before = row.sim.requests.length;
      await tapReady(page, finalizePage(page).locator('kv-button.finalize'), { settleMs: 0 });
      if (end === 'error-screen') {
        const errorScreen = shown(page, 'page-receiver-error-screen');
        const tryAgain = errorScreen.locator('.try-again button');
        await runWithReceiver(page, () => tryAgain.isVisible(), TIME_SCALE, 240_000);
        await page.clock.runFor(800);
        await expectWayOn(page, tryAgain);
        await expect(errorScreen.locator('.headline')).toHaveText('Failed to connect');
        await expect(tryAgain).toHaveText('Try again');
        await expect(reportPage(page)).toHaveCount(0);
        if (sends !== undefined) {
          const flags = row.sim.requests
            .slice(before)
            .filter((q) => q.resource === 'tzk_onboarding_app.cgi');
          expect(flags).toHaveLength(sends);
          expect(row.sim.state.onboard).toBe(0);
        }
        await clear(row);
        await tapReady(page, tryAgain, { settleMs: 0 });
      } else {
        await runUntilSheet(page, 'Connect device via Bluetooth');
        await expect(loaders(page)).toHaveCount(0);
        await clear(row);
        await pressSheet(page, 'Allow');
      }
      await runWithReceiver(
        page,
        () => reportPage(page).locator('kv-button.next button').isVisible(),
        TIME_SCALE,
        90_000,
      );
      await expectReport(page);
      expect(row.sim.state.onboard).toBe(3);
      expect(row.problems).toEqual([]);
    });
  }
});

// ---- the phone: location, network and camera ----

interface DeviceRow {
  fault: string;
  located?: boolean;
  init?: () => void;
  /** Just before the share-location button is tapped. */
  arm?: (page: Page) => Promise<void>;
  /** The page the fault leads to, and its control that leads on. */
  end: { page: string; control: string };
  clear: (page: Page) => Promise<void>;
}

const DEVICE_ROWS: DeviceRow[] = [
  {
    fault: 'the location refused',
    located: false,
    end: { page: 'qelto-wifi-enable-location-permission', control: 'kv-button.enable' },
    clear: (page) => placePhone(page),
  },
  {
    fault: 'the location unavailable',
    arm: (page) => placePhone(page, null),
    end: { page: 'page-location-cant-be-retrieved', control: '.try-again' },
    clear: (page) => placePhone(page),
  },
  {
    fault: 'the phone offline',
    init: followPhoneOnline,
    arm: (page) => setPhoneOnline(page, false),
    end: { page: 'page-receiver-connection-required', control: '.try-again' },
    clear: (page) => setPhoneOnline(page, true),
  },
];

test.describe('the phone while registering', () => {
  for (const { fault, located, init, arm, end, clear } of DEVICE_ROWS) {
    test(`${fault}: ${end.page}, then the subscriber id`, async ({ page }) => {
      const row = await demo(page, 'plain', { located, init });
      await toPaired(row);
      const share = await toShareLocation(page);
      await arm?.(page);
      await tapReady(page, share.locator('kv-button.share-location'));
      const control = shown(page, end.page).locator(`${end.control} button`);
      await runUntilVisible(page, control);
      await page.clock.runFor(800);
      await expectWayOn(page, control, shown(page, end.page));
      await clear(page);
      await tapReady(page, shown(page, end.page).locator(end.control));
      await runUntilVisible(page, subscriberPage(page).locator('kv-button.next button'), 30_000);
      await runUntilSlidOut(page);
      await expect(loaders(page)).toHaveCount(0);
      expect(row.problems).toEqual([]);
    });
  }
});

/**
 * The camera refused by the phone until `walkCamera(true)`: the permission reads denied and
 * every ask fails, as the packaged browser cannot refuse on its own.
 */
function refuseCamera(): void {
  let allowed = false;
  (window as unknown as { walkCamera: (on: boolean) => void }).walkCamera = (on) => (allowed = on);
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) =>
    descriptor.name === ('camera' as PermissionName)
      ? Promise.resolve({ state: allowed ? 'granted' : 'denied' } as PermissionStatus)
      : query(descriptor);
  const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = (constraints) =>
    allowed
      ? open(constraints)
      : Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
}

test('the camera refused on a saved location: the denied alert, the photo sheet, Save stays', async ({
  page,
}) => {
  const row = await demo(page, 'plain-dm-off', { init: refuseCamera });
  await toPaired(row);
  const saved = await saveResult(page, {
    currentTechnology: '5G',
    signalStrengthLevel: 3,
    rsrpStrengthIndex: 3,
    timestamp: 1000,
  });
  await runUntilVisible(page, saved.locator('kv-card-location-item'));
  await tapReady(page, saved.locator('kv-card-location-item').first());
  const details = shown(page, 'location-details');
  await runUntilVisible(page, details.locator('.save button'));
  await tapReady(page, details.locator('kv-vector.add-photo'));
  const alert = page.locator('ion-alert');
  await runUntilVisible(page, alert);
  await expect(alert.locator('button')).toHaveText(['Go to Settings', 'Cancel']);
  await expect(loaders(page)).toHaveCount(0);
  await tap(page, alert.locator('button', { hasText: 'Cancel' }));
  await page.clock.runFor(800);
  const content = actionSheet(page).locator('.action-sheet-content');
  await runUntil(page, () => content.isVisible());
  await page.clock.runFor(1000);
  await letSheetIn(page, content);
  await expect(actionSheet(page).locator('.action-sheet-text-button')).toHaveText([
    'Take another photo',
    'Use a photo from the camera roll',
  ]);
  await page.keyboard.press('Escape');
  await page.clock.resume();
  await expect(page.locator('ion-modal:has(page-qelto-wifi-action-sheet-modal)')).toHaveCount(0);
  await pauseClock(page);
  await expectWayOn(page, details.locator('.save button'));

  // Allowed now: the same tap opens the camera page.
  await page.evaluate(() =>
    (window as unknown as { walkCamera: (on: boolean) => void }).walkCamera(true),
  );
  await tapReady(page, details.locator('kv-vector.add-photo'));
  await runUntilVisible(page, shown(page, 'capture-photo'));
  await expect(loaders(page)).toHaveCount(0);
  expect(row.problems).toEqual([]);
});

// ---- registering: the server ----

const towerStepUrl = /\/find-cell-tower-location$/;

/** On from wherever Retry led back to (the position, the id, or on at once), to the tower step. */
async function onToTowerStep(page: Page): Promise<void> {
  const buttons = [
    shown(page, 'qelto-wifi-share-location-permission').locator('kv-button.share-location button'),
    subscriberPage(page).locator('kv-button.next button'),
  ];
  /** Taps a button that takes the tap now; one going out with its page does not. */
  const tapTaking = async (button: Locator): Promise<boolean> => {
    if (!(await button.isVisible())) return false;
    try {
      await button.click({ trial: true, timeout: 200 });
    } catch {
      return false;
    }
    await button.click();
    await page.clock.runFor(800);
    return true;
  };
  await runUntil(
    page,
    async () => {
      if (towerStepUrl.test(page.url())) return true;
      for (const button of buttons) if (await tapTaking(button)) break;
      return false;
    },
    90_000,
  );
  const tower = shown(page, 'page-find-cell-tower-location');
  await runUntilVisible(page, tower.locator('kv-button button').last());
  await page.clock.runFor(800);
}

const REGISTRATION_ROWS: ServerRow[] = [
  {
    fault: 'no answer to the sign-in',
    endpoint: 'login',
    answer: { kind: 'silent', times: 1 },
    end: 'sheet',
    limitMs: 40_000,
  },
  {
    fault: 'no answer to the registration',
    endpoint: 'register',
    answer: { kind: 'silent', times: 1 },
    end: 'sheet',
    limitMs: 40_000,
  },
  {
    fault: 'the registration answered 503 with an HTML page',
    endpoint: 'register',
    refusal: { status: 503, times: 1 },
    answer: { kind: 'html', times: 1 },
    end: 'sheet',
  },
  {
    fault: 'the registration answered 200 empty',
    endpoint: 'register',
    answer: { kind: 'empty' },
    end: 'report',
  },
  {
    fault: 'the registration answered 200 not JSON',
    endpoint: 'register',
    answer: { kind: 'text' },
    end: 'report',
  },
  {
    fault: 'the versions answered 200 with an HTML page',
    endpoint: 'versions',
    answer: { kind: 'html', times: 1 },
    end: 'sheet',
  },
  {
    fault: 'the subscriber attributes answered 200 not JSON',
    endpoint: 'attributes',
    answer: { kind: 'text', times: 1 },
    end: 'sheet',
  },
];

test.describe('the server while registering', () => {
  for (const serverRow of REGISTRATION_ROWS) {
    const { fault, end, known } = serverRow;
    test(`${fault}: ${end === 'report' ? 'the tower step' : 'the sheet, Retry reaches the tower step'}`, async ({
      page,
    }) => {
      test.fail(known !== undefined, known);
      const row = await demo(page, 'plain', { refusalsFromServer: true });
      await toPaired(row);
      const subscriber = await typeSubscriberId(page);
      armServer(row, serverRow);
      await tapReady(page, subscriber.locator('kv-button.next'));
      if (end === 'sheet') await retryServerSheet(row, serverRow);
      await onToTowerStep(page);
      await expect(loaders(page)).toHaveCount(0);
      expect(row.env.dm.registrations.size).toBe(1);
      expect(row.problems).toEqual([]);
    });
  }
});
