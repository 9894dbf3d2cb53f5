import { type Locator, type Page, type TestInfo, expect, test } from '@playwright/test';

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type DemoEnvironment, type DemoReceiver, startDemoEnvironment } from '../sim/demo';
import { loadScenario } from '../sim/receiver/scenario';
import {
  actionSheet,
  loaders,
  openRoute,
  pairByHand,
  pairFromLanding,
  pauseClock,
  placePhone,
  pressSheet,
  runUntil,
  runUntilUrl,
  runUntilSheet,
  runUntilVisible,
  shown,
  tapReady,
  watchProblems,
  runUntilRealTime,
} from './walk';

// From "Save location" on the graded result to the installation report: the saved location
// chosen, the receiver mounted and finalized on the receiver and the device-management server,
// the report shared and left for the dashboard. Each walk starts its own demo environment.

const APP_DIR = process.env['E2E_APP_DIR'];

/** Page time now; the report's times are read against it. */
const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());
const SUBSCRIBER_ID = 'SUB-000123';
const VERSION = '2.0';
const INSTALL_PATH = `rest/nbi/ksv/mapi1/${VERSION}/install/${SUBSCRIBER_ID}`;

type SimReceiver = DemoReceiver['bridge']['sim']['receiver'];
type Json = Record<string, unknown>;

interface Walk {
  page: Page;
  env: DemoEnvironment;
  r: DemoReceiver;
  sim: SimReceiver;
  problems: string[];
  /** Page time when the installation clock was last started (the tower step). */
  startedAt: number;
}

let env: DemoEnvironment | undefined;

test.describe.configure({ timeout: 240_000 });
test.use({ timezoneId: 'Europe/Amsterdam' });
test.afterEach(async () => {
  await env?.stop();
  env = undefined;
});

/** Into the test's output, or into SCREENSHOT_DIR when set (to look at them after the run). */
async function snapshot(page: Page, info: TestInfo, name: string): Promise<void> {
  const dir = process.env['SCREENSHOT_DIR'];
  await page.screenshot({
    path: dir ? join(dir, `${name}.png`) : info.outputPath(`${name}.png`),
    animations: 'disabled',
  });
}

/** A paired receiver of `scenario`, registered for SUBSCRIBER_ID when `registered`. */
async function paired(
  page: Page,
  scenario: string,
  { registered = false, dmScenario }: { registered?: boolean; dmScenario?: string } = {},
): Promise<Walk> {
  env = await startDemoEnvironment({
    receivers: [scenario],
    appDir: APP_DIR,
    dmScenario,
    timeScale: TIME_SCALE,
  });
  const problems = watchProblems(page, registered ? env.dm.url : undefined);
  const r = env.receivers[0];
  await placePhone(page);
  // The IMEI box shows once the typed model asks for it: the model first, then the rest.
  await pairByHand(page, r, { careful: r.fields.imei !== '' });
  const success = shown(page, 'page-receiver-successful-pair');
  await runUntilVisible(page, success.locator('kv-button.next button'), 60_000);
  await pauseClock(page);
  const walk = { page, env, r, sim: r.bridge.sim.receiver, problems, startedAt: 0 };
  walk.startedAt = await pageNow(page);
  if (registered) {
    await register(walk);
    walk.startedAt = await pageNow(page);
  }
  return walk;
}

/** Share location, the subscriber id and the registration, up to the tower step. */
async function register({ page }: Walk): Promise<void> {
  await tapReady(page, shown(page, 'page-receiver-successful-pair').locator('kv-button.next'));
  const share = shown(page, 'qelto-wifi-share-location-permission');
  await runUntilVisible(page, share.locator('kv-button.share-location button'));
  await tapReady(page, share.locator('kv-button.share-location'));
  const subscriber = shown(page, 'page-subscriber-id');
  await runUntilVisible(page, subscriber.locator('kv-button.next button'));
  await subscriber.locator('kv-inputbox.subscriber-id input').fill(SUBSCRIBER_ID);
  await tapReady(page, subscriber.locator('kv-button.next'));
  await runUntilUrl(page, /\/find-cell-tower-location$/, 60_000);
  const tower = shown(page, 'page-find-cell-tower-location');
  await runUntilVisible(page, tower.locator('kv-button button').last());
  // The registration page goes out by a transition: over before the next step comes in.
  await runUntil(
    page,
    async () =>
      (await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count()) === 1,
  );
  await page.clock.runFor(800);
}

/** The result of a measurement at the receiver's spot, as the result page is handed it. */
function resultOf(cellStatus: Json, technology: string, level: number, at: number): Json {
  const lists = cellStatus as Record<string, Json[] | undefined>;
  const nr = lists['cell_stat_5G'] ?? [];
  const mmw = nr.filter((c) => String(c['FrequencyRange']) === '2');
  return {
    currentTechnology: technology,
    signalStrengthLevel: level,
    rsrpStrengthIndex: 3,
    lte_cell_stat: lists['cell_stat_lte'] ?? [],
    sub6_5g_cell_stat: nr.filter((c) => String(c['FrequencyRange']) !== '2'),
    mmw_5g_cell_stat: mmw,
    timestamp: at,
  };
}

const resultPage = (page: Page): Locator => shown(page, 'measurement-result');

/**
 * The receivers' waits at this share of real time, off the walks' driven clock; on it they run
 * at full length in page time.
 */
const TIME_SCALE = 0.1;

/**
 * Runs page time until `done`, never ahead of the receiver's own time, so the page's polls
 * meet the receiver's measurement stages as on a phone.
 */
async function runWithReceiver(
  page: Page,
  done: () => Promise<boolean>,
  limitMs = 180_000,
): Promise<void> {
  const startedAt = performance.now();
  for (let ran = 0; !(await done());) {
    if (ran >= limitMs) throw new Error(`${limitMs} ms of page time ran out`);
    const behind = (performance.now() - startedAt) / TIME_SCALE - ran;
    if (behind < 100) continue;
    const step = Math.min(500, Math.floor(behind));
    await page.clock.runFor(step);
    ran += step;
    await page.evaluate(() => {
      for (const a of document.getAnimations()) {
        const end = a.effect?.getComputedTiming().endTime;
        if (a.playState === 'running' && typeof end === 'number' && Number.isFinite(end))
          a.finish();
      }
    });
  }
}

