/*
 * Shares and clears the app's logs from the help page in a browser and checks what comes out. The
 * landing-page tests run against a demo environment that hooks start and stop, while the later
 * walks get their page and receiver from onReceiverDemo and go through identification and pairing
 * first. A share that succeeds ends as a ZIP in the downloads folder, and the assertions work on
 * its single JSON entry: the landing-page tests parse it as a list, the walks search its raw text
 * for secrets.
 */
import { type Download, type Page, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DemoEnvironment, type DemoReceiver, startDemoEnvironment } from '../sim/demo';
import { writeQrImages } from '../sim/qr/qr-images';
import { linkPassword, readSaltKey } from '../sim/receiver/password';
import { type ZipEntry, readZip, shareFromHelp as shareArchive } from './secrets';
import {
  type LabelRoad,
  actionSheet,
  identify,
  loaders,
  onReceiverDemo,
  openRoute,
  pairReceiver,
  pauseClock,
  placePhone,
  pressSheet,
  runUntilSheet,
  runUntilUrl,
  runUntilVisible,
  shown,
  startApp,
  tap,
  tapReady,
  watchProblems,
} from './walk';
import { matchesBaseline } from './baseline';

// Sharing the app's logs from the help page on the demo: the archive the browser downloads is
// read back by a ZIP reader of its own, and after the furthest walks nothing secret is in it.

test.describe.configure({ mode: 'parallel', timeout: 240_000 });

/**
 * Awaited while the module loads, so the pictures exist before the test bodies index
 * images.receivers. Every worker process that loads this module makes its own pair of temporary
 * folders.
 */
const images = await writeQrImages(mkdtempSync(join(tmpdir(), 'log-sharing-')));
const downloads = mkdtempSync(join(tmpdir(), 'log-sharing-downloads-'));

test.afterAll(() => {
  // With force set, a folder that is already gone is not an error.
  rmSync(images.dir, { recursive: true, force: true });
  rmSync(downloads, { recursive: true, force: true });
});

/**
 * Anchored at both ends, so a folder prefix or an extra suffix fails. Only the shape is checked:
 * the digits need not form a real date.
 */
const ENTRY_NAME = /^app_logs_\d{4}-\d{2}-\d{2}_\d{13}\.json$/;

const helpPage = (page: Page) => shown(page, 'zvt-installer-help');

/** The share row's tap: the logs load, then the first sheet comes up. */
async function openLogsSheet(page: Page): Promise<void> {
  await tap(page, helpPage(page).locator('.share-logs-row'));
  await runUntilSheet(page, 'Share mobile app logs');
}

/** Share on the first sheet; the browser downloads the archive, read back here. */
async function shareLogs(page: Page): Promise<{ download: Download; entries: ZipEntry[] }> {
  await openLogsSheet(page);
  // Start waiting before the press; a download that began between the press and a later wait would
  // be missed.
  const downloaded = page.waitForEvent('download');
  await pressSheet(page, 'Share');
  const download = await downloaded;
  // The random part keeps shares from overwriting each other even within one millisecond. slice(2)
  // drops the leading "0.": 0.5 in base 36 is "0.i", which leaves "i".
  const path = join(downloads, `${Date.now()}-${Math.random().toString(36).slice(2)}.zip`);
  // saveAs waits for the download to finish, so the reader gets a whole file.
  await download.saveAs(path);
  return { download, entries: await readZip(path) };
}

