/*
 * Drives the app from the label to the tower step and compares three records with what the walk
 * expects: the screens, the server's request log and the receiver's calls and state. onDemo starts
 * a receiver and a server scenario, and toRegistration carries the page up to the registration,
 * where the app goes on by itself. Refused registrations are a table run by one shared test;
 * timing, token, cell list and link cases have tests of their own. The order of preparation
 * matters: the phone's position, the server scenario and receiver faults have to be in place
 * before the step that meets them.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DemoEnvironment, DemoReceiver } from '../sim/demo';
import { writeQrImages } from '../sim/qr/qr-images';
import type { Refusal } from '../sim/receiver/receiver';
import {
  type LabelRoad,
  SERVER_POSITION,
  actionSheet,
  followPhoneOnline,
  identify,
  loaders,
  onReceiverDemo,
  pageNow,
  pairReceiver,
  pauseClock,
  placePhone,
  runTo,
  runUntil,
  runUntilSheet,
  runUntilSlidOut,
  runUntilUrl,
  runUntilVisible,
  setPhoneOnline,
  sheetInView,
  shown,
  tapReady,
  tapSheet,
} from './walk';
import { matchesBaseline } from './baseline';

// The registration road on the demo: from pairing through the position, the subscriber id and
// the registration with the device-management server to the tower step, and every way it is
// refused or falls back. Each walk starts its own environment with the server scenario it
// needs; from the pair page on page time moves only when the walk runs it.

test.describe.configure({ mode: 'parallel', timeout: 240_000 });

// Pictures of our own: every demo start rewrites the shared ones while other walks play them.
const images = await writeQrImages(mkdtempSync(join(tmpdir(), 'registration-')));

// Each worker that loads this module makes its own folder, so removing it here takes no picture
// from another worker.
test.afterAll(() => rmSync(images.dir, { recursive: true, force: true }));

const SUBSCRIBER_ID = 'SUB-000123';

/**
 * How the label is given for each scenario. A scenario used in this file needs an entry here,
 * because toShareLocation looks it up by the receiver's scenario name.
 */
const ROADS: Record<string, LabelRoad> = {
  plain: { pictures: '5_g_58_c' },
  'mmwave-legacy': { pictures: '5_g_74_d' },
  '47c': { pictures: '5_g_47_c', typed: true },
};

interface Walk {
  page: Page;
  r: DemoReceiver;
  env: DemoEnvironment;
}

/**
 * Both may be left out: the receiver is then 'plain', and dmScenario is passed on as undefined.
 */
interface DemoOptions {
  scenario?: string;
  dmScenario?: string;
}

/** A demo of one receiver with its label on the camera and the phone's network under test. */
async function onDemo(options: DemoOptions, run: (walk: Walk) => Promise<void>): Promise<void> {
  const scenario = options.scenario ?? 'plain';
  await onReceiverDemo(
    {
      scenario,
      video: images.receivers[scenario].y4m,
      init: followPhoneOnline,
      dmScenario: options.dmScenario,
    },
    (page, r, env) => run({ page, r, env }),
  );
}

const sharePage = (page: Page) => shown(page, 'qelto-wifi-share-location-permission');
const subscriberPage = (page: Page) => shown(page, 'page-subscriber-id');
const registrationPage = (page: Page) => shown(page, 'page-ksv-register-device');
const subscriberInput = (page: Page) =>
  subscriberPage(page).locator('kv-inputbox.subscriber-id input');

/** Identification, pairing and the successful-pair page's Next: the share-location page. */
async function toShareLocation({ page, r }: Walk): Promise<Locator> {
  // Identification comes before the clock is paused; from pairing on, a wait that is not run by
  // the walk does not pass.
  const pair = await identify(page, r, ROADS[r.scenario]);
  await pauseClock(page);
  const paired = await pairReceiver(page, pair);
  await tapReady(page, paired.locator('kv-button.next'));
  await runUntilUrl(page, /\/share-location-permission$/);
  const share = sharePage(page);
  await runUntilVisible(page, share.locator('kv-button.share-location button'));
  await expect(share.locator('.headline')).toHaveText(/share your location$/);
  return share;
}

/** The share-location page's button, the position at hand: the subscriber-id page. */
async function shareLocation(page: Page): Promise<Locator> {
  // Needs a position set with placePhone beforehand. Without one the same tap leads to the
  // permission page or to the page for a location that cannot be retrieved, as the fallback walks
  // show.
  await tapReady(page, sharePage(page).locator('kv-button.share-location'));
  return expectSubscriberPage(page);
}

