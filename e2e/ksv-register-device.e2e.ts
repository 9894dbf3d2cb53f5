import { type BrowserContext, type Locator, type Page, expect, test } from '@playwright/test';

import { type DemoEnvironment, type DemoReceiver, startDemoEnvironment } from '../sim/demo';
import { typeLabelOverLanding } from './walk';
import { holdForWalk } from './one-clock';
import { matchesBaseline } from './baseline';

// The registration with the device-management server, reached the installer's way: manual
// entry, the guide, pairing, the position and the subscriber id. Each walk starts its own
// environment with the server scenario it needs; page time runs on Playwright's clock only.

test.describe.configure({ mode: 'parallel' });

// The server simulator's position.
const POSITION = { latitude: 52.0907, longitude: 5.1214 };
const SUBSCRIBER_ID = 'SUB-000123';

function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (msg) => {
    // The browser's own line for a refusal the walk asked the server for is no fault.
    const refusal = /^Failed to load resource: the server responded with a status of/;
    if (msg.type() === 'error' && !refusal.test(msg.text())) problems.push(msg.text());
  });
  page.on('pageerror', (err) => problems.push(err.message));
  return problems;
}

function shown(page: Page, element: string): Locator {
  return page.locator(`ion-router-outlet ${element}.ion-page:not(.ion-page-hidden)`);
}

async function runUntil(page: Page, done: () => Promise<boolean>, limitMs = 60_000): Promise<void> {
  for (let ran = 0; ran <= limitMs; ran += 100) {
    if (await done()) return;
    await page.clock.runFor(100);
  }
  throw new Error('page time ran out');
}

async function runUntilVisible(page: Page, locator: Locator, limitMs?: number): Promise<void> {
  await runUntil(page, () => locator.isVisible(), limitMs);
  await expect(locator).toBeVisible();
}

async function tap(page: Page, locator: Locator): Promise<void> {
  await locator.click();
  // The kit's tap guard and the page transition.
  await page.clock.runFor(800);
}

const pageTime = (page: Page) => page.evaluate(() => Date.now());

/** From here page time moves only when the walk says so, for steady pictures. */
async function pause(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await page.clock.pauseAt((await pageTime(page)) + 50);
      return;
    } catch (error) {
      // The running clock passed the chosen time meanwhile.
      if (attempt === 4) throw error;
    }
  }
}

/**
 * The sheet's entrance does not run on the paused clock: the clock runs on its own until the
 * sheet is in view (the sheet has stopped every timer of the page), then pauses again.
 */
async function letSheetIn(page: Page, content: Locator): Promise<void> {
  await page.clock.resume();
  await expect(content).toBeInViewport({ ratio: 0.9 });
  await pause(page);
}

/** From the landing page to the registration page, as an installer gets there. */
async function toRegistration(
  page: Page,
  context: BrowserContext,
  r: DemoReceiver,
  settle = false,
) {
  const origin = new URL(r.appUrl).origin;
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation'], { origin });
  await context.setGeolocation(POSITION);
  await typeLabelOverLanding(page, r);

  // The guide's three slides (the IKRU receiver has none).
  const guide = shown(page, 'hardware-installation-guide');
  if (r.scenario !== 'ikru') {
    await runUntilVisible(page, guide.locator('.guide-control.next'));
    for (let slide = 0; slide < 3; slide++) await tap(page, guide.locator('.guide-control.next'));
  }
  const pair = shown(page, 'page-receiver-pair-device-bluetooth');
  await runUntilVisible(page, pair.locator('kv-button.next button'));
  await tap(page, pair.locator('kv-button.next'));

  const paired = shown(page, 'page-receiver-successful-pair');
  await runUntilVisible(page, paired.locator('kv-button.next button'), 120_000);
  await tap(page, paired.locator('kv-button.next'));

  const share = shown(page, 'qelto-wifi-share-location-permission');
  await runUntilVisible(page, share.locator('kv-button.share-location button'));
  await tap(page, share.locator('kv-button.share-location'));

  const subscriber = shown(page, 'page-subscriber-id');
  await runUntilVisible(page, subscriber.locator('kv-button.next button'));
  await subscriber.locator('kv-inputbox.subscriber-id input').fill(SUBSCRIBER_ID);
  await tap(page, subscriber.locator('kv-button.next'));
  // The page transition runs on the browser's own time; a picture with a sheet wants it over.
  if (settle) await expect(shown(page, 'page-subscriber-id')).toHaveCount(0);
  await pause(page);
  return shown(page, 'page-ksv-register-device');
}