/** "Start testing" and the flow's measurement on the receiver, up to the graded result. */
async function measure(w: Walk): Promise<void> {
  const { page } = w;
  await openRoute(page, '/test-signal-strength');
  const start = shown(page, 'test-signal-strength');
  await runUntilVisible(page, start.locator('kv-button.start-testing button'));
  await page.clock.runFor(800);
  await start.locator('kv-button.start-testing button').click();
  await runWithReceiver(page, () =>
    resultPage(page).locator('kv-button.primary-action button').isVisible(),
  );
  await page.clock.runFor(800);
}

/** "Save location" on the graded result: the saved locations. */
async function saveMeasured(page: Page): Promise<void> {
  await expect(resultPage(page).locator('kv-button.primary-action')).toHaveText('Save location');
  await tapReady(page, resultPage(page).locator('kv-button.primary-action'));
  await runUntilVisible(
    page,
    shown(page, 'saved-locations').locator('kv-button.install-here button'),
  );
}

/** The graded result of the receiver's current cells; "Save location" on it. */
async function saveLocation(w: Walk, technology: string, level: number): Promise<void> {
  const { page, sim } = w;
  const signalData = resultOf(sim.state.cellStatus as unknown as Json, technology, level, 1000);
  await openRoute(page, '/measurement-result', { signalData });
  await runUntilVisible(page, resultPage(page).locator('kv-button.primary-action button'));
  await page.clock.runFor(800);
  await expect(resultPage(page).locator('kv-button.primary-action')).toHaveText('Save location');
  await tapReady(page, resultPage(page).locator('kv-button.primary-action'));
  await runUntilVisible(
    page,
    shown(page, 'saved-locations').locator('kv-button.install-here button'),
  );
}

const finalizePage = (page: Page): Locator => shown(page, 'page-receiver-finalize-installation');
const reportPage = (page: Page): Locator => shown(page, 'receiver-all-done');

/** "Install here", "It’s mounted": the finalize page. */
async function mount(w: Walk, info?: TestInfo): Promise<Locator> {
  const { page } = w;
  await tapReady(page, shown(page, 'saved-locations').locator('kv-button.install-here'));
  const mountPage = shown(page, 'mount-the-device');
  await runUntilVisible(page, mountPage.locator('kv-button.mounted button'));
  await page.clock.runFor(800);
  await expect(mountPage.locator('.headline')).toHaveText('Mount the device');
  await expect(mountPage.locator('kv-button.mounted')).toHaveText('It’s mounted');
  if (info) await snapshot(page, info, 'mount-the-device');
  await tapReady(page, mountPage.locator('kv-button.mounted'));
  const finalize = finalizePage(page);
  await runUntilVisible(page, finalize.locator('kv-button.finalize button'));
  await page.clock.runFor(800);
  return finalize;
}

/** "Finalize installation" and the sequence behind the animation, up to the report as root. */
async function finalize(w: Walk, info?: TestInfo): Promise<Locator> {
  const { page } = w;
  await tapReady(page, finalizePage(page).locator('kv-button.finalize'), { settleMs: 0 });
  const finalizing = shown(page, 'page-finalizing-installation-screen');
  await runUntilVisible(page, finalizing.locator('.animation-title'));
  await expect(finalizing.locator('.animation-title')).toHaveText('Finalizing your installation');
  if (info) await snapshot(page, info, 'finalizing-installation-screen');
  return toReport(page);
}

async function toReport(page: Page): Promise<Locator> {
  const report = reportPage(page);
  await runUntilVisible(page, report.locator('kv-button.next button'), 30_000);
  await page.clock.runFor(800);
  await expect(page).toHaveURL(/\/receiver-all-done$/);
  await expect(loaders(page)).toHaveCount(0);
  return report;
}

/** The receiver calls from `from` on, generic calls by their function name. */
function receiverCalls(sim: SimReceiver, from = 0): string[] {
  return sim.requests.slice(from).map((q) => {
    if (q.resource !== 'service_function_app.cgi') return q.resource;
    const call = JSON.parse(q.data) as { function: string; paralist: unknown[] };
    return `${call.function} ${JSON.stringify(call.paralist[0] ?? {})}`;
  });
}

/** "Dec 30 2026 10:41 PM GMT+1" style report times of `at` in the walk's time zone. */
function reportTime(at: number): string {
  const d = new Intl.DateTimeFormat('en-US', {
    month: 'short',
    day: '2-digit',
    year: 'numeric',
    timeZone: 'Europe/Amsterdam',
  }).formatToParts(new Date(at));
  const t = new Intl.DateTimeFormat('en-US', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
    timeZoneName: 'short',
    timeZone: 'Europe/Amsterdam',
  }).formatToParts(new Date(at));
  const part = (ps: Intl.DateTimeFormatPart[], type: string) =>
    ps.find((p) => p.type === type)?.value ?? '';
  return (
    `${part(d, 'month')} ${part(d, 'day')} ${part(d, 'year')} ` +
    `${part(t, 'hour')}:${part(t, 'minute')} ${part(t, 'dayPeriod').toUpperCase()} ${part(t, 'timeZoneName')}`
  );
}

const gridTexts = (scope: Locator): Promise<string[]> =>
  scope.locator('.kv-table-cell').evaluateAll((cells) =>
    cells.map((c) =>
      [...c.children]
        .map((e) => (e.textContent ?? '').trim())
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim(),
    ),
  );