/**
 * Also used by walks that arrive here by another way, such as Retry or Try again, so it does no
 * tapping itself. It returns with the previous page gone and no loader left, which makes the next
 * tap land on this page.
 */
async function expectSubscriberPage(page: Page): Promise<Locator> {
  const subscriber = subscriberPage(page);
  await runUntilVisible(page, subscriber.locator('kv-button.next button'));
  await expect(page).toHaveURL(/\/receiver-subscriber-id$/);
  await runUntilSlidOut(page);
  await expect(loaders(page)).toHaveCount(0);
  return subscriber;
}

/** Types the id (none: keeps what the field holds) and takes Next to the registration. */
async function enterSubscriberId(page: Page, id?: string): Promise<void> {
  // Compared with undefined, so an empty string would still be typed and clear the field.
  if (id !== undefined) await subscriberInput(page).fill(id);
  await tapReady(page, subscriberPage(page).locator('kv-button.next'));
}

/** From pairing to the registration page, the phone at the server's position. */
async function toRegistration(walk: Walk): Promise<void> {
  // Set before the share-location page is used, because that page's button asks for the position.
  await placePhone(walk.page);
  await toShareLocation(walk);
  await shareLocation(walk.page);
  await enterSubscriberId(walk.page, SUBSCRIBER_ID);
  // Returns as soon as the route is there, while the sign-in and the later requests may still be
  // under way. A walk that wants to disturb an early step has to set its fault before calling
  // this.
  await runUntilUrl(walk.page, /\/ksv-register-device$/);
}

/** The tower step, reached within `limitMs` of page time, nothing left over it. */
async function expectTowerStep(page: Page, limitMs = 30_000): Promise<void> {
  // Still a stand-in page: the route is what there is to see.
  await runUntilUrl(page, /\/find-cell-tower-location$/, limitMs);
  // Page time for the transition to end, so that a sheet or loader on its way out is not taken for
  // one left behind.
  await page.clock.runFor(800);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(loaders(page)).toHaveCount(0);
}

/**
 * The page on top is the stack's root. Pages that went out stay in the outlet until their
 * transition, which the browser moves a frame per step of page time, is over.
 */
async function expectRoot(page: Page, element: string): Promise<void> {
  const top = shown(page, element);
  // The wait needs page time for the class to go; the assertion after it gives a readable failure.
  // An element without a class attribute counts as root, since undefined is negated to true.
  await runUntil(page, async () => !(await top.getAttribute('class'))?.includes('can-go-back'));
  await expect(top).not.toHaveClass(/can-go-back/);
}

/** Each server request as method, path without the interface family's prefix, and status. */
function serverLog(env: DemoEnvironment): string[] {
  // Shortens "rest/nbi/ksv/mapi1/versions" answered with 200 to "GET versions 200". The sign-in
  // has another prefix and keeps its full path.
  return env.dm.requests.map(
    (q) => `${q.method} ${q.path.replace('rest/nbi/ksv/mapi1/', '')} ${q.status}`,
  );
}

const LOGIN = 'POST rest/auth/login 200';
const VERSIONS = 'GET versions 200';
/**
 * Without a status, unlike the two above: the walks append the one they expect, as in `${REGISTER}
 * 404`.
 */
const REGISTER = `POST 2.0/register/${SUBSCRIBER_ID}`;
const ATTRIBUTES = `GET 2.0/kr-subscriber/${SUBSCRIBER_ID}`;

/** The receiver's requests by path or generic function, in order. */
function receiverCalls(r: DemoReceiver): string[] {
  return r.bridge.sim.receiver.requests.map((q) => {
    // Calls with a script of their own are named by it, so 'cell_list_app.cgi' becomes
    // 'cell_list_app'. The generic script serves many functions, and there the name has to come
    // from the body.
    if (q.resource !== 'service_function_app.cgi') return q.resource.replace(/\.cgi.*$/, '');
    try {
      return String((JSON.parse(q.data) as { function?: unknown }).function);
    } catch {
      // A body that is not JSON appears in the list as it is, so a failing comparison shows it and
      // the helper does not throw.
      return q.data;
    }
  });
}

/**
 * Counts requests that arrived, whether or not the receiver accepted or answered them.
 */