/** Holds the server calls whose path ends as given until released; the rest pass. */
async function holdServer(page: Page, env: DemoEnvironment, paths: string[]) {
  const held = new Map<string, () => Promise<void>>();
  const released = new Set<string>();
  await page.route(
    (url) => url.href.startsWith(env.dm.url),
    async (route) => {
      const request = route.request();
      const path = paths.find((p) => new URL(request.url()).pathname.includes(p));
      if (!path || request.method() === 'OPTIONS' || released.has(path)) {
        await route.continue();
        return;
      }
      const unhold = holdForWalk(request);
      held.set(path, () => {
        unhold();
        return route.continue();
      });
    },
  );
  return {
    isHeld: (path: string) => held.has(path),
    release: async (path: string) => {
      released.add(path);
      await held.get(path)?.();
    },
  };
}

function sheet(page: Page): Locator {
  return page.locator('ion-modal page-qelto-wifi-action-sheet-modal').last();
}

test('the best case: registered, unblocked, the id and the cell list written, the tower step', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const env = await startDemoEnvironment({ receivers: ['plain'] });
  try {
    const problems = watchProblems(page);
    const r = env.receivers[0];
    const receiver = r.bridge.sim.receiver;
    const server = await holdServer(page, env, ['rest/auth/login', '/kr-subscriber/']);
    const registration = await toRegistration(page, context, r);
    await runUntil(page, async () => server.isHeld('rest/auth/login'));
    await expect(registration.locator('.animation-title')).toHaveText('Activating');
    await expect(registration.locator('.animation-desc')).toHaveText(
      'Activating your device to establish connection',
    );
    await expect(registration.locator('.timer-value')).toHaveText('1:59');
    await expect(registration.locator('.timer-label')).toHaveText('Remaining');
    // The endless animation's frame depends on how far page time ran to the hold: masked.
    await matchesBaseline(page, 'registration-activating.png', {
      mask: [registration.locator('[kyvelview-animation]')],
    });

    await server.release('rest/auth/login');
    let idWrittenAt = 0;
    await runUntil(page, async () => {
      if (idWrittenAt === 0 && receiver.state.subscriberId === SUBSCRIBER_ID) {
        idWrittenAt = await pageTime(page);
      }
      return server.isHeld('/kr-subscriber/');
    });
    // Steps of 100 ms: the wait is seen to within one step.
    expect(Math.abs((await pageTime(page)) - idWrittenAt - 3000)).toBeLessThanOrEqual(100);
    await expect(registration.locator('.animation-title')).toHaveText('Activation successful');

    // The receiver is slow to take the cell list: the link's retries outlast the best case.
    receiver.setFaults({ noAnswer: true });
    const cellListWrites = () =>
      receiver.requests.filter((q) => q.resource.startsWith('cell_list_app.cgi')).length;
    await server.release('/kr-subscriber/');
    await runUntil(page, async () => cellListWrites() > 0);
    await page.clock.runFor(117_000);
    await expect(registration.locator('.animation-desc')).toHaveText(
      'Taking a little more time than expected.',
    );
    await expect(registration.locator('.timer-value')).toHaveText(/^11:\d\d$/);
    await matchesBaseline(page, 'registration-long-wait.png', {
      // Both move with page time, which the walk's steps leave a little uneven.
      mask: [registration.locator('.timer-value'), registration.locator('[kyvelview-animation]')],
    });

    receiver.setFaults({ noAnswer: false });
    await runUntil(page, async () => /\/find-cell-tower-location/.test(page.url()));

    const log = env.dm.requests;
    expect(log.map((q) => `${q.method} ${q.path} ${q.auth.scheme} ${q.status}`)).toEqual([
      'POST rest/auth/login Basic 200',
      'GET rest/nbi/ksv/mapi1/versions Bearer 200',
      `POST rest/nbi/ksv/mapi1/2.0/register/${SUBSCRIBER_ID} Bearer 200`,
      `GET rest/nbi/ksv/mapi1/2.0/kr-subscriber/${SUBSCRIBER_ID} Bearer 200`,
    ]);
    expect(log[0].body).toBe('');
    expect(log[2].body).toBe(
      JSON.stringify({
        'kr-subscriber': {
          duid: r.fields.serialNumber,
          'cpe-latitude': String(POSITION.latitude),
          'cpe-longitude': String(POSITION.longitude),
          'cpe-elevation': 0,
        },
      }),
    );
    const cells = env.dm.scenario.subscriber;
    expect(receiver.state.trafficBlocked).toBe(false);
    expect(receiver.state.subscriberId).toBe(SUBSCRIBER_ID);
    expect(receiver.state.cellList).toEqual({
      LteRanCells: cells.lte.map((c) => ({ PhysicalCellID: c.pci, DownlinkEarfcn: c.earfcn })),
      '5GRanCells': cells.nr.map((c) => ({
        PhysicalCellID: c.pci,
        'Downlink-NR-ARFCN': c.nrarfcn,
        Band: c.band,
      })),
    });
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(problems).toEqual([]);
  } finally {
    await env.stop();
  }
});

