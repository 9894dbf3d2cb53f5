import {
  type Locator,
  type Page,
  type TestInfo,
  type WebSocketRoute,
  expect,
  test,
} from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DemoEnvironment, type DemoReceiver, startDemoEnvironment } from '../../sim/demo';
import WebSocket from 'ws';

import { writeQrImages } from '../../sim/qr/qr-images';
import {
  type Place,
  type Secret,
  archivePlaces,
  consoleLines,
  describeScan,
  issuedSecrets,
  receiverSecrets,
  scanPlaces,
  serverSecrets,
  settingsSecrets,
  shareFromHelp,
  storedPlaces,
} from '../secrets';
import {
  type LabelRoad,
  SERVER_POSITION,
  actionSheet,
  endFiniteAnimations,
  identify,
  loaders,
  pageNow,
  pairFromLanding,
  pauseClock,
  placePhone,
  playPhoneSensors,
  pressSheet,
  runUntil,
  runUntilSheet,
  runUntilUrl,
  runUntilVisible,
  runWithReceiver,
  shown,
  tapReady,
  withCamera,
  runUntilRealTime,
} from '../walk';

// The installer's whole road on the demo, one walk per receiver flow: from a cold start through
// identification, pairing, the flow's tower step and measurement, a saved location with a
// photo, the finalized installation and its shared report, to the dashboard's reboot and
// factory reset; then a new installation of another receiver in the same browser. After it,
// nothing of the first receiver may be readable (the saved locations and the typed tower stay
// in memory on purpose), and no secret anywhere.

test.describe.configure({ mode: 'parallel', timeout: 600_000 });

const APP_DIR = process.env['E2E_APP_DIR'];
/**
 * The receivers' long waits (scans, measurements, reboot) at this share of real time, off the
 * walks' driven clock; on it they run at full length in page time.
 */
const TIME_SCALE = 0.1;
const SUBSCRIBER_ID = 'SUB-000123';
const HOME_URL = /\/bottom-nav\/zvt-installer-home-tab$/;
/** Typed where the flow has no device management; kept in memory for the next installation. */
const TYPED_TOWER = { latitude: '52.0931', longitude: '5.1377' };

const images = await writeQrImages(mkdtempSync(join(tmpdir(), 'road-')));
const downloads = mkdtempSync(join(tmpdir(), 'road-downloads-'));

test.afterAll(() => {
  rmSync(images.dir, { recursive: true, force: true });
  rmSync(downloads, { recursive: true, force: true });
});

interface Flow {
  scenario: string;
  label: LabelRoad;
  /** After the successful pair: registration and the map, typed coordinates, or straight on. */
  tower: 'registered' | 'typed' | 'none';
  intro: 'test-signal-strength-info' | 'test-signal-strength-swipe' | null;
  /** The measurement's pages in order (element, route), up to the graded result. */
  measurement: [string, RegExp][];
  /** The receiver of the installation that follows, told apart from this one by its label. */
  next: string;
}

const COUNTDOWN: [string, RegExp] = ['page-countdown-timer', /\/countdown-timer$/];
const PERIODIC = 'page-periodic-signal-measurement-screen';

const FLOWS: Flow[] = [
  {
    scenario: 'plain',
    label: { pictures: '5_g_58_c' },
    tower: 'registered',
    intro: 'test-signal-strength-info',
    measurement: [['page-offline-measurement-screen', /\/offline-measurement$/]],
    next: 'mmwave',
  },
  {
    scenario: 'plain-dm-off',
    label: { pictures: '5_g_58_c' },
    tower: 'typed',
    intro: 'test-signal-strength-info',
    measurement: [['page-offline-measurement-screen', /\/offline-measurement$/]],
    next: 'mmwave',
  },
  {
    scenario: 'mmwave-legacy',
    label: { pictures: '5_g_74_d' },
    tower: 'registered',
    intro: 'test-signal-strength-swipe',
    measurement: [
      COUNTDOWN,
      ['page-antenna-scan-measurement-screen', /\/antenna-scan-measurement-screen-legacy$/],
    ],
    next: 'plain-dm-off',
  },
  {
    scenario: 'mmwave',
    label: { pictures: '5_g_74_d' },
    tower: 'registered',
    intro: 'test-signal-strength-swipe',
    measurement: [
      COUNTDOWN,
      ['page-antenna-scan-measurement-screen', /\/antenna-scan-measurement-screen$/],
    ],
    next: 'plain-dm-off',
  },
  {
    scenario: '47c',
    label: { pictures: '5_g_47_c', typed: true },
    tower: 'registered',
    intro: 'test-signal-strength-info',
    measurement: [['page-offline-measurement-screen', /\/offline-measurement$/]],
    next: 'plain-dm-off',
  },
  {
    scenario: 'ikru',
    label: { pictures: null },
    tower: 'none',
    intro: null,
    measurement: [[PERIODIC, /\/periodic-cell-status$/]],
    next: 'plain-dm-off',
  },
];