const count = (r: DemoReceiver, call: string) => receiverCalls(r).filter((c) => c === call).length;

/** The server's cells as the receiver takes them, "Band" included. */
function serverCellList(env: DemoEnvironment) {
  // Built from the scenario and not from what the app was sent, so it is an independent
  // expectation. LTE cells carry two values and 5G cells three, and the order of the cells counts
  // in the comparison.
  const cells = env.dm.scenario.subscriber;
  return {
    LteRanCells: cells.lte.map((c) => ({ PhysicalCellID: c.pci, DownlinkEarfcn: c.earfcn })),
    '5GRanCells': cells.nr.map((c) => ({
      PhysicalCellID: c.pci,
      'Downlink-NR-ARFCN': c.nrarfcn,
      Band: c.band,
    })),
  };
}

/**
 * Pictures the page as it stands, the countdown's digits hidden. Animations are
 * left alone: page time is paused, and cancelling a sheet's finished entrance would drop it
 * below the fold.
 */
async function picture(page: Page, name: string): Promise<void> {
  await matchesBaseline(page, name, {
    // Hidden, not masked: a mask would be drawn over the sheet.
    stylePath: join(import.meta.dirname, 'registration-steady.css'),
    animations: 'allow',
  });
}

const sheetTitle = (page: Page) => actionSheet(page).locator('.action-sheet-title');
const sheetDesc = (page: Page) => actionSheet(page).locator('.action-sheet-desc');

test.describe('from pairing to the tower step', () => {
  for (const scenario of ['plain', 'mmwave-legacy', '47c']) {
    test(`${scenario}: registered, unblocked, the id and the cells written`, async () => {
      await onDemo({ scenario }, async (walk) => {
        const { page, r, env } = walk;
        const receiver = r.bridge.sim.receiver;
        // The starting state is checked, so that the unblocked traffic at the end is known to be
        // the walk's doing.
        expect(receiver.state.trafficBlocked).toBe(true);
        // The id's arrival at the receiver, on the clock the page and the server share.
        let idWrittenAt = 0;
        receiver.onRequest((q) => {
          // Keeps the first arrival; a repeated write would otherwise move the start of the 3 s
          // wait.
          if (idWrittenAt === 0 && q.data.includes('SetKsvSubscriberId'))
            idWrittenAt = receiver.clock.now();
        });
        await toRegistration(walk);
        const registration = registrationPage(page);
        await expect(registration.locator('.animation-title')).toHaveText(/Activat/);
        await expect(registration.locator('.timer-label')).toHaveText('Remaining');

        // The attributes request 3 s after the id's arrival, within one step of page time.
        const attributes = () => env.dm.requests.find((q) => q.path.includes('/kr-subscriber/'));
        // Looks at the server's log between steps of page time, so the request is noticed when it
        // arrives and the log needs no fixed wait.
        await runUntil(page, async () => attributes() !== undefined);
        expect(idWrittenAt).toBeGreaterThan(0);
        // With the id at 10,000 ms, the request has to arrive between 12,900 and 13,100. Both
        // times come from the shared clock, so the speed of the machine plays no part.
        expect(Math.abs(attributes()!.at - idWrittenAt - 3000)).toBeLessThanOrEqual(100);
        await expectTowerStep(page);

        // Compared as a whole: a repeated sign-in or an additional request fails the walk just as
        // a missing one does.
        expect(serverLog(env)).toEqual([LOGIN, VERSIONS, `${REGISTER} 200`, `${ATTRIBUTES} 200`]);
        const [login, , register] = env.dm.requests;
        expect(login.auth).toMatchObject({ scheme: 'Basic', accepted: true });
        // The credentials travel in the Basic header, and nothing is sent in the body.
        expect(login.body).toBe('');
        // Compared as text, which also fixes the order of the keys and the types: the coordinates
        // are strings, the elevation is a number.
        expect(register.body).toBe(
          JSON.stringify({
            'kr-subscriber': {
              duid: r.fields.serialNumber,
              'cpe-latitude': String(SERVER_POSITION.latitude),
              'cpe-longitude': String(SERVER_POSITION.longitude),
              'cpe-elevation': 0,
            },
          }),
        );
        // The last four calls in order: the unblocking is read back before the id is written, and
        // the cell list comes last, after the server's attributes.
        expect(receiverCalls(r).slice(-4)).toEqual([
          'UnblockTraffic',
          'GetTrafficBlockStatus',
          'SetKsvSubscriberId',
          'cell_list_app',
        ]);
        expect(receiver.state.trafficBlocked).toBe(false);
        expect(receiver.state.subscriberId).toBe(SUBSCRIBER_ID);
        expect(receiver.state.cellList).toEqual(serverCellList(env));
      });
    });
  }

  test('the countdown before the best case and after it, on the long-wait text', async () => {
    await onDemo({}, async (walk) => {
      const { page, r } = walk;
      const receiver = r.bridge.sim.receiver;
      await toRegistration(walk);
      const registration = registrationPage(page);
      await runUntilVisible(page, registration.locator('.timer-value'));
      // Up to a second may have been counted down by the time the label is seen.
      await expect(registration.locator('.timer-value')).toHaveText(/^(2:00|1:59)$/);
      await picture(page, 'countdown-best-case.png');

      // A receiver slow to take the cell list keeps the page past its best case.
      await runUntil(page, async () => receiver.state.subscriberId === SUBSCRIBER_ID);
      // Set once the id has been written. The attributes request follows about 3 s later, so the
      // cell list has not been sent yet and is the write that gets no answer.
      receiver.setFaults({ noAnswer: true });
      // An unanswered request is still logged, so this shows that the page is now waiting for the
      // receiver.
      await runUntil(page, async () => count(r, 'cell_list_app') > 0);
      const desc = registration.locator('.animation-desc');
      await runUntil(
        page,
        async () => (await desc.textContent()) === 'Taking a little more time than expected.',
        120_000,
      );
      // Accepts 10:00 to 13:59: after the two minutes of the best case the label goes on with a
      // longer countdown and does not stop at zero.
      await expect(registration.locator('.timer-value')).toHaveText(/^1[0-3]:\d\d$/);
      await picture(page, 'countdown-long-wait.png');
      receiver.setFaults({ noAnswer: false });
      // Longer than the default limit, because the page may first have to give up on the
      // unanswered write before it tries again.
      await expectTowerStep(page, 180_000);
      expect(receiver.state.cellList).not.toBeNull();
    });
  });
});

