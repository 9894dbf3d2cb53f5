/*
 * Walks the tower map in a browser of its own and checks what is drawn by measuring the page, not
 * by asking the app. Each test hands its steps to onMapDemo, which starts the simulated receiver
 * and server, puts the sensor counters into the page and closes everything afterwards. Inside a
 * walk, toMap leads to the map, heading and tilt send orientation events, and placed, tilePaneTurn
 * and counters read the result back. Glides have to be finished before a position is measured, so
 * both event helpers end with settle. A walk also fails on console problems that it did not
 * declare as allowed.
 */
import { type Locator, type Page, chromium, expect, test } from '@playwright/test';

import { type DemoEnvironment, type DemoReceiver, startDemoEnvironment } from '../sim/demo';
import { chromiumArgs, chromiumForRun } from './chromium';
import {
  SERVER_POSITION,
  actionSheet,
  followPhoneOnline,
  loaders,
  playPhoneSensors,
  runUntil,
  runUntilUrl,
  runUntilVisible,
  setPhoneOnline,
  sheetInView,
  shown,
  tapReady,
  tapSheet,
  toTowerMap,
  watchProblems,
} from './walk';

// The tower map on the demo: reached from registration through the tower step, with the
// device-management server's 8 mmWave and 3 LTE towers, turned by synthetic orientation events.

test.describe.configure({ mode: 'parallel', timeout: 240_000 });

const SUBSCRIBER_ID = 'SUB-000123';
const mapPage = (page: Page) => shown(page, 'receiver-map-view');

interface Walk {
  page: Page;
  r: DemoReceiver;
  env: DemoEnvironment;
  /** Console problems the walk does not expect. */
  problems: string[];
}

/**
 * Runs in the page before the app: counts position requests and the orientation listeners
 * that are still attached, so a walk can tell a new fix and a leak.
 */
function countSensors(): void {
  // The function is sent to the page as source text, so it can use nothing from this module. Its
  // numbers sit on window because counters reads them from there in a later evaluate.
  const w = window as unknown as { walkFixes: number; walkOrientationListeners: number };
  w.walkFixes = 0;
  w.walkOrientationListeners = 0;
  const geo = navigator.geolocation;
  // Bound to its object: the browser's getCurrentPosition throws when it is called without
  // navigator.geolocation as this.
  const ask = geo.getCurrentPosition.bind(geo);
  geo.getCurrentPosition = (ok, fail, options) => {
    // Counted when asked, before any answer, so a request that fails or never returns counts too.
    w.walkFixes++;
    ask(ok, fail, options);
  };
  const types = new Set(['deviceorientation', 'deviceorientationabsolute']);
  // Holds one key per attached listener, not a tally of calls. Adding the same listener twice
  // attaches it once in the DOM, and a plain counter would then report a leak that is not there.
  const live = new Set<unknown>();
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  // Builds the identity the DOM itself uses: type, capture flag and listener. Options given as
  // true and as { capture: true } yield the same key; other options such as passive do not matter.
  // The first listener seen, added without options for 'deviceorientation', becomes
  // "deviceorientation|false|0".
  const key = (type: string, l: unknown, o: unknown) =>
    `${type}|${typeof o === 'boolean' ? o : !!(o as { capture?: boolean })?.capture}|${String(l)}`;
  // Gives each listener object a number, since two different functions can have the same text. The
  // map is weak, so counting does not keep a dropped listener alive.
  const ids = new WeakMap<object, number>();
  let next = 0;
  const id = (l: unknown) => {
    // A null or otherwise unusable listener shares the id -1; a WeakMap would throw on such a key.
    if (typeof l !== 'function' && (typeof l !== 'object' || l === null)) return -1;
    if (!ids.has(l)) ids.set(l, next++);
    return ids.get(l)!;
  };
  window.addEventListener = ((type: string, l: EventListener, o?: unknown) => {
    if (types.has(type)) live.add(key(type, id(l), o));
    w.walkOrientationListeners = live.size;
    add(type, l, o as AddEventListenerOptions);
  }) as typeof window.addEventListener;
  window.removeEventListener = ((type: string, l: EventListener, o?: unknown) => {
    // Removing a listener that was never added deletes nothing, so the count cannot drop below the
    // real number.
    if (types.has(type)) live.delete(key(type, id(l), o));
    w.walkOrientationListeners = live.size;
    remove(type, l, o as EventListenerOptions);
  }) as typeof window.removeEventListener;
}

/**
 * Runs one walk from start to clean-up. `allowed` names the console problems a walk provokes on
 * purpose; by default there are none, so a single unexpected one fails the test.
 */