/** The report's device card: the receiver, and times that match the page clock. */
async function expectReport(w: Walk, report: Locator): Promise<void> {
  // The clock stopped a second before the report became the root.
  const endedAt = (await pageNow(w.page)) - 1800;
  const device = await gridTexts(report.locator('.device-grid'));
  expect(device.slice(0, 2)).toEqual([
    `Mac address ${w.r.fields.mac}`,
    `Serial number ${w.r.fields.serialNumber}`,
  ]);
  expectTimeNear(device[2].replace(/^Start /, ''), w.startedAt);
  expectTimeNear(device[3].replace(/^End /, ''), endedAt);
  const minutes = Math.max(1, Math.floor((endedAt - w.startedAt) / 60_000));
  expect([`${minutes} minute`, `${minutes} minutes`, `${minutes + 1} minutes`]).toContain(
    device[4].replace(/^Total Installation Time /, ''),
  );
  await expect(report.locator('.location-card')).toHaveCount(1);
  await expect(report.locator('.details-card')).toHaveCount(1);
}

async function next(w: Walk): Promise<void> {
  const { page } = w;
  await tapReady(page, reportPage(page).locator('kv-button.next'), { settleMs: 0 });
  await runUntilUrl(page, /\/bottom-nav\/zvt-installer-home-tab$/, 30_000);
  // The dashboard's spinner stays until its first reads are answered.
  await runWithReceiver(page, async () => (await loaders(page).count()) === 0, 30_000);
  await page.clock.runFor(800);
}

test.describe('finalizing without the device-management server', () => {
  for (const { scenario, technology, calls } of [
    { scenario: 'plain-dm-off', technology: '5G', calls: ['tzk_onboarding_app.cgi'] },
    { scenario: 'ikru', technology: '5GMMW', calls: ['tzk_onboarding_app.cgi'] },
  ]) {
    test(`${scenario}: the onboard flag only, no server request, the report`, async ({
      page,
    }, info) => {
      const w = await paired(page, scenario);
      const serverBefore = w.env.dm.requests.length;
      await saveLocation(w, technology, 3);
      const finalizeShown = await mount(w);
      await expect(finalizeShown.locator('.location-name')).toHaveText('Untitled location');
      const before = w.sim.requests.length;
      const report = await finalize(w);
      await expectReport(w, report);
      expect(receiverCalls(w.sim, before)).toEqual(calls);
      expect(w.sim.state.onboard).toBe(3);
      expect(w.env.dm.requests.length).toBe(serverBefore);
      await snapshot(page, info, `report-${scenario}`);
      await next(w);
      expect(w.problems).toEqual([]);
    });
  }
});

/** The device-management requests from `from` on: method, path, auth scheme and status. */
function serverLog(w: Walk, from = 0): string[] {
  return w.env.dm.requests
    .slice(from)
    .map((q) => `${q.method} ${q.path} ${q.auth.scheme} ${q.status}`);
}

/** The server's text form: numbers other than 0 as decimal text. */
const text = (v: unknown): unknown => (typeof v === 'number' && v !== 0 ? String(v) : v);

/** An entry of `cell`'s fields in the order given, missing ones left out. */
function entry(cell: Json, fields: [string, string, boolean][]): Json {
  const out: Json = {};
  for (const [key, from, asText] of fields)
    if (cell[from] !== undefined) out[key] = asText ? text(cell[from]) : cell[from];
  return out;
}

const SIGNAL: [string, string, boolean][] = [
  ['snr', 'SNRCurrent', true],
  ['rsrp', 'RSRPCurrent', true],
  ['rsrq', 'RSRQCurrent', true],
];

/** The record a plain or 5G47-C receiver's cells give, built from its scenario file. */
function plainRecord(scenario: string): string {
  const s = loadScenario(scenario);
  const lte = s.cellStatus.cell_stat_lte.map((c) =>
    entry(c, [
      ['pci', 'AttachedCellPci', false],
      ['earfcn', 'AttachedCellEArfcn', false],
      ...SIGNAL,
    ]),
  );
  const nr = s.cellStatus.cell_stat_5G.map((c) =>
    entry(c, [
      ['pci', 'AttachedCellPci', false],
      ['nrarfcn', 'AttachedCellNRArfcn', false],
      ['band', 'Band', false],
      ...SIGNAL,
    ]),
  );
  const measuredLte = s.measurement.MeasuredCell.map((c) =>
    entry(c, [['pci', 'PhysicalCellID', false], ['earfcn', 'DownlinkEarfcn', true], ...SIGNAL]),
  );
  const measuredNr = s.measurement.Measured5GCell.map((c) =>
    entry(c, [['pci', 'PhysicalCellID', false], ['nrarfcn', 'Downlink_NR_ARFCN', true], ...SIGNAL]),
  );
  return JSON.stringify({
    'kr-subscriber': {
      'cpe-measurements': {
        'attached-lte-cells': lte.slice(0, 1),
        'attached-nr-cells': nr,
        'measured-lte-cells': measuredLte,
        'measured-nr-cells': measuredNr,
      },
    },
  });
}

/** The two lines of a report time, as one line. */
const oneLine = (t: string): string => t.replace(/\s+/g, ' ').trim();

/** A time of the report matches page time `at`, or the minute before (the clock ran on). */
function expectTimeNear(shown: string, at: number): void {
  expect([reportTime(at), reportTime(at - 60_000)]).toContain(oneLine(shown));
}

/** "Share the report": a JPEG download named after page time, of the whole report. */
async function share(w: Walk, info: TestInfo): Promise<Buffer> {
  const { page } = w;
  const download = page.waitForEvent('download');
  await page.clock.resume();
  await reportPage(page).locator('kv-button.share-report button').click();
  const file = await download;
  await pauseClock(page);
  expect(file.suggestedFilename()).toMatch(/^\d{8}_\d{6}\.jpeg$/);
  const dir = process.env['SCREENSHOT_DIR'];
  const path = dir
    ? join(dir, `shared-${file.suggestedFilename()}`)
    : info.outputPath(file.suggestedFilename());
  await file.saveAs(path);
  const bytes = readFileSync(path);
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
  return bytes;
}

/** The image as Chromium decodes it: its size, and a PNG copy to look at. */
async function decoded(
  page: Page,
  bytes: Buffer,
): Promise<{ width: number; height: number; png: string }> {
  return page.evaluate(async (b64) => {
    // The page's policy lets no fetch read a data: address.
    const blob = new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]);
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    const png = canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
    return { width: bitmap.width, height: bitmap.height, png };
  }, bytes.toString('base64'));
}