/**
 * One row of the table below. The refusal comes from the server through dmScenario, or from the
 * receiver through refuse, in which case the server scenario is the default one.
 */
interface RefusalWalk {
  name: string;
  dmScenario: string;
  /** The receiver turns this path or function down. */
  refuse?: Omit<Refusal, 'result' | 'reason'>;
  title: string;
  /** The sheet's description ends with this; '' for none of "(Error: ...)". */
  code?: string;
  /**
   * Left out where another row already pictures the sheet or the walk is about what follows the
   * press.
   */
  picture?: string;
  press: 'Retry' | 'Cancel';
  /** Where the press lands. */
  lands: 'share-location' | 'subscriber-id' | 'tower' | 'sheet-again' | 'landing';
  /** The server log once landed. */
  log?: string[];
}

const GENERIC = 'Connecting to Server Failure';
const UNREGISTERED = 'Unregistered Location';
const CANT_FIND = "Can't find the subscription ID";
const IN_USE = 'Subscription ID in use';
const WENT_WRONG = 'Something went wrong';

/**
 * The logs show how far back each Retry goes. A 400 without a code repeats just the registration;
 * a 404 with "105" asks for the id and signs in again, yet skips the versions request; a refused
 * attributes request repeats only itself. Rows without a log are checked by where they land.
 */