async function onMapDemo(
  scenario: string,
  run: (walk: Walk) => Promise<void>,
  allowed: (problem: string) => boolean = () => false,
): Promise<void> {
  const env = await startDemoEnvironment({
    receivers: [scenario],
    dmScenario: 'many-towers',
    appDir: process.env['E2E_APP_DIR'],
  });
  const executable = await chromiumForRun();
  const browser = await chromium.launch({
    executablePath: executable.executablePath,
    headless: true,
    args: [...chromiumArgs],
  });
  try {
    // Permission and position are granted up front, so the map gets its fix at the server's
    // position without a prompt.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['geolocation'],
      geolocation: SERVER_POSITION,
    });
    // Init scripts belong to the context and must be added before the page loads the app: a
    // listener attached earlier would be missed by the counters.
    await context.addInitScript(followPhoneOnline);
    await context.addInitScript(playPhoneSensors);
    await context.addInitScript(countSensors);
    const page = await context.newPage();
    const problems = watchProblems(page);
    await run({ page, r: env.receivers[0], env, problems });
    // Reached when the walk itself has passed, so a failing step reports its own error and not the
    // console noise that came with it.
    expect(problems.filter((p) => !allowed(p))).toEqual([]);
  } finally {
    // Runs after a failure as well. The browser goes first, so that no page is left asking a
    // stopped environment.
    await browser.close();
    await env.stop();
  }
}

/** The map page with its towers, nothing over it. */
async function toMap({ page, r }: Walk): Promise<Locator> {
  const map = await toTowerMap(page, r, SUBSCRIBER_ID);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(loaders(page)).toHaveCount(0);
  return map;
}

/**
 * Matches server towers and typed ones alike, since cell_default.svg also contains "cell_"; the
 * compass rose in the same pane stays out.
 */
const towerIcons = (page: Page) =>
  mapPage(page).locator('.leaflet-marker-pane img.leaflet-marker-icon[src*="cell_"]');

/** Ends the 0.2 s glides, which run on the browser's own time. */
async function settle(page: Page): Promise<void> {
  // finish() throws on an animation without an end, so none may be running when this is called.
  await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
}

/**
 * Turns the phone to a compass heading. Headings grow clockwise while alpha grows
 * counterclockwise, hence the subtraction: 90 is sent as 270, and 0 as 360 % 360 = 0, which keeps
 * alpha below 360.
 */
async function heading(page: Page, trueHeading: number): Promise<void> {
  await page.evaluate(
    (alpha) => {
      dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', {
          alpha,
          beta: 10,
          gamma: 0,
          absolute: true,
        }),
      );
    },
    (360 - trueHeading) % 360,
  );
  await settle(page);
}

/**
 * Sends the relative event type, where heading sends the absolute one; beta is the front-to-back
 * tilt and gamma the sideways one, in degrees.
 */
async function tilt(page: Page, beta: number, gamma: number): Promise<void> {
  await page.evaluate(
    ([b, g]) =>
      dispatchEvent(
        new DeviceOrientationEvent('deviceorientation', { alpha: 0, beta: b, gamma: g }),
      ),
    [beta, gamma] as const,
  );
  await settle(page);
}

/**
 * Offsets follow the screen's axes: dx grows to the right and dy downwards, so the top of the ring
 * is dx 0, dy -150.
 */
interface Placed {
  src: string;
  dx: number;
  dy: number;
  opacity: number;
}

/** Each tower icon's place from the compass rose's centre, in screen pixels. */
async function placed(page: Page): Promise<Placed[]> {
  return mapPage(page)
    .locator('.leaflet-marker-pane')
    .evaluate((pane) => {
      // The rectangle includes the CSS transforms, and turning a box about its centre leaves the
      // centre of its bounding rectangle in place. The measured point is therefore right at any
      // heading.
      const centreOf = (e: Element) => {
        const r = e.getBoundingClientRect();
        return [r.left + r.width / 2, r.top + r.height / 2];
      };
      const rose = pane.querySelector('img[src*="compass.svg"]')!;
      const [cx, cy] = centreOf(rose);
      // Keeps the order of the icons in the document; the tests rely on it when they pick a tower
      // by index.
      return [...pane.querySelectorAll<HTMLImageElement>('img[src*="cell_"]')].map((img) => {
        const [x, y] = centreOf(img);
        return {
          src: img.getAttribute('src')!.split('/').pop()!,
          dx: Math.round(x - cx),
          dy: Math.round(y - cy),
          opacity: Number(getComputedStyle(img).opacity),
        };
      });
    });
}

/**
 * Reads the inline style, which keeps the text "rotate(-90deg)"; the computed style would give a
 * matrix.
 */