test.describe('finalizing with the device-management server', () => {
  for (const { scenario } of [{ scenario: 'plain' }, { scenario: '47c' }]) {
    test(`${scenario}: the onboard flag, the sign-in, one record of the link's cells`, async ({
      page,
    }, info) => {
      const w = await paired(page, scenario, { registered: true });
      await measure(w);
      await snapshot(page, info, 'measurement-result');
      await saveMeasured(page);
      await snapshot(page, info, 'saved-locations');
      const finalizeShown = await mount(w, info);
      await expect(finalizeShown.locator('.location-name')).toHaveText('Untitled location');
      expect(await gridTexts(finalizeShown.locator('.location-grid'))).toEqual([
        'PCI 302',
        'NR-ARFCN 632448',
        'Current SNR 21',
        'Current RSRQ -9',
        'Current RSRP -84',
        '',
      ]);
      await snapshot(page, info, 'receiver-finalize-installation');
      const from = w.env.dm.requests.length;
      const before = w.sim.requests.length;
      const report = await finalize(w, info);
      await expectReport(w, report);

      expect(receiverCalls(w.sim, before)).toEqual(['tzk_onboarding_app.cgi']);
      expect(w.sim.state.onboard).toBe(3);
      expect(serverLog(w, from)).toEqual([
        'POST rest/auth/login Basic 200',
        `POST ${INSTALL_PATH} Bearer 200`,
      ]);
      expect(w.env.dm.requests[from + 1].body).toBe(plainRecord(scenario));
      await expect(report.locator('.details-card .block-title')).toHaveText(['5G', 'LTE']);
      await snapshot(page, info, `report-${scenario}`);

      const bytes = await share(w, info);
      const size = await decoded(page, bytes);
      const dir = process.env['SCREENSHOT_DIR'];
      if (dir) writeFileSync(join(dir, 'shared-report.png'), Buffer.from(size.png, 'base64'));
      const full = await report
        .locator('#installation-report')
        .evaluate((el) => ({ width: el.scrollWidth, height: el.scrollHeight, shown: innerHeight }));
      // The whole report, though taller than the screen.
      expect(full.height).toBeGreaterThan(full.shown);
      expect(size.height / size.width).toBeCloseTo(full.height / full.width, 1);
      await next(w);
      await expect(loaders(page)).toHaveCount(0);
      expect(w.problems).toEqual([]);
    });
  }
});

const LOGIN = 'POST rest/auth/login Basic';
const RECORD = `POST ${INSTALL_PATH} Bearer`;

test.describe('server failures while finalizing', () => {
  for (const { name, dmScenario, loginFails, log, atSheet, answer } of [
    {
      name: 'a sign-in failing with 500: the sheet, Retry signs in',
      // The registration signs in first: the refusal is armed once it is done.
      loginFails: true,
      dmScenario: undefined,
      log: [`${LOGIN} 500`, `${LOGIN} 200`, `${RECORD} 200`],
      atSheet: 1,
      answer: 'Retry',
    },
    {
      name: 'a record failing with 500 once: the sheet, Retry sends it again',
      dmScenario: 'install-fails',
      loginFails: false,
      log: [`${LOGIN} 200`, `${RECORD} 500`, `${RECORD} 200`],
      atSheet: 2,
      answer: 'Retry',
    },
    {
      name: 'a record answered 401 once: a new sign-in and the record again, no sheet',
      dmScenario: 'install-unauthorized-once',
      loginFails: false,
      log: [`${LOGIN} 200`, `${RECORD} 401`, `${LOGIN} 200`, `${RECORD} 200`],
      atSheet: 0,
      answer: '',
    },
    {
      name: 'a record answered 401 always: one renewal, then the sheet; Cancel shows the landing page',
      dmScenario: 'install-unauthorized',
      loginFails: false,
      log: [`${LOGIN} 200`, `${RECORD} 401`, `${LOGIN} 200`, `${RECORD} 401`],
      atSheet: 4,
      answer: 'Cancel',
    },
  ]) {
    test(name, async ({ page }, info) => {
      const w = await paired(page, 'plain', { registered: true, dmScenario });
      await measure(w);
      await saveMeasured(page);
      await mount(w);
      if (loginFails) w.env.dm.scenario.refusals.login = { status: 500, times: 1 };
      const from = w.env.dm.requests.length;
      await tapReady(page, finalizePage(page).locator('kv-button.finalize'), { settleMs: 0 });
      if (answer === '') {
        await toReport(page);
        expect(serverLog(w, from)).toEqual(log);
        expect(w.problems).toEqual([]);
        return;
      }
      await runUntilSheet(page, 'Connecting to Server Failure');
      await expect(actionSheet(page)).toContainText(
        'Something went wrong during the communication',
      );
      expect(serverLog(w, from)).toEqual(log.slice(0, atSheet));
      await snapshot(page, info, `server-failure-${dmScenario ?? 'login'}`);
      const answeredAt = await pageNow(page);
      await pressSheet(page, answer);
      if (answer === 'Retry') {
        await toReport(page);
        expect(serverLog(w, from)).toEqual(log);
      } else {
        await runUntilVisible(page, shown(page, 'page-landing-page'), 5000);
        expect((await pageNow(page)) - answeredAt).toBeGreaterThanOrEqual(1000);
        await expect(page).toHaveURL(/\/landing-page$/);
        expect(serverLog(w, from)).toEqual(log);
      }
      expect(w.problems).toEqual([]);
    });
  }
});

/** The installation records the app keeps until the server has taken them, by storage key. */
const pendingRecords = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage).filter(([key]) => key.includes('PENDING_INSTALLATION_RECORD')),
    ),
  );