const REFUSALS: RefusalWalk[] = [
  {
    name: '400 "101": the position; Retry takes a new one',
    dmScenario: 'register-location-invalid',
    title: GENERIC,
    code: '101',
    picture: 'sheet-generic-101.png',
    press: 'Retry',
    lands: 'share-location',
  },
  {
    name: '404 "105": Retry asks the id again and registers without a versions request',
    dmScenario: 'register-subscriber-unknown',
    title: CANT_FIND,
    picture: 'sheet-cant-find.png',
    press: 'Retry',
    lands: 'subscriber-id',
    log: [LOGIN, VERSIONS, `${REGISTER} 404`, LOGIN, `${REGISTER} 200`, `${ATTRIBUTES} 200`],
  },
  {
    name: '404 "105": Cancel',
    dmScenario: 'register-subscriber-unknown',
    title: CANT_FIND,
    press: 'Cancel',
    lands: 'landing',
  },
  {
    name: '500 "103": Retry takes a new position',
    dmScenario: 'register-unregistered-location',
    title: UNREGISTERED,
    picture: 'sheet-unregistered-location.png',
    press: 'Retry',
    lands: 'share-location',
  },
  {
    name: '500 "103": Cancel',
    dmScenario: 'register-unregistered-location',
    title: UNREGISTERED,
    press: 'Cancel',
    lands: 'landing',
  },
  {
    name: '500 "104": Retry asks the id again',
    dmScenario: 'register-subscriber-taken',
    title: IN_USE,
    picture: 'sheet-in-use.png',
    press: 'Retry',
    lands: 'subscriber-id',
  },
  {
    name: '500 "106": Cancel',
    dmScenario: 'register-subscriber-in-use',
    title: IN_USE,
    press: 'Cancel',
    lands: 'landing',
  },
  {
    name: '500 "106": Retry asks the id again',
    dmScenario: 'register-subscriber-in-use',
    title: IN_USE,
    press: 'Retry',
    lands: 'subscriber-id',
  },
  {
    name: '503 "113": Retry takes a new position',
    dmScenario: 'register-unavailable',
    title: GENERIC,
    code: '113',
    picture: 'sheet-generic-113.png',
    press: 'Retry',
    lands: 'share-location',
  },
  {
    name: '400 without a code: "(Error: 400)", Retry registers again',
    dmScenario: 'register-bad-request',
    title: GENERIC,
    code: '400',
    picture: 'sheet-generic-400.png',
    press: 'Retry',
    lands: 'tower',
    log: [LOGIN, VERSIONS, `${REGISTER} 400`, `${REGISTER} 200`, `${ATTRIBUTES} 200`],
  },
  {
    name: '404 without "105": "(Error: 404)", Retry registers again',
    dmScenario: 'register-not-found',
    title: GENERIC,
    code: '404',
    press: 'Retry',
    lands: 'tower',
    log: [LOGIN, VERSIONS, `${REGISTER} 404`, `${REGISTER} 200`, `${ATTRIBUTES} 200`],
  },
  {
    name: 'an empty versions list: the generic sheet without a code, Retry asks again',
    dmScenario: 'empty-versions',
    title: GENERIC,
    code: '',
    picture: 'sheet-generic-no-code.png',
    press: 'Retry',
    lands: 'sheet-again',
    log: [LOGIN, VERSIONS, VERSIONS],
  },
  {
    name: 'a refused versions request: Retry asks again and goes on',
    dmScenario: 'versions-refused',
    title: GENERIC,
    code: '500',
    press: 'Retry',
    lands: 'tower',
    log: [LOGIN, 'GET versions 500', VERSIONS, `${REGISTER} 200`, `${ATTRIBUTES} 200`],
  },
  {
    name: 'a refused sign-in: "(Error: 401)", Cancel',
    dmScenario: 'login-refused',
    title: GENERIC,
    code: '401',
    press: 'Cancel',
    lands: 'landing',
    log: ['POST rest/auth/login 401'],
  },
  {
    name: 'a refused attributes request: Retry asks again after the wait',
    dmScenario: 'attributes-refused',
    title: GENERIC,
    code: '500',
    press: 'Retry',
    lands: 'tower',
    log: [LOGIN, VERSIONS, `${REGISTER} 200`, `${ATTRIBUTES} 500`, `${ATTRIBUTES} 200`],
  },
  {
    name: '401 on every call after the sign-in: one sign-in more, then "(Error: 401)"; Cancel',
    dmScenario: 'unauthorized-after-sign-in',
    title: GENERIC,
    code: '401',
    picture: 'sheet-generic-401.png',
    press: 'Cancel',
    lands: 'landing',
    log: [LOGIN, 'GET versions 401', LOGIN, 'GET versions 401'],
  },
  {
    name: 'a refused cell list: Retry writes it again',
    dmScenario: 'default',
    refuse: { target: 'cell_list_app.cgi', times: 1 },
    title: WENT_WRONG,
    picture: 'sheet-something-went-wrong.png',
    press: 'Retry',
    lands: 'tower',
  },
  {
    name: 'a refused cell list: Cancel',
    dmScenario: 'default',
    refuse: { target: 'cell_list_app.cgi', times: 1 },
    title: WENT_WRONG,
    press: 'Cancel',
    lands: 'landing',
  },
];