interface Road {
  page: Page;
  info: TestInfo;
  flow: Flow;
  env: DemoEnvironment;
  first: DemoReceiver;
  second: DemoReceiver;
}

/** Into the test's output, or into SCREENSHOT_DIR when set (to look at them after the run). */
async function snapshot({ page, info, flow }: Road, name: string): Promise<void> {
  const dir = process.env['SCREENSHOT_DIR'];
  const file = `${flow.scenario}-${name}.png`;
  await endFiniteAnimations(page);
  await page.screenshot({ path: dir ? join(dir, file) : info.outputPath(file) });
}

/** The one page of the outlet, the transition to it over. */
async function onlyPage(page: Page, element: string, limitMs = 30_000): Promise<Locator> {
  const pages = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const target = shown(page, element);
  await runUntil(
    page,
    async () => (await target.count()) === 1 && (await pages.count()) === 1,
    limitMs,
  );
  await page.clock.runFor(800);
  return target;
}

// ---- the steps of the road ----

/** Share location, the subscriber id and the registration: the tower step, then the map. */
async function registerAndMap(road: Road): Promise<void> {
  const find = await register(road, SUBSCRIBER_ID);
  await snapshot(road, 'find-cell-tower-location');
  await tapReady(road.page, find.locator('kv-button.next'));
  await toMapAndOn(road);
}

/** Share location, the subscriber id and the registration: the tower step's page. */
async function register(road: Road, subscriberId: string): Promise<Locator> {
  const { page } = road;
  const paired = shown(page, 'page-receiver-successful-pair');
  await tapReady(page, paired.locator('kv-button.next'));
  const share = shown(page, 'qelto-wifi-share-location-permission');
  await runUntilVisible(page, share.locator('kv-button.share-location button'));
  await tapReady(page, share.locator('kv-button.share-location'));
  const subscriber = shown(page, 'page-subscriber-id');
  await runUntilVisible(page, subscriber.locator('kv-button.next button'));
  await subscriber.locator('kv-inputbox.subscriber-id input').fill(subscriberId);
  await tapReady(page, subscriber.locator('kv-button.next'));
  await runUntilUrl(page, /\/find-cell-tower-location$/, 60_000);
  return onlyPage(page, 'page-find-cell-tower-location');
}

/** The map with its towers drawn; Next. */
async function toMapAndOn(road: Road): Promise<void> {
  const { page } = road;
  await runUntilUrl(page, /\/receiver-map-view$/);
  const map = shown(page, 'receiver-map-view');
  await runUntilVisible(page, map.locator('kv-button.next button'));
  await runUntil(
    page,
    async () => (await map.locator('.leaflet-marker-pane img[src*="cell_"]').count()) > 0,
  );
  await snapshot(road, 'receiver-map-view');
  await tapReady(page, map.locator('kv-button.next'));
}

/** Without device management: the tower's coordinates typed, then the map. */
async function typeTower(road: Road): Promise<void> {
  const { page } = road;
  await tapReady(page, shown(page, 'page-receiver-successful-pair').locator('kv-button.next'));
  await runUntilUrl(page, /\/cell-coordinates-enter-manually$/);
  const manual = await onlyPage(page, 'page-cell-coordinates-enter-manually');
  await manual.locator('kv-inputbox.latitude input').fill(TYPED_TOWER.latitude);
  await manual.locator('kv-inputbox.longitude input').fill(TYPED_TOWER.longitude);
  await page.clock.runFor(300);
  await snapshot(road, 'cell-coordinates-enter-manually');
  await tapReady(page, manual.locator('kv-button.next'));
  await toMapAndOn(road);
}