test('a record cut off before the server takes it, then a reload: "The device is set up" sends it, one record, none pending', async ({
  page,
}, info) => {
  const w = await paired(page, 'plain', { registered: true });
  await saveLocation(w, '5G', 3);
  await mount(w);
  // Every record request is cut until the sheet is up: the browser itself may send a request
  // again once when its connection drops before any answer.
  w.env.dm.scenario.answers = { install: { kind: 'cut' } };
  const from = w.env.dm.requests.length;
  await tapReady(page, finalizePage(page).locator('kv-button.finalize'), { settleMs: 0 });
  await runUntilSheet(page, 'Connecting to Server Failure');
  w.env.dm.scenario.answers = {};
  const cut = serverLog(w, from);
  expect(cut[0]).toBe(`${LOGIN} 200`);
  expect(new Set(cut.slice(1))).toEqual(new Set([`${RECORD} 0`]));
  expect(w.env.dm.installations.size).toBe(0);
  expect(w.sim.state.onboard).toBe(3);
  const cutBody = w.env.dm.requests[from + 1].body;
  const kept = Object.values(await pendingRecords(page));
  expect(kept).toHaveLength(1);
  expect(JSON.parse(kept[0])).toEqual({
    record: JSON.parse(cutBody),
    subscriberId: SUBSCRIBER_ID,
    apiVersion: VERSION,
  });
  expect(kept[0]).not.toContain(w.env.dm.scenario.credentials.password);
  await snapshot(page, info, 'record-cut-sheet');

  // The app is gone before Retry; the installer pairs the same receiver again.
  await page.reload();
  const again = w.env.dm.requests.length;
  await pairFromLanding(page, w.r, { careful: true });
  const success = shown(page, 'page-receiver-successful-pair');
  await runUntilVisible(page, success.locator('kv-button.next button'), 60_000);
  await page.clock.runFor(800);
  await runUntil(page, async () => w.env.dm.installations.size === 1, 30_000);
  expect(serverLog(w, again)).toEqual([`${LOGIN} 200`, `${RECORD} 200`]);
  expect(w.env.dm.requests[again + 1].body).toBe(cutBody);
  await runUntil(page, async () => Object.keys(await pendingRecords(page)).length === 0);
  await snapshot(page, info, 'record-sent-again-paired');

  await tapReady(page, success.locator('kv-button.next'), { settleMs: 0 });
  await runUntilUrl(page, /\/bottom-nav\/zvt-installer-home-tab$/, 30_000);
  await runWithReceiver(page, async () => (await loaders(page).count()) === 0, 30_000);
  await page.clock.runFor(800);
  await snapshot(page, info, 'record-sent-again-dashboard');
  expect(w.env.dm.installations.size).toBe(1);
  expect(w.env.dm.requests.filter((q) => q.path === INSTALL_PATH && q.status === 200)).toHaveLength(
    1,
  );
  expect(await pendingRecords(page)).toEqual({});
  // The cut request is the browser's one line of its own; nothing else went wrong.
  expect(w.problems).toEqual([expect.stringMatching(/^Failed to load resource: net::ERR_/)]);
});

test.describe('receiver failures while finalizing', () => {
  test('a refused onboard flag: the receiver error screen; Try again reaches the report', async ({
    page,
  }, info) => {
    const w = await paired(page, 'plain-dm-off');
    await saveLocation(w, '5G', 3);
    await mount(w);
    w.sim.setFaults({
      refuse: { target: 'tzk_onboarding_app.cgi', result: 1, reason: 4, times: 1 },
    });
    const before = w.sim.requests.length;
    await tapReady(page, finalizePage(page).locator('kv-button.finalize'), { settleMs: 0 });
    const error = shown(page, 'page-receiver-error-screen');
    await runWithReceiver(page, () => error.locator('.try-again button').isVisible(), 30_000);
    await page.clock.runFor(800);
    await snapshot(page, info, 'onboard-refused');
    expect(w.sim.state.onboard).toBe(0);
    // Refused: the installation is not over, its clock runs on.
    await expect(reportPage(page)).toHaveCount(0);
    await tapReady(page, error.locator('.try-again'), { settleMs: 0 });
    await toReport(page);
    expect(receiverCalls(w.sim, before)).toEqual([
      'tzk_onboarding_app.cgi',
      'tzk_onboarding_app.cgi',
    ]);
    expect(w.sim.state.onboard).toBe(3);
    expect(w.problems).toEqual([]);
  });

  test('the link dropped with the receiver in range: Dismiss stays, Allow reconnects into the finalizing screen', async ({
    page,
  }, info) => {
    const w = await paired(page, 'plain-dm-off');
    await saveLocation(w, '5G', 3);
    await mount(w);
    await w.r.bridge.sim.radio.disconnect(w.r.fields.mac);
    const before = w.sim.requests.length;
    await tapReady(page, finalizePage(page).locator('kv-button.finalize'), { settleMs: 0 });
    await runUntilSheet(page, 'Connect device via Bluetooth');
    await snapshot(page, info, 'finalize-bluetooth-sheet');
    await pressSheet(page, 'Dismiss');
    await expect(finalizePage(page).locator('kv-button.finalize button')).toBeVisible();
    expect(w.sim.requests.length).toBe(before);

    await tapReady(page, finalizePage(page).locator('kv-button.finalize'), { settleMs: 0 });
    await runUntilSheet(page, 'Connect device via Bluetooth');
    await pressSheet(page, 'Allow');
    await runWithReceiver(
      page,
      () => reportPage(page).locator('kv-button.next button').isVisible(),
      60_000,
    );
    await toReport(page);
    expect(receiverCalls(w.sim, before)).toContain('tzk_onboarding_app.cgi');
    expect(w.sim.state.onboard).toBe(3);
    expect(w.problems).toEqual([]);
  });
});