/** The help page is up, its row takes taps and nothing covers it. */
async function expectHelpPageIdle(page: Page): Promise<void> {
  // These assertions retry, so an overlay that is still closing gets time to go before the check
  // fails.
  await expect(helpPage(page).locator('.share-logs-row')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(loaders(page)).toHaveCount(0);
}

test.describe('on the landing page', () => {
  let env: DemoEnvironment;

  test.beforeAll(async () => {
    env = await startDemoEnvironment({
      receivers: ['plain'],
      appDir: process.env['E2E_APP_DIR'],
    });
  });

  test.afterAll(async () => {
    // If the start in beforeAll throws, env is still unset when this hook runs; the optional call
    // keeps a second error from joining the first.
    await env?.stop();
  });

  test('help icon, Share logs, Share: one archive whose list starts with the header', async ({
    page,
  }) => {
    // Called before the app starts so that problems during start-up count too; the array is
    // compared only at the end of the test.
    const problems = watchProblems(page);
    await startApp(page, env.url);
    // On a first start the landing header is the one drawn over the splash.
    await tap(
      page,
      page.locator('.splash-block.splash-show kv-header.splash-header kv-vector.help'),
    );
    await runUntilUrl(page, /\/help$/);
    await runUntilVisible(page, helpPage(page).locator('.share-logs-row'));
    await expect(helpPage(page).locator('kv-list')).toHaveCount(1);
    await expect(helpPage(page).locator('.headline')).toHaveText('We’re here to help');
    await pauseClock(page);
    await matchesBaseline(page, 'help-page.png');

    await openLogsSheet(page);
    await matchesBaseline(page, 'logs-option-sheet.png', { animations: 'allow' });
    const downloaded = page.waitForEvent('download');
    await pressSheet(page, 'Share');
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('app_logs.zip');
    const path = join(downloads, 'first.zip');
    await download.saveAs(path);
    const entries = await readZip(path);
    // Comparing the whole array checks two things at once: there is exactly one entry, and its
    // name has the expected shape.
    expect(entries.map((e) => e.name)).toEqual([expect.stringMatching(ENTRY_NAME)]);
    const list = JSON.parse(entries[0].text) as Record<string, unknown>[];
    // JSON.parse keeps the order of these keys as written, so this pins which three fields open
    // the header.
    expect(Object.keys(list[0]).slice(0, 3)).toEqual(['platform', 'isRTL', 'navigatorLang']);
    // The header doesn't count itself: a list of five elements is one header and four records, and
    // logLength must be 4.
    expect(list[0]['logLength']).toBe(list.length - 1);
    // Without this, a header alone with logLength 0 would pass the check above.
    expect(list.length).toBeGreaterThan(1);

    // A second share right after: the same archive name, another entry name.
    const second = await shareLogs(page);
    expect(second.download.suggestedFilename()).toBe('app_logs.zip');
    expect(second.entries.map((e) => e.name)).toEqual([expect.stringMatching(ENTRY_NAME)]);
    expect(second.entries[0].name).not.toBe(entries[0].name);

    await expectHelpPageIdle(page);
    expect(problems).toEqual([]);
  });

  test('Clear logs asks first; after Confirm a share holds the header and later records', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    await startApp(page, env.url);
    await openRoute(page, '/help');
    await runUntilVisible(page, helpPage(page).locator('.share-logs-row'));
    await pauseClock(page);

    await openLogsSheet(page);
    await pressSheet(page, 'Clear logs');
    await runUntilSheet(page, 'Are you sure you want to delete the app logs?');
    await expect(actionSheet(page).locator('kv-button')).toHaveText(['Cancel', 'Confirm']);
    await matchesBaseline(page, 'clear-logs-sheet.png', { animations: 'allow' });
    await pressSheet(page, 'Confirm');
    await expectHelpPageIdle(page);

    const { entries } = await shareLogs(page);
    const list = JSON.parse(entries[0].text) as Record<string, unknown>[];
    // slice(1) skips the header. A record may carry its message under dev or under debug_info, and
    // one with neither becomes an empty string instead of throwing.
    const messages = list.slice(1).map((r) => {
      const dev = (r['dev'] ?? r['debug_info']) as { message?: unknown } | undefined;
      return String(dev?.message ?? '');
    });
    // The clearing's own line took the first place and was dropped for the header.
    expect(messages).not.toContain('App logs cleared');
    // Nothing from before the clear.
    expect(messages).not.toContain('Clear logs button clicked');
    expect(messages.some((m) => m.includes('Help page'))).toBe(false);
    expect(list[0]['logLength']).toBe(list.length - 1);

    await expectHelpPageIdle(page);
    expect(problems).toEqual([]);
  });

  test('a share the browser refuses shows the failure alert, and the page stays usable', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    // Init scripts run before the page's own scripts on each navigation, so this has to come
    // before startApp for the app to see the replaced methods.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'canShare', {
        configurable: true,
        value: () => true,
      });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // The rejection is created on each call, so none is left unhandled before the app shares.
        // It is a TypeError, not the AbortError that browsers give when a user dismisses the share
        // dialog.
        value: () => Promise.reject(new TypeError('Sharing is not allowed here')),
      });
    });
    await startApp(page, env.url);
    await openRoute(page, '/help');
    await runUntilVisible(page, helpPage(page).locator('.share-logs-row'));
    await pauseClock(page);

    await openLogsSheet(page);
    await pressSheet(page, 'Share');
    const alert = page.locator('ion-alert');
    await runUntilVisible(page, alert);
    await expect(alert).toContainText('Oops!');
    await expect(alert).toContainText('We are unable to process your request, please try again.');
    await tap(page, alert.locator('button').first());
    // The assertion below polls in real time but doesn't move a paused page clock, so the clock
    // runs again while the alert closes, and is paused once it has gone.
    await page.clock.resume();
    await expect(alert).toHaveCount(0);
    await pauseClock(page);
    await expectHelpPageIdle(page);
    expect(problems).toEqual([]);
  });
});