/** The flow's introduction, then "Start testing". */
async function startTesting(road: Road): Promise<void> {
  const { page, flow } = road;
  if (flow.intro === 'test-signal-strength-info') {
    const intro = await onlyPage(page, flow.intro);
    await snapshot(road, flow.intro);
    await tapReady(page, intro.locator('kv-button.next'));
  } else if (flow.intro === 'test-signal-strength-swipe') {
    const intro = await onlyPage(page, flow.intro);
    await snapshot(road, flow.intro);
    await tapReady(page, intro.locator('.intro-control.next'));
    await tapReady(page, intro.locator('.intro-control.next'));
  } else {
    await tapReady(page, shown(page, 'page-receiver-successful-pair').locator('kv-button.next'));
  }
  await runUntilUrl(page, /\/test-signal-strength$/);
  const start = await onlyPage(page, 'test-signal-strength');
  await expect(start.locator('.headline')).toHaveText('Start the test');
  await snapshot(road, 'test-signal-strength');
  await start.locator('kv-button.start-testing button').click();
}

/** The flow's measurement on the receiver's own time, up to the graded result. */
async function measure(road: Road): Promise<Locator> {
  const { page, flow } = road;
  const result = shown(page, 'measurement-result');
  const done = () => result.locator('kv-button.primary-action button').isVisible();
  for (const [element, route] of flow.measurement) {
    const measuring = shown(page, element);
    await runWithReceiver(
      page,
      async () => (await done()) || ((await measuring.isVisible()) && route.test(page.url())),
      TIME_SCALE,
      60_000,
    );
    expect(page.url()).toMatch(route);
    // The transition in, on the receiver's time.
    const settled = (await pageNow(page)) + 800;
    await runWithReceiver(page, async () => (await pageNow(page)) >= settled, TIME_SCALE, 2_000);
    if (element === PERIODIC) {
      // A few live reports, then Next.
      const sim = road.first.bridge.sim.receiver;
      const from = sim.sent.length;
      await runWithReceiver(page, async () => sim.sent.length >= from + 3, TIME_SCALE, 60_000);
      await runWithReceiver(
        page,
        async () =>
          !(await measuring.locator('.signal-value').first().textContent())?.includes('--'),
        TIME_SCALE,
        60_000,
      );
    }
    await snapshot(road, element.replace(/^page-/, ''));
    if (element === PERIODIC) await tapReady(page, measuring.locator('kv-button.next-button'));
  }
  await runWithReceiver(page, done, TIME_SCALE);
  await page.clock.runFor(800);
  await expect(page).toHaveURL(/\/measurement-result$/);
  await snapshot(road, 'measurement-result');
  await expect(result.locator('kv-button.primary-action')).toHaveText('Save location');
  return result;
}

/** "Save location"; a photo and a name on the details; "Install here": the mount page. */
async function saveWithPhoto(road: Road, result: Locator, name: string): Promise<void> {
  const { page } = road;
  await tapReady(page, result.locator('kv-button.primary-action'));
  const saved = shown(page, 'saved-locations');
  await runUntilVisible(page, saved.locator('kv-button.install-here button'));
  await page.clock.runFor(800);
  await tapReady(page, saved.locator('kv-card-location-item').first());
  const details = shown(page, 'location-details');
  await runUntilVisible(page, details.locator('.save button'));
  await page.clock.runFor(800);
  await tapReady(page, details.locator('kv-vector.add-photo'));
  const capture = shown(page, 'capture-photo');
  const take = capture.locator('.take-photo button');
  await runUntilVisible(page, take);
  // The camera starts on the browser's own time: a wait bounded by real time.
  await runUntilRealTime(page, () => take.isEnabled(), 'the camera to start', { entering: true });
  await page.clock.runFor(1000);
  await snapshot(road, 'capture-photo');
  await tapReady(page, take);
  await runUntilVisible(page, details.locator('img.location-photo'));
  await page.clock.runFor(800);
  const photo = (await details.locator('img.location-photo').getAttribute('src')) ?? '';
  expect(photo).toMatch(/^data:image\/jpeg;base64,/);
  await details.locator('.location-name input').fill(name);
  await tapReady(page, details.locator('.save'));
  // The photo is stored on real time: a wait bounded by real time, page time moved with it.
  const stored = saved.locator('img.location-photo-image');
  await runUntilRealTime(page, () => stored.isVisible(), 'the photo to be stored');
  await expect(stored).toBeVisible();
  await expect(saved.locator('.location-card-title')).toHaveText(name);
  await snapshot(road, 'saved-locations');
  await tapReady(page, saved.locator('kv-button.install-here'));
}