/** The mmWave record of the spot whose cell status was `cells`. */
function mmwRecord(cells: { cell_stat_lte: Json[]; cell_stat_5G: Json[] }): string {
  const nrFields: [string, string, boolean][] = [
    ['pci', 'AttachedCellPci', false],
    ['nrarfcn', 'AttachedCellNRArfcn', false],
    ['band', 'Band', false],
    ...SIGNAL,
  ];
  const mmw = cells.cell_stat_5G.filter((c) => String(c['FrequencyRange']) === '2');
  const sub6 = cells.cell_stat_5G.filter((c) => String(c['FrequencyRange']) !== '2');
  return JSON.stringify({
    'kr-subscriber': {
      'cpe-measurements': {
        'attached-lte-cells': cells.cell_stat_lte
          .slice(0, 1)
          .map((c) =>
            entry(c, [
              ['pci', 'AttachedCellPci', false],
              ['earfcn', 'AttachedCellEArfcn', false],
              ...SIGNAL,
            ]),
          ),
        'attached-nr-cells': [...mmw.slice(0, 1), ...sub6.slice(0, 1)].map((c) =>
          entry(c, nrFields),
        ),
        'measured-nr-cells': [],
        'measured-lte-cells': [],
      },
    },
  });
}

test('mmwave: two spots, the first chosen and sent, the antenna to "Operational mode"', async ({
  page,
}, info) => {
  const w = await paired(page, 'mmwave', { registered: true });
  const first = loadScenario('mmwave').cellStatus;
  await measure(w);
  await saveMeasured(page);

  // A second spot with other cells.
  const second = {
    cell_stat_lte: [{ ...first.cell_stat_lte[0], AttachedCellPci: 133, SNRCurrent: 0 }],
    cell_stat_5G: [{ ...first.cell_stat_5G[0], AttachedCellPci: 777, RSRPCurrent: -79 }],
  };
  w.sim.moveTo({ cellStatus: second });
  await measure(w);
  await saveMeasured(page);
  const saved = shown(page, 'saved-locations');
  await expect(saved.locator('.saved-location-card')).toHaveCount(2);
  await saved.locator('.saved-location-radio input').first().check();
  await page.clock.runFor(300);
  await snapshot(page, info, 'saved-locations-two');

  const finalizeShown = await mount(w);
  expect((await gridTexts(finalizeShown.locator('.location-grid')))[0]).toBe(
    `PCI ${String(first.cell_stat_5G[0]['AttachedCellPci'])}`,
  );
  const from = w.env.dm.requests.length;
  const before = w.sim.requests.length;
  await finalize(w);
  expect(receiverCalls(w.sim, before)).toEqual([
    'tzk_onboarding_app.cgi',
    'SetMotorizedAntennaScan {"ScanMode":"Operational mode"}',
  ]);
  expect(w.sim.state.scanMode).toBe('Operational mode');
  expect(w.sim.state.onboard).toBe(3);
  expect(serverLog(w, from)).toEqual(['POST rest/auth/login Basic 200', `${RECORD} 200`]);
  expect(w.env.dm.requests[from + 1].body).toBe(mmwRecord(first));
  await snapshot(page, info, 'report-mmwave');
  await next(w);
  expect(w.problems).toEqual([]);
});

test('mmwave-legacy: "Repeat connection test" scans by polling; the new values reach the finalize and saved-locations pages and the record', async ({
  page,
}, info) => {
  const w = await paired(page, 'mmwave-legacy', { registered: true });
  const before = loadScenario('mmwave-legacy').cellStatus;
  await measure(w);
  await saveMeasured(page);
  let finalizeShown = await mount(w);
  expect((await gridTexts(finalizeShown.locator('.location-grid')))[0]).toBe('PCI 512');
  await expect(finalizeShown.locator('kv-vector.signal-indicator')).toHaveAttribute(
    'name',
    'signal_indicator_circle_okay',
  );

  const moved = {
    cell_stat_lte: before.cell_stat_lte,
    cell_stat_5G: [{ ...before.cell_stat_5G[0], AttachedCellPci: 777, SignalStrengthLevel: 3 }],
  };
  w.sim.moveTo({ cellStatus: moved });
  const scanFrom = w.sim.requests.length;
  await tapReady(page, finalizeShown.locator('kv-button.repeat-scan'), { settleMs: 0 });
  await runWithReceiver(page, async () =>
    receiverCalls(w.sim, scanFrom).includes('GetMotorizedAntennaScanInfo {}'),
  );
  // The scan ends by popping back to the finalize page, no countdown on the way.
  finalizeShown = finalizePage(page);
  await runWithReceiver(
    page,
    async () => (await gridTexts(finalizeShown.locator('.location-grid')))[0] === 'PCI 777',
  );
  await page.clock.runFor(800);
  await expect(finalizeShown.locator('kv-vector.signal-indicator')).toHaveAttribute(
    'name',
    'signal_indicator_circle_good',
  );
  await expect(page.locator('page-countdown-timer')).toHaveCount(0);
  await snapshot(page, info, 'finalize-after-repeat');

  // The header's back icon pops to the mounting page, and again to the saved locations,
  // whose card shows the repeated test's values. Tapped while the scan page, which takes no
  // back, may still be going out.
  await finalizeShown.locator('kv-header .kv-header-start').click();
  const mountPage = shown(page, 'mount-the-device');
  await runUntilVisible(page, mountPage.locator('kv-button.mounted button'));
  await expect(page).toHaveURL(/\/mount-the-device$/);
  // Back presses closer than 500 ms are one press.
  await page.clock.runFor(800);
  await tapReady(page, mountPage.locator('kv-header .kv-header-start'));
  const saved = shown(page, 'saved-locations');
  await runUntilVisible(page, saved.locator('kv-button.install-here button'));
  await page.clock.runFor(800);
  const card = saved.locator('.saved-location-card');
  await expect(card).toHaveCount(1);
  expect((await gridTexts(card))[0]).toBe('PCI 777');
  await expect(card.locator('kv-vector.location-title-left-image')).toHaveAttribute(
    'name',
    'signal_indicator_circle_good',
  );
  await snapshot(page, info, 'saved-locations-after-repeat');
  finalizeShown = await mount(w);
  expect((await gridTexts(finalizeShown.locator('.location-grid')))[0]).toBe('PCI 777');

  const from = w.env.dm.requests.length;
  await finalize(w);
  expect(w.env.dm.requests[from + 1].body).toBe(mmwRecord(moved));
  await next(w);
  expect(w.problems).toEqual([]);
});