const tilePaneTurn = (page: Page) =>
  mapPage(page)
    .locator('.leaflet-tile-pane')
    .evaluate((p) => (p as HTMLElement).style.transform);

const counters = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { walkFixes: number; walkOrientationListeners: number };
    return { fixes: w.walkFixes, listeners: w.walkOrientationListeners };
  });

test.describe('the tower map', () => {
  test('plain: the server towers on the ring, turned by the heading, hidden by tilt, typed coordinates, Next', async () => {
    await onMapDemo('plain', async (walk) => {
      const { page } = walk;
      const map = await toMap(walk);
      await expect(map.locator('.headline')).toHaveText('Find cell tower');
      await expect(map.locator('kv-button.enter-coordinates')).toHaveText('Enter coordinates');

      // Six of the eight mmWave towers, none of the LTE ones, each on the 150 px ring.
      await expect(towerIcons(page)).toHaveCount(6);
      await settle(page);
      for (const t of await placed(page)) {
        // A precision of -1 accepts a difference below 5, so 145 < distance < 155 passes and
        // whole-pixel rounding does no harm.
        expect(Math.hypot(t.dx, t.dy)).toBeCloseTo(150, -1);
        expect(t.src).toMatch(/^cell_(selected_)?5gmmwave\.svg$/);
      }
      await expect(map.locator('.leaflet-control-attribution')).toHaveText('© OpenStreetMap');
      await runUntil(page, async () => (await map.locator('img.leaflet-tile-loaded').count()) > 0);

      // Facing east: the first tower (due east) goes to the top in its selected icon.
      await heading(page, 90);
      // The map turns against the phone: heading 90 gives -90 degrees, which brings east to the
      // top.
      expect(await tilePaneTurn(page)).toBe('rotate(-90deg)');
      const east = (await placed(page))[0];
      expect(east.src).toBe('cell_selected_5gmmwave.svg');
      expect(Math.abs(east.dx)).toBeLessThanOrEqual(3);
      expect(east.dy).toBeCloseTo(-150, -1);
      expect((await placed(page)).filter((t) => t.src.includes('selected'))).toHaveLength(1);
      await page.screenshot({ path: test.info().outputPath('map-heading-90.png') });

      // Facing north: that tower sits to the right, in its plain icon.
      await heading(page, 0);
      expect(await tilePaneTurn(page)).toBe('rotate(0deg)');
      const right = (await placed(page))[0];
      expect(right.src).toBe('cell_5gmmwave.svg');
      expect(right.dx).toBeCloseTo(150, -1);
      await heading(page, 30);
      await page.screenshot({ path: test.info().outputPath('map-heading-30.png') });

      // The two tilts sit on either side of the limit: 41 degrees sideways hides the towers, 40
      // the other way shows them again. Opacity is checked, since the icons stay in the document.
      await tilt(page, 10, -41);
      expect((await placed(page)).every((t) => t.opacity === 0)).toBe(true);
      await tilt(page, 10, 40);
      expect((await placed(page)).every((t) => t.opacity === 1)).toBe(true);

      // Typed coordinates: drawn at once, after the server towers.
      await tapReady(page, map.locator('kv-button.enter-coordinates'));
      await sheetInView(page);
      const boxes = actionSheet(page).locator('input');
      await boxes.nth(0).fill('52.1');
      await boxes.nth(1).fill('5.13');
      await tapSheet(page, 'Enter');
      // Six server towers and the typed one.
      await runUntil(page, async () => (await towerIcons(page).count()) === 7);
      await expect(map.locator('kv-button.enter-coordinates')).toHaveText('(52.1, 5.13)');
      await expect(map.locator('kv-button.enter-coordinates kv-vector')).toHaveAttribute(
        'name',
        'edit_primary',
      );
      expect((await placed(page))[6].src).toBe('cell_default.svg');

      await tapReady(page, map.locator('kv-button.next'));
      await runUntilUrl(page, /\/test-signal-strength-info$/);
      await runUntilVisible(
        page,
        shown(page, 'test-signal-strength-info').locator('kv-button button'),
      );
    });
  });

  test('towers off the globe from the server are left out: the others drawn, one warning each, no error', async () => {
    await onMapDemo('plain', async (walk) => {
      const { page } = walk;
      const bad: string[] = [];
      // The first three of the six mmWave towers the map shows get coordinates off the globe.
      await page.route('**/kr-subscriber/*', async (route) => {
        // The real answer is fetched and altered, so its status, its headers and the rest of the
        // record stay as the server sent them.
        const response = await route.fetch();
        const record = (await response.json()) as {
          'kr-subscriber': { 'pcell-list-nr': Record<string, unknown>[] };
        };
        const nr = record['kr-subscriber']['pcell-list-nr'];
        // All three are ordinary finite numbers, so a check for NaN or infinity would let them
        // through: one is huge, one is a degree past the pole, one is beyond 180.
        const faults: [string, number][] = [
          ['pcell-longitude', 1e308],
          ['pcell-latitude', 91],
          ['pcell-longitude', 500],
        ];
        faults.forEach(([key, value], i) => {
          nr[i][key] = value;
          bad.push(String(nr[i]['pcell-id']));
        });
        await route.fulfill({ response, json: record });
      });
      // Collected from before the map opens, because the warnings come with the first drawing.
      const warnings: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'warning' && msg.text().includes('tower not drawn')) {
          warnings.push(msg.text());
        }
      });
      await toMap(walk);
      await expect(towerIcons(page)).toHaveCount(3);
      await heading(page, 90);
      await heading(page, 200);
      await expect(towerIcons(page)).toHaveCount(3);
      // Three ids also mean that the record was fetched once; a second fetch would have added
      // three more.
      expect(bad).toHaveLength(3);
      // Still three after two turns of the map: redrawing does not repeat a warning.
      expect(warnings).toHaveLength(3);
      bad.forEach((id, i) => expect(warnings[i]).toContain(id));
      await expect(mapPage(page).locator('kv-button.next button')).toBeEnabled();
    });
  });

  test('mmWave: Next leads to the carousel', async () => {
    await onMapDemo('mmwave-legacy', async (walk) => {
      const { page } = walk;
      const map = await toMap(walk);
      await tapReady(page, map.locator('kv-button.next'));
      await runUntilUrl(page, /\/test-signal-strength-swipe$/);
      await runUntilVisible(page, shown(page, 'test-signal-strength-swipe').locator('.skip'));
    });
  });

  test('tiles that fail reload from a new address; offline and back gives a new fix; leaving and coming back leaves one map', async () => {
    // The app's own message and the browser's console line for the 503 are both expected while
    // tiles fail.
    const tileProblem = (p: string) =>
      p.includes('Tile load error:') ||
      p.startsWith('Failed to load resource: the server responded with a status of 503');
    await onMapDemo(
      'plain',
      async (walk) => {
        const { page, env } = walk;
        env.tiles.failing = true;
        const map = await toMap(walk);
        // Two different values show that a failed tile was asked for again under a new address,
        // not just repeated.
        await runUntil(page, async () => new Set(env.tiles.cacheBusters).size >= 2);
        expect(await map.locator('img.leaflet-tile-loaded').count()).toBe(0);
        env.tiles.failing = false;
        await runUntil(
          page,
          async () => (await map.locator('img.leaflet-tile-loaded').count()) > 0,
        );
        expect(new Set(env.tiles.cacheBusters).size).toBeGreaterThanOrEqual(3);

        const before = await counters(page);
        expect(before.listeners).toBe(2);
        await setPhoneOnline(page, false);
        await page.clock.runFor(500);
        // Moved about 220 m north while offline, so the fix after the return is taken at another
        // place.
        await page.context().setGeolocation({
          latitude: SERVER_POSITION.latitude + 0.002,
          longitude: SERVER_POSITION.longitude,
        });
        await setPhoneOnline(page, true);
        await runUntil(page, async () => (await counters(page)).fixes === before.fixes + 1);
        await expect(towerIcons(page)).toHaveCount(6);

        // Out to the info page and back: one map, one set of listeners, a new fix.
        await tapReady(page, map.locator('kv-button.next'));
        await runUntilUrl(page, /\/test-signal-strength-info$/);
        expect((await counters(page)).listeners).toBe(0);
        const info = shown(page, 'test-signal-strength-info');
        await runUntilVisible(page, info.locator('kv-button button'));
        await tapReady(page, info.locator('kv-header .back, kv-header [name="back"]').first());
        await runUntilUrl(page, /\/receiver-map-view$/);
        await runUntil(page, async () => (await towerIcons(page).count()) === 6);
        // Counted over the whole page and not just the visible map, so a hidden leftover would
        // show up.
        expect(await page.locator('map-view .leaflet-tile-pane').count()).toBe(1);
        // One fix for coming back online and one for coming back to the page; the listeners are
        // two again, not four.
        expect(await counters(page)).toEqual({ fixes: before.fixes + 2, listeners: 2 });
        await heading(page, 90);
        expect(await tilePaneTurn(page)).toBe('rotate(-90deg)');
        await expect(map.locator('kv-button.next button')).toBeVisible();
      },
      tileProblem,
    );
  });
});