// ---- no secret in the archive after the walks ----

const ROADS: Record<string, LabelRoad> = {
  plain: { pictures: '5_g_58_c' },
  '47c': { pictures: '5_g_47_c', typed: true },
};

/** The receiver's label secrets and the link password made from them. */
function receiverSecrets(r: DemoReceiver): string[] {
  const f = r.fields;
  // Every text contains the empty string, so an empty secret left in the list would make the
  // not.toContain check fail on any archive.
  return [f.adminPassword, linkPassword(f, readSaltKey())].filter((s) => s !== '');
}

/** The archive shared from the help page, opened in the app as it stands. */
async function shareFromHelp(page: Page): Promise<string> {
  const entries = await shareArchive(page, downloads);
  // Checked before the text is used, so the search for secrets covers the archive's whole content
  // and not just the first of several entries.
  expect(entries.map((e) => e.name)).toEqual([expect.stringMatching(ENTRY_NAME)]);
  await expectHelpPageIdle(page);
  return entries[0].text;
}

function expectNoSecrets(text: string, secrets: string[], pin: string): void {
  for (const secret of secrets) expect(text, 'a secret in the archive').not.toContain(secret);
  // A PIN is short enough to turn up inside unrelated numbers, so it counts only in quotes or
  // right after a colon or equals sign. For 1234, "1234" and pin=1234 match, while 91234 and
  // =12345 don't. An empty PIN is skipped, since its pattern would match any pair of empty quotes.
  if (pin) expect(text, 'the PIN as a value').not.toMatch(new RegExp(`"${pin}"|[:=]${pin}\\b`));
  expect(text).not.toContain(readSaltKey());
}

// Each key of ROADS is at once the test title's prefix, the demo scenario and the index into
// images.receivers, so a new entry adds a test and needs pictures under the same key.
for (const scenario of Object.keys(ROADS)) {
  test(`${scenario}: after identification and pairing the archive holds no secret`, async () => {
    await onReceiverDemo({ scenario, video: images.receivers[scenario].y4m }, async (page, r) => {
      const pair = await identify(page, r, ROADS[scenario]);
      await pauseClock(page);
      await pairReceiver(page, pair);
      const text = await shareFromHelp(page);
      // The serial number must be there: it shows that the archive really covers this receiver, so
      // the missing secrets are not just the result of empty logs.
      expect(text).toContain(r.fields.serialNumber);
      expectNoSecrets(text, receiverSecrets(r), r.fields.pin);
    });
  });
}

test('plain: after the device-management sign-in the archive holds no secret', async () => {
  await onReceiverDemo(
    { scenario: 'plain', video: images.receivers['plain'].y4m },
    async (page, r, env) => {
      const tokens: string[] = [];
      // Registered before the walk so that no sign-in answer is missed. The tokens are issued at
      // run time, so they can only be learned from the responses; a body that isn't JSON counts as
      // having no token.
      page.on('response', async (response) => {
        if (!response.url().includes('rest/auth/login') || response.status() !== 200) return;
        const body = (await response.json().catch(() => ({}))) as { accessToken?: string };
        if (body.accessToken) tokens.push(body.accessToken);
      });
      await placePhone(page);
      const pair = await identify(page, r, ROADS['plain']);
      await pauseClock(page);
      const paired = await pairReceiver(page, pair);
      await tapReady(page, paired.locator('kv-button.next'));
      await runUntilUrl(page, /\/share-location-permission$/);
      const share = shown(page, 'qelto-wifi-share-location-permission');
      await runUntilVisible(page, share.locator('kv-button.share-location button'));
      await tapReady(page, share.locator('kv-button.share-location'));
      const subscriber = shown(page, 'page-subscriber-id');
      await runUntilVisible(page, subscriber.locator('kv-button.next button'));
      await expect(page).toHaveURL(/\/receiver-subscriber-id$/);
      await subscriber.locator('kv-inputbox.subscriber-id input').fill('SUB-000123');
      await tapReady(page, subscriber.locator('kv-button.next'));
      await runUntilUrl(page, /\/find-cell-tower-location$/, 60_000);
      // Moves the page's clock on by 800 ms and fires the timers due in that time before the
      // tokens are counted.
      await page.clock.runFor(800);
      // With no token collected, the search below would pass without having checked any, so at
      // least one is required.
      expect(tokens.length).toBeGreaterThan(0);

      const text = await shareFromHelp(page);
      expectNoSecrets(
        text,
        [...receiverSecrets(r), env.dm.scenario.credentials.password, ...tokens],
        r.fields.pin,
      );
    },
  );
});