/**
 * Test-only: while `window.breakCamera` is set, the camera's JPEG comes out as bytes no
 * decoder takes (a photo stored corrupt on the phone).
 */
function cameraThatCanBreak(): void {
  const encode = HTMLCanvasElement.prototype.toDataURL;
  HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, ...args) {
    const broken = (window as unknown as { breakCamera?: boolean }).breakCamera;
    return broken && args[0] === 'image/jpeg'
      ? 'data:image/jpeg;base64,/9j/AAAAAAAAAAAAAAAA'
      : encode.apply(this, args);
  };
}

/**
 * Mean colour and spread of the shared image over the report's photo box, the box mapped
 * from the page to the image by the report's scroll size.
 */
async function photoBoxInImage(
  page: Page,
  report: Locator,
  bytes: Buffer,
): Promise<{ mean: number[]; spread: number }> {
  const box = await report.locator('.location-card .location-photo').evaluate((el) => {
    const root = document.querySelector('#installation-report')!;
    const a = el.getBoundingClientRect();
    const r = root.getBoundingClientRect();
    return {
      left: (a.left - r.left) / root.scrollWidth,
      top: (a.top - r.top + root.scrollTop) / root.scrollHeight,
      width: a.width / root.scrollWidth,
      height: a.height / root.scrollHeight,
    };
  });
  return page.evaluate(
    async ({ b64, box }) => {
      // The page's policy lets no fetch read a data: address.
      const blob = new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]);
      const bitmap = await createImageBitmap(blob);
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // The inner part: the box's rounded corners are left out.
      const x = Math.round((box.left + box.width * 0.1) * bitmap.width);
      const y = Math.round((box.top + box.height * 0.1) * bitmap.height);
      const w = Math.round(box.width * 0.8 * bitmap.width);
      const h = Math.round(box.height * 0.8 * bitmap.height);
      const data = context.getImageData(x, y, w, h).data;
      const sum = [0, 0, 0];
      const grey: number[] = [];
      for (let i = 0; i < data.length; i += 4) {
        for (let c = 0; c < 3; c++) sum[c] += data[i + c];
        grey.push((data[i] + data[i + 1] + data[i + 2]) / 3);
      }
      const n = grey.length;
      const avg = grey.reduce((a, b) => a + b, 0) / n;
      const spread = Math.sqrt(grey.reduce((a, b) => a + (b - avg) ** 2, 0) / n);
      return { mean: sum.map((v) => Math.round(v / n)), spread };
    },
    { b64: bytes.toString('base64'), box },
  );
}

test.describe('the location photo on the road to the report', () => {
  for (const broken of [false, true]) {
    test(
      broken
        ? 'an undecodable photo shows "add_photo" on the report and in the shared image'
        : 'a photo taken at the spot shows on the report and in the shared image',
      async ({ page }, info) => {
        await page.addInitScript(cameraThatCanBreak);
        const w = await paired(page, 'plain-dm-off');
        // The pairing granted the location alone, which reads as a refused camera.
        await page.context().grantPermissions(['geolocation', 'camera']);
        await saveLocation(w, '5G', 3);
        let saved = shown(page, 'saved-locations');
        await tapReady(page, saved.locator('kv-card-location-item').first());
        const details = shown(page, 'location-details');
        await runUntilVisible(page, details.locator('.save button'));
        await tapReady(page, details.locator('kv-vector.add-photo'));

        const capture = shown(page, 'capture-photo');
        const take = capture.locator('.take-photo button');
        await runUntilVisible(page, take);
        // The camera starts on the browser's own time: a wait bounded by real time.
        await runUntilRealTime(page, () => take.isEnabled(), 'the camera to start', {
          entering: true,
        });
        // A few of the fake camera's frames reach the video first.
        await page.clock.runFor(1000);
        if (broken) await page.evaluate(() => Object.assign(window, { breakCamera: true }));
        await tapReady(page, take);
        await page.evaluate(() => Object.assign(window, { breakCamera: false }));
        await runUntilVisible(page, details.locator('.save button'));
        await page.clock.runFor(800);
        if (broken) await expect(details.locator('kv-vector.add-photo')).toBeVisible();
        else await expect(details.locator('img.location-photo')).toBeVisible();
        await tapReady(page, details.locator('.save'));
        saved = shown(page, 'saved-locations');
        await runUntilVisible(page, saved.locator('kv-button.install-here button'));
        const card = saved.locator('kv-card-location-item').first();
        if (broken) {
          // The card cannot draw it either: its placeholder, not a broken picture.
          await runUntil(page, async () => (await card.locator('img').count()) === 0);
          await expect(card.locator('.location-photo kv-vector')).toHaveAttribute(
            'name',
            'add_photo',
          );
        } else {
          await expect(card.locator('img.location-photo-image')).toHaveAttribute(
            'src',
            /^data:image\/jpeg;base64, \/9j\//,
          );
        }

        const finalizeShown = await mount(w);
        if (broken) {
          await expect(finalizeShown.locator('.location-photo kv-vector.add-photo')).toBeVisible();
        } else {
          await expect(finalizeShown.locator('.location-photo img')).toBeVisible();
        }
        const report = await finalize(w);
        const photo = report.locator('.location-card .location-photo');
        if (broken) {
          await expect(photo.locator('kv-vector.add-photo')).toBeVisible();
          await expect(photo.locator('img')).toHaveCount(0);
        } else {
          await expect(photo.locator('img')).toBeVisible();
          expect(
            await photo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
          ).toBeGreaterThan(0);
        }
        const name = broken ? 'report-photo-undecodable' : 'report-photo';
        await snapshot(page, info, name);

        const bytes = await share(w, info);
        const dir = process.env['SCREENSHOT_DIR'];
        if (dir) {
          const { png } = await decoded(page, bytes);
          writeFileSync(join(dir, `shared-${name}.png`), Buffer.from(png, 'base64'));
        }
        const box = await photoBoxInImage(page, report, bytes);
        // The placeholder is a pale plain box with a small icon; the fake camera's picture is
        // neither pale nor plain.
        const pale = box.mean.every((c) => c > 200);
        expect({ pale, busy: box.spread > 25 }).toEqual(
          broken ? { pale: true, busy: false } : { pale: false, busy: true },
        );
        await next(w);
        expect(w.problems).toEqual([]);
      },
    );
  }
});