test.describe('refused registrations', () => {
  for (const walk of REFUSALS) {
    test(walk.name, async () => {
      await onDemo({ dmScenario: walk.dmScenario }, async (w) => {
        const { page, r, env } = w;
        if (walk.refuse) {
          // Set before the walk starts, since the registration runs on without a tap. The rows use
          // times: 1, so the first cell list is refused and the one sent by Retry is accepted.
          r.bridge.sim.receiver.setFaults({ refuse: { ...walk.refuse, result: 1, reason: 2 } });
        }
        await toRegistration(w);
        await runUntilSheet(page, walk.title);
        await sheetInView(page);
        await expect(sheetTitle(page)).toHaveText(walk.title);
        // Three cases: undefined leaves the description unchecked, '' demands that no error is
        // named, and '101' demands "(Error: 101)".
        if (walk.code !== undefined) {
          if (walk.code === '') await expect(sheetDesc(page)).not.toContainText('(Error:');
          else await expect(sheetDesc(page)).toContainText(`(Error: ${walk.code})`);
        }
        // No way past the sheet but its buttons.
        await expect(actionSheet(page).locator('kv-button')).toHaveText(['Cancel', 'Retry']);
        if (walk.picture) await picture(page, walk.picture);
        await tapSheet(page, walk.press);

        // Each branch waits for its page before the checks below, because the log is complete only
        // once the app has arrived there.
        switch (walk.lands) {
          case 'landing': {
            const landing = shown(page, 'page-landing-page');
            await runUntilVisible(page, landing.locator('.new-installation'));
            await expect(page).toHaveURL(/\/landing-page$/);
            break;
          }
          case 'share-location':
            await runUntilVisible(page, sharePage(page).locator('kv-button.share-location button'));
            await expect(page).toHaveURL(/\/share-location-permission$/);
            break;
          case 'subscriber-id':
            await expectSubscriberPage(page);
            // The refused id is still in the field, so the user can correct it without typing it
            // anew.
            await expect(subscriberInput(page)).toHaveValue(SUBSCRIBER_ID);
            // A row with a log goes on to the tower step, with the id the field holds; the others
            // end at the subscriber id.
            if (walk.log) {
              await enterSubscriberId(page);
              await expectTowerStep(page);
            }
            break;
          case 'tower':
            await expectTowerStep(page);
            break;
          // The fault lasts, so the sheet is expected a second time, and Cancel then ends the
          // walk. The row's log holds two versions requests after a single sign-in.
          case 'sheet-again':
            await runUntilSheet(page, walk.title);
            await tapSheet(page, 'Cancel');
            await runUntilVisible(
              page,
              shown(page, 'page-landing-page').locator('.new-installation'),
            );
            break;
        }
        // The sheet leaves with an animation, which needs page time after the landing page is
        // already visible.
        await runUntil(page, async () => (await page.locator('ion-modal').count()) === 0);
        await expect(loaders(page)).toHaveCount(0);
        if (walk.log) expect(serverLog(env)).toEqual(walk.log);
        if (walk.refuse && walk.lands === 'tower') {
          // The refused write and the one made by Retry; a third would mean that the app had also
          // repeated it by itself.
          expect(count(r, 'cell_list_app')).toBe(2);
          expect(r.bridge.sim.receiver.state.cellList).toEqual(serverCellList(env));
        }
      });
    });
  }

  test('500 "120": the traffic blocked and read back before "Unregistered Location"', async () => {
    await onDemo({ dmScenario: 'register-block-traffic' }, async (w) => {
      const { page, r, env } = w;
      const receiver = r.bridge.sim.receiver;
      // Traffic flowing before, so that the block is seen to happen.
      receiver.state.trafficBlocked = false;
      await toRegistration(w);
      await runUntilSheet(page, UNREGISTERED);
      // The block is read back, as the unblocking is on the way that succeeds, and nothing is sent
      // to the receiver after it.
      expect(receiverCalls(r).slice(-2)).toEqual(['BlockTraffic', 'GetTrafficBlockStatus']);
      expect(receiver.state.trafficBlocked).toBe(true);
      // The log ends with the refused registration: no attributes are asked for.
      expect(serverLog(env)).toEqual([LOGIN, VERSIONS, `${REGISTER} 500`]);
      await tapSheet(page, 'Retry');
      await runUntilVisible(page, sharePage(page).locator('kv-button.share-location button'));
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  });

  test('an expiring token: one sign-in more, then done', async () => {
    await onDemo({ dmScenario: 'token-expires' }, async (w) => {
      const { page, r, env } = w;
      await toRegistration(w);
      await expectTowerStep(page);
      // The token serves versions and registration; the attributes' 401 signs in and registers again.
      expect(serverLog(env)).toEqual([
        LOGIN,
        VERSIONS,
        `${REGISTER} 200`,
        `${ATTRIBUTES} 401`,
        LOGIN,
        `${REGISTER} 200`,
        `${ATTRIBUTES} 200`,
      ]);
      // The second round ends like an undisturbed one, with the cells at the receiver.
      expect(r.bridge.sim.receiver.state.cellList).toEqual(serverCellList(env));
    });
  });

  test('no cells: nothing written, the tower step at once', async () => {
    await onDemo({ dmScenario: 'no-cells' }, async (w) => {
      const { page, r, env } = w;
      await toRegistration(w);
      await expectTowerStep(page);
      // The attributes were answered, so the missing write below comes from their content and not
      // from a failed request.
      expect(serverLog(env).at(-1)).toBe(`${ATTRIBUTES} 200`);
      expect(count(r, 'cell_list_app')).toBe(0);
      // Null stands for a list that was never written, unlike the empty object in the next test.
      expect(r.bridge.sim.receiver.state.cellList).toBeNull();
    });
  });

  test('inconsistent counts: "{}" written', async () => {
    await onDemo({ dmScenario: 'inconsistent-counts' }, async (w) => {
      const { page, r } = w;
      await toRegistration(w);
      await expectTowerStep(page);
      // Written once, and empty: the receiver holds {} and not the null it had before.
      expect(count(r, 'cell_list_app')).toBe(1);
      expect(r.bridge.sim.receiver.state.cellList).toEqual({});
    });
  });

  test('a link failure on the traffic write: the receiver error screen, Try again signs in again', async () => {
    await onDemo({}, async (w) => {
      const { page, r, env } = w;
      const receiver = r.bridge.sim.receiver;
      await placePhone(page);
      await toShareLocation(w);
      await shareLocation(page);
      // From here the next writes to the receiver are the traffic write and its retries.
      receiver.setFaults({ failWrites: 4 });
      // The fault is in place before this tap, because the registration and the traffic write
      // follow it without another one.
      await enterSubscriberId(page, SUBSCRIBER_ID);
      const error = shown(page, 'page-receiver-error-screen');
      // Allows 60 s of page time, as the retries of the failed write pass before the error screen
      // comes up.
      await runUntilVisible(page, error.locator('.try-again button'), 60_000);
      await expect(loaders(page)).toHaveCount(0);
      await picture(page, 'receiver-error-screen.png');
      // The server had already accepted the registration, so the failure lies between the app and
      // the receiver.
      expect(serverLog(env)).toEqual([LOGIN, VERSIONS, `${REGISTER} 200`]);
      expect(receiver.state.trafficBlocked).toBe(true);

      await tapReady(page, error.locator('.try-again'));
      await expectTowerStep(page);
      // Try again starts with a new sign-in and registers a second time, but does not ask for the
      // versions again.
      expect(serverLog(env)).toEqual([
        LOGIN,
        VERSIONS,
        `${REGISTER} 200`,
        LOGIN,
        `${REGISTER} 200`,
        `${ATTRIBUTES} 200`,
      ]);
      expect(receiver.state.trafficBlocked).toBe(false);
    });
  });
});

test.describe('fallbacks on the way', () => {
  test('the location not allowed: the permission page, allowed, back, a fix after 1 s', async () => {
    await onDemo({}, async (w) => {
      const { page, r } = w;
      // No placePhone before this call, unlike in the other walks: the missing permission is what
      // is tested.
      await toShareLocation(w);
      await tapReady(page, sharePage(page).locator('kv-button.share-location'));
      const permission = shown(page, 'qelto-wifi-enable-location-permission');
      await runUntilVisible(page, permission.locator('kv-button.enable button'));
      await expect(page).toHaveURL(/\/enable-location-permission/);
      // The share-location road has no way on without the position.
      const without = permission.locator('.continue-without');
      await runUntil(page, async () => (await without.count()) === 0, 1_000);
      await expect(without).toHaveCount(0);
      await picture(page, 'location-permission-from-share-location.png');

      await placePhone(page);
      // Read just before the tap, so that the checks below count only what the return to the page
      // causes.
      const reads = count(r, 'GetKsvSubscriberId');
      // The page is back no sooner than the tap; its check runs again 1 s after.
      const tapped = await pageNow(page);
      await tapReady(page, permission.locator('kv-button.enable'), { settleMs: 0 });
      await runUntilUrl(page, /\/share-location-permission$/);
      // The page came back at the tap or later, so at 900 ms its 1 s cannot be over, and a read by
      // now would mean that the check did not wait.
      await runTo(page, tapped + 900);
      expect(count(r, 'GetKsvSubscriberId')).toBe(reads);
      await expectSubscriberPage(page);
      // Exactly one read more: the check ran by itself, without a second tap on the share-location
      // button.
      expect(count(r, 'GetKsvSubscriberId')).toBe(reads + 1);
    });
  });

  test('no fix: "Location could not be retrieved", a position, Try again, the subscriber id as root', async () => {
    await onDemo({}, async (w) => {
      const { page } = w;
      // Null takes the position away while the page may still ask for it, which leads to a
      // different page than a missing permission does.
      await placePhone(page, null);
      await toShareLocation(w);
      await tapReady(page, sharePage(page).locator('kv-button.share-location'));
      const location = shown(page, 'page-location-cant-be-retrieved');
      await runUntilVisible(page, location.locator('.try-again button'));
      await expect(location.locator('.headline')).toHaveText('Location could not be retrieved');

      // Given before the tap, so that Try again finds a fix and moves on.
      await placePhone(page);
      await tapReady(page, location.locator('.try-again'));
      await expectSubscriberPage(page);
      // The page that could not get the location must not be left underneath, or going back would
      // return to it.
      await expectRoot(page, 'page-subscriber-id');
    });
  });

  test('offline at share location: "Connection required", online, the id read, back, a second read', async () => {
    await onDemo({}, async (w) => {
      const { page, r } = w;
      await placePhone(page);
      await toShareLocation(w);
      // Cut off only now: the way to the share-location page is walked online, and the button is
      // the first step to meet the missing network.
      await setPhoneOnline(page, false);
      await tapReady(page, sharePage(page).locator('kv-button.share-location'));
      const required = shown(page, 'page-receiver-connection-required');
      await runUntilVisible(page, required.locator('.try-again button'));
      await expect(required.locator('.headline')).toHaveText('Connection required');
      const reads = count(r, 'GetKsvSubscriberId');

      await setPhoneOnline(page, true);
      await tapReady(page, required.locator('.try-again'));
      await runUntilUrl(page, /\/share-location-permission$/);
      // The first read belongs to Try again on the connection page and is done by the time the
      // route has changed.
      expect(count(r, 'GetKsvSubscriberId')).toBe(reads + 1);
      await expectSubscriberPage(page);
      // The second comes from the share-location page, which checks again after the return before
      // it goes on to the subscriber id.
      expect(count(r, 'GetKsvSubscriberId')).toBe(reads + 2);
    });
  });

  test('offline at the subscriber id: still offline keeps the page, online makes the registration the root', async () => {
    await onDemo({}, async (w) => {
      const { page, env } = w;
      await placePhone(page);
      await toShareLocation(w);
      await shareLocation(page);
      await setPhoneOnline(page, false);
      await enterSubscriberId(page, SUBSCRIBER_ID);
      const required = shown(page, 'page-receiver-connection-required');
      await runUntilVisible(page, required.locator('.try-again button'));
      // The connection is checked before anything is sent: not even a sign-in was tried.
      expect(env.dm.requests).toEqual([]);

      // Still offline: the loader stays 2 s, then the page offers Try again once more.
      await tapReady(page, required.locator('.try-again'));
      // One look while the loader is up and one after it has gone; the two steps add 700 and 600
      // ms to the page time that the tap itself has run.
      await page.clock.runFor(700);
      await expect(loaders(page)).not.toHaveCount(0);
      await page.clock.runFor(600);
      await expect(loaders(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/receiver-connection-required/);

      await setPhoneOnline(page, true);
      await tapReady(page, required.locator('.try-again'));
      await runUntilUrl(page, /\/ksv-register-device$/);
      await expectRoot(page, 'page-ksv-register-device');
      await expectTowerStep(page);
      // A single sign-in and a single registration: neither attempt made offline left a request
      // behind or was repeated later.
      expect(serverLog(env)).toEqual([LOGIN, VERSIONS, `${REGISTER} 200`, `${ATTRIBUTES} 200`]);
    });
  });
});