/** Mounted, finalized on the receiver (and the server), the report shared, Next. */
async function finalize(road: Road): Promise<void> {
  const { page, info, flow } = road;
  const mount = shown(page, 'mount-the-device');
  await runUntilVisible(page, mount.locator('kv-button.mounted button'));
  await page.clock.runFor(800);
  await snapshot(road, 'mount-the-device');
  await tapReady(page, mount.locator('kv-button.mounted'));
  const finalizePage = shown(page, 'page-receiver-finalize-installation');
  await runUntilVisible(page, finalizePage.locator('kv-button.finalize button'));
  await page.clock.runFor(800);
  await snapshot(road, 'receiver-finalize-installation');
  await tapReady(page, finalizePage.locator('kv-button.finalize'), { settleMs: 0 });
  const finalizing = shown(page, 'page-finalizing-installation-screen');
  await runUntilVisible(page, finalizing.locator('.animation-title'));
  await snapshot(road, 'finalizing-installation-screen');
  const report = shown(page, 'receiver-all-done');
  await runWithReceiver(
    page,
    () => report.locator('kv-button.next button').isVisible(),
    TIME_SCALE,
    60_000,
  );
  await page.clock.runFor(800);
  await expect(loaders(page)).toHaveCount(0);
  expect(road.first.bridge.sim.receiver.state.onboard).toBe(3);
  await snapshot(road, 'receiver-all-done');

  const downloaded = page.waitForEvent('download');
  await page.clock.resume();
  await report.locator('kv-button.share-report button').click();
  const file = await downloaded;
  await pauseClock(page);
  expect(file.suggestedFilename()).toMatch(/^\d{8}_\d{6}\.jpeg$/);
  await file.saveAs(info.outputPath(`${flow.scenario}-report.jpeg`));

  await tapReady(page, report.locator('kv-button.next'), { settleMs: 0 });
  await runUntilUrl(page, HOME_URL, 30_000);
  await runWithReceiver(page, async () => (await loaders(page).count()) === 0, TIME_SCALE, 30_000);
  await page.clock.runFor(800);
}

/** The dashboard: a reboot and back, then the factory reset to the landing page. */
async function rebootAndReset(road: Road): Promise<void> {
  const { page } = road;
  const home = shown(page, 'page-zvt-installer-home');
  await runUntilVisible(page, home.locator('.internet-status'), 30_000);
  await snapshot(road, 'zvt-installer-home');
  await tapReady(page, home.locator('.reboot-row'));
  await runUntilSheet(page, 'Reboot');
  await pressSheet(page, 'Reboot');
  await runUntilUrl(page, /\/receiver-reboot$/);
  await snapshot(road, 'receiver-reboot');
  await runWithReceiver(page, async () => HOME_URL.test(page.url()), TIME_SCALE, 300_000);
  await runUntilVisible(page, home.locator('.internet-status'), 30_000);
  expect(road.first.bridge.sim.receiver.requests.map((q) => q.resource)).toContain(
    'reboot_app.cgi',
  );

  await tapReady(page, home.locator('.factory-reset-row'));
  await runUntilSheet(page, 'Factory reset');
  await pressSheet(page, 'Factory reset');
  await runUntilUrl(page, /\/landing-page$/, 10_000);
  await runUntil(page, async () => road.first.bridge.sim.receiver.state.onboard === 0);
}