interface RefusalWalk {
  name: string;
  dmScenario: string;
  /** The receiver turns down this path or function once. */
  refuse?: string;
  title: string;
  desc?: string;
  press: 'Retry' | 'Cancel';
  /** The page the press lands on. */
  lands: string;
  picture: string;
}

const REFUSALS: RefusalWalk[] = [
  {
    name: '400 "101": the generic sheet with the code; Retry takes a new position',
    dmScenario: 'register-location-invalid',
    title: 'Connecting to Server Failure',
    desc: '(Error: 101)',
    press: 'Retry',
    lands: 'qelto-wifi-share-location-permission',
    picture: 'sheet-generic-with-code.png',
  },
  {
    name: '404 "105": the subscription id cannot be found; Retry asks for it again',
    dmScenario: 'register-subscriber-unknown',
    title: "Can't find the subscription ID",
    press: 'Retry',
    lands: 'page-subscriber-id',
    picture: 'sheet-subscriber-id-cant-find.png',
  },
  {
    name: '500 "104": the subscription id is in use; Cancel starts over',
    dmScenario: 'register-subscriber-taken',
    title: 'Subscription ID in use',
    press: 'Cancel',
    lands: 'page-landing-page',
    picture: 'sheet-subscriber-id-in-use.png',
  },
  {
    name: '500 "103": the location is not registered; Retry takes a new position',
    dmScenario: 'register-unregistered-location',
    title: 'Unregistered Location',
    press: 'Retry',
    lands: 'qelto-wifi-share-location-permission',
    picture: 'sheet-unregistered-location.png',
  },
  {
    name: 'a refused cell list: something went wrong; Retry writes it again',
    dmScenario: 'default',
    refuse: 'cell_list_app.cgi',
    title: 'Something went wrong',
    press: 'Retry',
    lands: 'find-cell-tower-location',
    picture: 'sheet-something-went-wrong.png',
  },
];

for (const walk of REFUSALS) {
  test(walk.name, async ({ page, context }) => {
    test.setTimeout(180_000);
    const env = await startDemoEnvironment({ receivers: ['plain'], dmScenario: walk.dmScenario });
    try {
      const problems = watchProblems(page);
      const r = env.receivers[0];
      if (walk.refuse) {
        r.bridge.sim.receiver.setFaults({
          refuse: { target: walk.refuse, result: 1, reason: 2, times: 1 },
        });
      }
      await toRegistration(page, context, r, true);
      const top = sheet(page);
      await runUntilVisible(page, top.locator('.action-sheet-content'));
      await page.clock.runFor(1000);
      await letSheetIn(page, top.locator('.action-sheet-content'));
      await expect(top.locator('.action-sheet-title')).toHaveText(walk.title);
      if (walk.desc) await expect(top.locator('.action-sheet-desc')).toContainText(walk.desc);
      // The sheet's own entrance must stay as it ended.
      await matchesBaseline(page, walk.picture, {
        animations: 'allow',
        // The sheet covers the countdown; the animation's frame moves with page time.
        mask: [page.locator('[kyvelview-animation]')],
      });
      // The sheet sits above the page's own layer: the tap goes to the button itself.
      await top
        .locator('kv-button', { hasText: walk.press })
        .locator('button')
        .dispatchEvent('click');
      await page.clock.runFor(800);
      if (walk.lands === 'find-cell-tower-location') {
        await runUntil(page, async () => /\/find-cell-tower-location/.test(page.url()));
        expect(r.bridge.sim.receiver.state.cellList).not.toBeNull();
      } else {
        await runUntilVisible(page, shown(page, walk.lands).locator('kv-button button').first());
      }
      if (walk.lands === 'page-subscriber-id') {
        const id = shown(page, 'page-subscriber-id');
        await expect(id.locator('kv-inputbox.subscriber-id input')).toHaveValue(SUBSCRIBER_ID);
      }
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(problems).toEqual([]);
    } finally {
      await env.stop();
    }
  });
}