/**
 * Share of the pixels of `jpeg` (the captured image) and `png` (the browser's own picture of
 * the same element) whose colours differ by more than `tolerance` in some channel, over the
 * area both cover and over its worst band of `band` rows; and the two sizes.
 */
async function pixelsApart(
  page: Page,
  jpeg: Buffer,
  png: Buffer,
  tolerance: number,
  band: number,
): Promise<{ share: number; worstBand: number; sizes: number[][] }> {
  return page.evaluate(
    async ({ jpegB64, pngB64, tolerance, band }) => {
      const pixels = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes]));
        const canvas = document.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const a = await pixels(jpegB64);
      const b = await pixels(pngB64);
      const width = Math.min(a.width, b.width);
      const height = Math.min(a.height, b.height);
      let apart = 0;
      const bands: number[] = [];
      for (let y = 0; y < height; y++) {
        if (y % band === 0) bands.push(0);
        for (let x = 0; x < width; x++) {
          const i = (y * a.width + x) * 4;
          const j = (y * b.width + x) * 4;
          for (let c = 0; c < 3; c++) {
            if (Math.abs(a.data[i + c] - b.data[j + c]) > tolerance) {
              apart++;
              bands[bands.length - 1]++;
              break;
            }
          }
        }
      }
      return {
        share: apart / (width * height),
        worstBand: Math.max(
          ...bands.map((n, i) => n / (width * Math.min(band, height - i * band))),
        ),
        sizes: [
          [a.width, a.height],
          [b.width, b.height],
        ],
      };
    },
    { jpegB64: jpeg.toString('base64'), pngB64: png.toString('base64'), tolerance, band },
  );
}

/** "Save QR code" on the QR info page: the JPEG it downloads. */
async function saveQrCard(page: Page): Promise<Buffer> {
  const info = shown(page, 'page-qr-info');
  const download = page.waitForEvent('download');
  await page.clock.resume();
  await info.locator('kv-button.save-qr-code button').click();
  const file = await download;
  await pauseClock(page);
  return readFileSync((await file.path())!);
}

/** A page whose element the screenshot service captures, and how it ends. */
interface Captured {
  element: Locator;
  capture: () => Promise<Buffer>;
  leave: () => Promise<void>;
}

test.describe('the captured image shows what the screen shows', () => {
  const report =
    (scenario: string, technology: string, registered: boolean) =>
    async (page: Page, info: TestInfo): Promise<[Walk, Captured]> => {
      const w = await paired(page, scenario, { registered });
      await saveLocation(w, technology, 3);
      await mount(w);
      const element = (await finalize(w)).locator('#installation-report');
      return [w, { element, capture: () => share(w, info), leave: () => next(w) }];
    };
  const qrCard = async (page: Page): Promise<[Walk, Captured]> => {
    const w = await paired(page, 'plain-dm-off');
    await openRoute(page, '/qr_info');
    const qrInfo = shown(page, 'page-qr-info');
    await runUntilVisible(page, qrInfo.locator('kv-button.save-qr-code button'));
    await page.clock.runFor(800);
    const leave = () => runUntil(page, async () => (await loaders(page).count()) === 0);
    return [w, { element: qrInfo.locator('#qrcode'), capture: () => saveQrCard(page), leave }];
  };
  for (const width of [390, 360]) {
    for (const [name, open] of [
      ['the plain report', report('plain-dm-off', '5G', false)],
      ['the mmWave report', report('mmwave', '5GMMW', true)],
      ['the 5G47-C report', report('47c', '5G', true)],
      ['the QR info card', qrCard],
    ] as const) {
      test(`${width} px, ${name}: the captured image against the browser's own picture`, async ({
        page,
      }, info) => {
        await page.setViewportSize({ width, height: 844 });
        const [w, shot] = await open(page, info);
        await expectSameAsScreen(page, shot, info);
        await shot.leave();
        expect(w.problems).toEqual([]);
      });
    }
  }
});

/**
 * The element's captured image against Playwright's picture of it, the screen tall enough to
 * show the element whole: at most 1 % of the pixels apart beyond JPEG's own noise, over the
 * whole and over each band of 100 rows.
 */
async function expectSameAsScreen(page: Page, shot: Captured, info: TestInfo): Promise<void> {
  const width = page.viewportSize()!.width;
  const height = await shot.element.evaluate((el) => Math.ceil(el.scrollHeight));
  await page.setViewportSize({ width, height: height + 400 });
  await page.clock.runFor(800);
  const png = await shot.element.screenshot({ animations: 'disabled' });
  const jpeg = await shot.capture();
  const dir = process.env['SCREENSHOT_DIR'] ?? info.outputPath();
  mkdirSync(dir, { recursive: true });
  const name = info.title.replace(/\W+/g, '-');
  writeFileSync(join(dir, `${name}-screen.png`), png);
  writeFileSync(
    join(dir, `${name}-captured.png`),
    Buffer.from((await decoded(page, jpeg)).png, 'base64'),
  );
  // Over the whole and over each band: on a long report a card's garbled grid is a small share.
  const apart = await pixelsApart(page, jpeg, png, 32, 100);
  // A box that starts between pixels comes out a pixel larger in Playwright's picture.
  const [captured, screen] = apart.sizes;
  for (const i of [0, 1]) expect(Math.abs(captured[i] - screen[i])).toBeLessThanOrEqual(1);
  const percent = (share: number) => `${(share * 100).toFixed(2)} % of the pixels apart`;
  expect(apart.share, percent(apart.share)).toBeLessThanOrEqual(0.01);
  expect(apart.worstBand, `worst band: ${percent(apart.worstBand)}`).toBeLessThanOrEqual(0.01);
}