/** A new installation from the landing page: the next receiver's label typed, paired. */
async function nextInstallation(road: Road): Promise<void> {
  const { page, second } = road;
  await pairFromLanding(page, second, { start: '.new-installation', careful: true });
  const paired = shown(page, 'page-receiver-successful-pair');
  await runUntilVisible(page, paired.locator('kv-button.next button'), 60_000);
  await page.clock.runFor(800);
  await expect(loaders(page)).toHaveCount(0);
  await snapshot(road, 'next-installation-paired');
}

/** The page's socket relayed to `url`, both ways, closing together. */
function relay(ws: WebSocketRoute, url: string): void {
  const server = new WebSocket(url);
  const waiting: (string | Buffer)[] = [];
  server.on('open', () => waiting.splice(0).forEach((m) => server.send(m)));
  server.on('message', (data, binary) => {
    const bytes = Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer);
    ws.send(binary ? bytes : bytes.toString('utf8'));
  });
  server.on('close', () => void ws.close().catch(() => undefined));
  server.on('error', () => void ws.close().catch(() => undefined));
  ws.onMessage((m) => (server.readyState === WebSocket.OPEN ? server.send(m) : waiting.push(m)));
  ws.onClose(() => server.close());
}

// ---- what the first installation may leave behind ----

/** Kept on purpose across installations: the IMEI, the attached-cell ids, the last position. */
const KEPT =
  /^localStorage CapacitorStorage\.(IMEI|LOCATION_COORDS|KSV_RECEIVER_SUBSCRIBER_ID|\w*ATTACHED\w*)$/;
const LOG_DATABASE = /^indexedDB qelto-log-store\//;

/** The first receiver's values that must be unreadable once the next one is paired. */
function firstsValues(road: Road, extra: Secret[]): Secret[] {
  const { first, env, flow } = road;
  const values: Secret[] = [...receiverSecrets(first.fields, 'first receiver'), ...extra];
  values.push({ name: 'first serial number', value: first.fields.serialNumber });
  if (flow.tower === 'registered' && road.second.scenario === 'plain-dm-off') {
    values.push({ name: 'device-management address', value: env.dm.url });
    values.push(...serverSecrets(env.dm.scenario.credentials).slice(0, 2));
    const { lte, nr } = env.dm.scenario.subscriber;
    for (const tower of [...lte, ...nr]) {
      if (tower.id.length >= 6) values.push({ name: `server tower ${tower.id}`, value: tower.id });
    }
  }
  values.push(...answersOf(first, road.second));
  return values;
}

const PER_RECEIVER_ANSWERS = ['cell_status_app.cgi', 'wan_internet_status_app.cgi'];

/** The first receiver's cell-status and WAN answers that the second never gave. */
function answersOf(first: DemoReceiver, second: DemoReceiver): Secret[] {
  const dataOf = (r: DemoReceiver): string[] =>
    r.bridge.sim.receiver.sent.flatMap((text) => {
      try {
        const answer = JSON.parse(text) as { resource?: string; data?: unknown };
        const data = JSON.stringify(answer.data ?? null);
        return PER_RECEIVER_ANSWERS.includes(answer.resource ?? '') && data.length >= 16
          ? [data]
          : [];
      } catch {
        return [];
      }
    });
  const seconds = new Set(dataOf(second));
  return [...new Set(dataOf(first))]
    .filter((data) => !seconds.has(data))
    .map((value, i) => ({ name: `first receiver answer ${i}`, value }));
}

/** Storage of the page, the log database left out: it keeps what happened, by design. */
const outsideLogs = (places: Place[]): Place[] =>
  places.filter((p) => !LOG_DATABASE.test(p.name) && !KEPT.test(p.name));

for (const flow of FLOWS) {
  test(`${flow.scenario}: the whole road, the next installation, no secret and nothing left`, async () => {
    const info = test.info();
    const env = await startDemoEnvironment({
      receivers: [flow.scenario, flow.next],
      appDir: APP_DIR,
      timeScale: TIME_SCALE,
    });
    try {
      await withCamera(
        {
          video: images.receivers[flow.scenario].y4m,
          init: playPhoneSensors,
          clipboard: true,
        },
        async (page) => {
          const [first, second] = env.receivers;
          const road: Road = { page, info, flow, env, first, second };
          const lines = consoleLines(page);
          const issued = issuedSecrets(page);
          // Both receivers on one app address: the link's socket goes to the first receiver's
          // bridge until the factory reset, then, relayed, to the second's.
          let relayTo: string | null = null;
          const sockets: WebSocketRoute[] = [];
          await page.routeWebSocket(first.bridgeUrl, (ws) => {
            sockets.push(ws);
            if (relayTo === null) return void ws.connectToServer();
            relay(ws, relayTo);
          });
          await placePhone(page, SERVER_POSITION);

          const pair = await identify(page, first, flow.label);
          await pauseClock(page);
          await snapshot(road, 'receiver-pair-device-bluetooth');
          await tapReady(page, pair.locator('kv-button.next'));
          const paired = shown(page, 'page-receiver-successful-pair');
          await runWithReceiver(
            page,
            () => paired.locator('kv-button.next button').isVisible(),
            TIME_SCALE,
            60_000,
          );
          await page.clock.runFor(800);
          await snapshot(road, 'receiver-successful-pair');
          if (flow.tower === 'registered') await registerAndMap(road);
          if (flow.tower === 'typed') await typeTower(road);
          await startTesting(road);
          const result = await measure(road);
          await saveWithPhoto(road, result, 'Roof east');
          await finalize(road);
          const atDashboard = await storedPlaces(page);
          await rebootAndReset(road);

          const firstCalls = first.bridge.sim.receiver.requests.length;
          const firstIssued = [...issued];
          relayTo = second.bridgeUrl;
          for (const ws of sockets.splice(0)) await ws.close();
          // What the next installation sends the server: a token of the first would show here.
          const toServer: string[] = [];
          page.on('request', (request) => {
            if (request.url().startsWith(env.dm.url)) {
              toServer.push(`${request.url()} ${request.headers()['authorization'] ?? ''}`);
              toServer.push(request.postData() ?? '');
            }
          });
          await nextInstallation(road);
          if (second.scenario !== 'plain-dm-off') {
            await register(road, 'SUB-000456');
            await snapshot(road, 'next-installation-registered');
            expect(toServer.length).toBeGreaterThan(0);
          }

          // Isolation: storage outside the log database, and the second receiver's link.
          const firsts = firstsValues(road, firstIssued);
          const stored = await storedPlaces(page);
          for (const [file, places] of [
            ['stored-at-dashboard.txt', atDashboard],
            ['stored-after-next-pairing.txt', stored],
          ] as const) {
            const text = places.map((p) => `${p.name}\n  ${p.text.slice(0, 400)}`).join('\n');
            writeFileSync(info.outputPath(file), text);
          }
          const linkText = second.bridge.sim.receiver.requests.map((q) => q.data).join('\n');
          const isolation = scanPlaces(
            [
              ...outsideLogs(stored),
              { name: 'second receiver link', text: linkText },
              { name: 'next installation to the server', text: toServer.join('\n') },
            ],
            firsts,
          );
          const before = scanPlaces(outsideLogs(atDashboard), firsts);
          console.log(
            `${flow.scenario} isolation: ${describeScan(isolation)}\n` +
              `  (at the dashboard, before the reset, ${before.hits.length} hits of those values)`,
          );
          expect(isolation.hits).toEqual([]);
          expect(first.bridge.sim.receiver.requests.length).toBe(firstCalls);

          // The secrets scan: storage, the shared archive, every console line.
          const archive = archivePlaces(await shareFromHelp(page, downloads));
          expect(archive.length).toBe(1);
          const secrets = [
            ...settingsSecrets(),
            ...receiverSecrets(first.fields, 'first receiver'),
            ...receiverSecrets(second.fields, 'second receiver'),
            ...serverSecrets(env.dm.scenario.credentials),
            ...issued,
          ];
          const report = scanPlaces(
            [
              ...atDashboard.map((p) => ({ ...p, name: `at the dashboard: ${p.name}` })),
              ...(await storedPlaces(page)),
              ...archive,
              lines,
            ],
            secrets,
          );
          console.log(`${flow.scenario} ${describeScan(report)}`);
          expect(report.hits).toEqual([]);
          await expect(loaders(page)).toHaveCount(0);
          await expect(actionSheet(page)).toHaveCount(0);
        },
      );
    } finally {
      await env.stop();
    }
  });
}
