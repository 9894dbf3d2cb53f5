/*
 * Opens action sheets in a gallery page served for this run and checks which result reaches the
 * sheet's host. `openSheet` starts a sheet through the page's `sheetsGallery` object and waits
 * until it is presented and at rest; a test then works a control, and `expectOneResult` reads back
 * the JSON lines the page writes to `#sheet-log`. The server is shared by the tests, but the page
 * is loaded anew before each one, so the log starts empty and whole-list comparisons hold. Helpers
 * take the last sheet in the document as the one on top.
 */
import { type Page, expect, test } from '@playwright/test';
import { type GalleryServer, serveGallery } from './gallery-server';

/**
 * Stays undefined if `serveGallery` fails, which is why the closing hook calls `stop` optionally.
 */
let gallery: GalleryServer | undefined;
let galleryUrl = '';

type Payload = Record<string, unknown>;
interface Result {
  /**
   * Not necessarily the type that was opened: REBOOT_ROOT_DEVICE answers CANCEL, and a list row
   * answers with its own type.
   */
  type: string;
  payload: Payload;
}
/**
 * The calls the tests make inside the page. The casts to this type are unchecked, so a change in
 * the gallery page shows up here only when a test runs.
 */
interface GalleryWindow {
  sheetsGallery: {
    open(type: string, payload?: Payload, options?: Record<string, unknown>): void;
    /**
     * The sheet's height as a fraction of the window: 1 is full height, 0 is the sheet without
     * content.
     */
    breakpoint(): number;
    storedCoordinates(): [string, string];
  };
}

// In this mode the file's tests run one after another in a worker, even where the configuration
// asks for full parallelism, so they can share one server. After a failure a new worker runs
// `beforeAll` again.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit, not that of the tests.
  test.setTimeout(180_000);
  gallery = await serveGallery('sheets-gallery');
  galleryUrl = gallery.url;
});

test.afterAll(() => gallery?.stop());

// The sheet on top: while one closes and the next opens, both are in the page.
const sheet = (page: Page) => page.locator('ion-modal page-qelto-wifi-action-sheet-modal').last();

async function openSheet(
  page: Page,
  type: string,
  payload: Payload = {},
  options: Record<string, unknown> = {},
): Promise<void> {
  // Deliberately not awaited yet: the event comes only after `open` below, so waiting here would
  // hang. Starting it first puts the listener in place before the sheet can be presented.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  await page.evaluate(
    ([t, p, o]) => (window as unknown as GalleryWindow).sheetsGallery.open(t, p, o),
    [type, payload, options] as const,
  );
  await presented;
  // The empty type has no content to measure, and `expectContentHeight` cannot pass with a content
  // height of 0.
  if (type) {
    await expect(sheet(page).locator('.action-sheet-content')).toBeVisible();
    await expectContentHeight(page);
  }
}

/**
 * An empty log gives an empty list, and the blank piece after a final line break is dropped before
 * parsing, since `JSON.parse` would throw on it.
 */
async function results(page: Page): Promise<Result[]> {
  const text = (await page.locator('#sheet-log').textContent()) ?? '';
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Result);
}

/** The sheet is closed and its host has exactly the one result given. */
async function expectOneResult(page: Page, expected: Result): Promise<void> {
  await expect.poll(() => results(page)).toEqual([expected]);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Nothing more arrives once the sheet is gone.
  await page.waitForTimeout(300);
  // Polling stops at the first match, so a second report, say one from the button and one from the
  // closing, would slip past it. This second reading after the pause catches that.
  expect(await results(page)).toEqual([expected]);
}

/** Where the top sheet is: its content, the window, the breakpoint and the sheet's top edge. */
function sheetGeometry(page: Page) {
  // Runs in the page, where the `sheet` locator does not exist, so the top sheet is looked up
  // again. With no sheet the fallbacks are 0 and -1, which lets a polling caller try again instead
  // of failing on a missing element.
  return page.evaluate(() => {
    const sheets = document.querySelectorAll<HTMLElement>(
      'ion-modal page-qelto-wifi-action-sheet-modal',
    );
    const top = sheets[sheets.length - 1];
    return {
      content: top?.querySelector('.action-sheet-content')?.getBoundingClientRect().height ?? 0,
      inner: window.innerHeight,
      ratio: (window as unknown as GalleryWindow).sheetsGallery.breakpoint(),
      sheetTop: top?.querySelector('.action-sheet-root')?.getBoundingClientRect().top ?? -1,
    };
  });
}

/**
 * Once risen, the sheet rests at the ratio of its content (+ 40 px handle) to the window: its
 * top edge within the 2-decimal rounding, plus the 10 px the iOS sheet keeps free at the top.
 */
async function expectContentHeight(page: Page): Promise<void> {
  // Polled because the top edge keeps moving while the sheet rises.
  await expect
    .poll(async () => {
      const { content, inner, ratio, sheetTop } = await sheetGeometry(page);
      // For content of 300 px in a window of 844 px: 340 * 100 / 844 is 40.28, rounded to 40, so
      // the ratio is 0.4. Content taller than the window is capped at 1.
      const expectedRatio = Math.min(1, Math.round(((content + 40) * 100) / inner) / 100);
      // At ratio 0.4 in 844 px the top edge belongs at 844 * 0.6 = 506.4 px.
      const offset = Math.abs(sheetTop - inner * (1 - ratio));
      // Half a percent of the window covers the rounding of the ratio, and 11 px covers the free
      // strip with one pixel to spare: 15.22 px in all for a window of 844 px.
      return content > 0 && Math.abs(ratio - expectedRatio) < 0.001 && offset <= inner * 0.005 + 11;
    })
    .toBe(true);
}

/**
 * The slot is part of the button's class name, not its position among the buttons shown.
 */
async function pressButton(page: Page, slot: 1 | 2 | 3): Promise<void> {
  await sheet(page).locator(`.action-sheet-btn${slot} button`).click();
}

test.describe('bottom action sheets', () => {
  test.beforeEach(async ({ page }) => {
    // Listening begins before `goto`, so an error thrown while the page loads is caught too.
    const problems: string[] = [];
    page.on('pageerror', (err) => problems.push(err.message));
    await page.goto(galleryUrl);
    await expect(page.locator('#page-probe')).toBeVisible();
    // The probe element may be visible before the script has set `sheetsGallery`, and `openSheet`
    // would throw without it.
    await page.waitForFunction(() => 'sheetsGallery' in window);
    expect(problems).toEqual([]);
  });

  // [sheet, payload, control slot or text-button index, expected result type, expected action]
  const installerSheets: [string, Payload, string, string, string | undefined][] = [
    ['CLEAR_LOGS', {}, 'btn2', 'CLEAR_LOGS', 'CLEAR_LOGS_CONFIRM'],
    ['LOGS_OPTION', {}, 'btn2', 'LOGS_OPTION', 'SHARE_LOGS'],
    ['REBOOT_ROOT_DEVICE', { isReceiverDevice: true }, 'btn1', 'CANCEL', undefined],
    ['DISABLED_WITH_CLICK_BRIDGE_MODE', {}, 'btn2', 'CANCEL', undefined],
    ['DISABLED_WITH_CLICK_REMOTE_MODE', {}, 'btn1', 'CANCEL', undefined],
    ['FACTORY_RESET_ALERT', {}, 'btn2', 'FACTORY_RESET_ALERT', 'FACTORY_RESET'],
    ['RECEIVER_DISCONNECT_ALERT', {}, 'btn2', 'RECEIVER_DISCONNECT_ALERT', 'RECEIVER_DISCONNECT'],
    ['TRAFFIC_BLOCKED_WARNING', { keep: 1 }, 'btn2', 'TRAFFIC_BLOCKED_WARNING', undefined],
    [
      'RECEIVER_SOMETHING_WENT_WRONG',
      { buttonAction: 'receiverReboot' },
      'btn2',
      'RECEIVER_SOMETHING_WENT_WRONG',
      'REBOOT_TRY_AGAIN',
    ],
    [
      'RECEIVER_SOMETHING_WENT_WRONG',
      { buttonAction: 'receiverReset' },
      'btn2',
      'RECEIVER_SOMETHING_WENT_WRONG',
      'RESET_TRY_AGAIN',
    ],
    [
      'RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE',
      { addedText: '105' },
      'btn2',
      'RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE',
      'RETRY',
    ],
    [
      'RECEIVER_PAIR_MISCONFIGURATION_WARNING',
      {},
      'btn2',
      'RECEIVER_PAIR_MISCONFIGURATION_WARNING',
      'RECEIVER_PAIR_MISCONFIGURATION_ACTION',
    ],
    [
      'RECEIVER_UNREGISTERED_LOCATION_ERROR',
      {},
      'btn1',
      'RECEIVER_UNREGISTERED_LOCATION_ERROR',
      'CANCEL',
    ],
    ['RECEIVER_SUBSCRIBER_ID_CANT_FIND', {}, 'btn3', 'RECEIVER_SUBSCRIBER_ID_CANT_FIND', 'RETRY'],
    ['RECEIVER_SUBSCRIBER_ID_IN_USE', {}, 'btn2', 'RECEIVER_SUBSCRIBER_ID_IN_USE', 'RETRY'],
    ['RECEIVER_CONNECTION_GENERIC_ERROR', {}, 'btn2', 'RECEIVER_CONNECTION_GENERIC_ERROR', 'RETRY'],
    [
      'RECEIVER_BLE_CONNECTION_NEEDED',
      {},
      'btn2',
      'RECEIVER_BLE_CONNECTION_NEEDED',
      'CONNECT_TO_DEVICE',
    ],
    ['ENTER_CELL_COORDINATES', {}, 'btn2', 'ENTER_CELL_COORDINATES', 'SAVE_BTN'],
    ['EDIT_PHOTO_BOTTOM_SHEET', {}, 'text3', 'EDIT_PHOTO_BOTTOM_SHEET', 'DELETE_PHOTO'],
    [
      'EDIT_PHOTO_BOTTOM_SHEET_NO_DELETE',
      {},
      'text1',
      'EDIT_PHOTO_BOTTOM_SHEET_NO_DELETE',
      'RETAKE_PHOTO',
    ],
  ];

  // The payload is part of the title because RECEIVER_SOMETHING_WENT_WRONG appears twice, and
  // Playwright refuses two tests with the same title.
  for (const [type, payload, control, resultType, action] of installerSheets) {
    test(`${type} ${JSON.stringify(payload)} opens at its content's height and reports ${control} once`, async ({
      page,
    }) => {
      await openSheet(page, type, payload);
      await expectContentHeight(page);
      if (control.startsWith('btn')) {
        // 'btn2' gives slot 2.
        await pressButton(page, Number(control.slice(3)) as 1 | 2 | 3);
      } else {
        // Text buttons are counted from 1 in the table and from 0 by `nth`: 'text3' becomes index
        // 2.
        await sheet(page)
          .locator('.action-sheet-text-button')
          .nth(Number(control.slice(4)) - 1)
          .click();
      }
      // The action is merged into the payload passed in: `{ addedText: '105' }` comes back with
      // `action: 'RETRY'` beside it. Without an action the payload must return unchanged, as `{
      // keep: 1 }` does for TRAFFIC_BLOCKED_WARNING.
      const expectedPayload = action === undefined ? payload : { ...payload, action };
      await expectOneResult(page, { type: resultType, payload: expectedPayload });
    });
  }

  test('a row list reports the row tapped', async ({ page }) => {
    await openSheet(page, 'FAMILY_PROFILE_UPDATE_OPTIONS', { profile: 'kids' });
    await expect(sheet(page).locator('.action-sheet-row')).toHaveCount(2);
    // Index 1 is the second row. Its own type is reported, with the sheet's payload and no action.
    await sheet(page).locator('.action-sheet-row').nth(1).click();
    await expectOneResult(page, { type: 'DELETE_PROFILE', payload: { profile: 'kids' } });
  });

  test('a radio choice is kept until Save reports it', async ({ page }) => {
    await openSheet(page, 'SELECT_GUEST_ACCESS_TYPE', { selectedOption: 'password' });
    await sheet(page).locator('input[value="open"]').check();
    expect(await results(page)).toEqual([]);
    await pressButton(page, 2);
    // `selectedOption` keeps the value the sheet was opened with; the new choice travels in
    // `action.details`.
    await expectOneResult(page, {
      type: 'SELECT_GUEST_ACCESS_TYPE',
      payload: { selectedOption: 'password', action: { event: 'APPLY', details: 'open' } },
    });
  });

  test('a three-button sheet reports its third button', async ({ page }) => {
    await openSheet(page, 'RECEIVER_SUBSCRIBER_ID_NOT_RECOGNIZED', {}, { backdropDismiss: false });
    await expect(sheet(page).locator('kv-button')).toHaveCount(3);
    await pressButton(page, 3);
    await expectOneResult(page, {
      type: 'RECEIVER_SUBSCRIBER_ID_NOT_RECOGNIZED',
      payload: { action: 'RE-ENTER_SUBSCRIBER_ID' },
    });
  });

  test('the handle bar reports DEFAULT with the payload as passed', async ({ page }) => {
    await openSheet(page, 'EDIT_PHOTO_BOTTOM_SHEET', { photo: 'a' });
    await sheet(page).locator('.action-sheet-handle').click();
    // Unlike the backdrop, the escape key and a drag, the handle hands the payload back.
    await expectOneResult(page, { type: 'DEFAULT', payload: { photo: 'a' } });
  });

  test('a backdrop tap reports DEFAULT with an empty payload', async ({ page }) => {
    await openSheet(page, 'CLEAR_LOGS', { keep: 1 });
    // A point near the top of the window, which must lie above the sheet; a full-height sheet
    // would take the click itself.
    await page.mouse.click(195, 20);
    await expectOneResult(page, { type: 'DEFAULT', payload: {} });
  });

  test('the escape key closes a sheet without data', async ({ page }) => {
    await openSheet(page, 'CLEAR_LOGS', { keep: 1 });
    await page.keyboard.press('Escape');
    await expectOneResult(page, { type: 'DEFAULT', payload: {} });
  });

  test('dragging the handle down closes a sheet without data', async ({ page }) => {
    await openSheet(page, 'CLEAR_LOGS');
    await dragHandleDown(page);
    await expectOneResult(page, { type: 'DEFAULT', payload: {} });
  });

  test('the header icon closes a sheet without data', async ({ page }) => {
    await openSheet(page, 'LOGS_OPTION', { keep: 1 });
    await sheet(page).locator('.action-sheet-title-icon').click();
    await expectOneResult(page, { type: 'DEFAULT', payload: {} });
  });

  test('with backdrop dismissal off nothing but an action closes the sheet', async ({ page }) => {
    await openSheet(page, 'RECEIVER_CONNECTION_GENERIC_ERROR', {}, { backdropDismiss: false });
    await page.mouse.click(195, 20);
    await page.keyboard.press('Escape');
    await sheet(page).locator('.action-sheet-handle').click();
    await dragHandleDown(page);
    // Gives a wrongly started closing time to show, and the dragged sheet time to return to its
    // resting height, before both are checked.
    await page.waitForTimeout(500);
    await expectContentHeight(page);
    expect(await results(page)).toEqual([]);
    // Shows that the sheet still answers after the refused attempts and that none of them left a
    // result behind.
    await pressButton(page, 2);
    await expectOneResult(page, {
      type: 'RECEIVER_CONNECTION_GENERIC_ERROR',
      payload: { action: 'RETRY' },
    });
  });

  // The same button reports TRAFFIC_BLOCKED_WARNING in the table above, where dismissal is left at
  // its default.
  test('a plain button does nothing while backdrop dismissal is off', async ({ page }) => {
    await openSheet(page, 'TRAFFIC_BLOCKED_WARNING', {}, { backdropDismiss: false });
    await pressButton(page, 2);
    await page.waitForTimeout(300);
    await expect(sheet(page)).toBeVisible();
    expect(await results(page)).toEqual([]);
  });

  test('the coordinates sheet validates and stores what was typed', async ({ page }) => {
    await openSheet(page, 'ENTER_CELL_COORDINATES', {}, { backdropDismiss: false });
    const latitude = sheet(page).locator('.action-sheet-input1 input');
    const longitude = sheet(page).locator('.action-sheet-input2 input');
    const enter = sheet(page).locator('.action-sheet-btn2 button');
    await latitude.fill('91');
    await expect(sheet(page).locator('.action-sheet-input1')).toContainText('Enter valid latitude');
    await expect(enter).toBeDisabled();
    // The latitude is made valid first, so that the longitude alone keeps the button disabled in
    // the next check.
    await latitude.fill('45.5');
    await longitude.fill('180.1');
    await expect(sheet(page).locator('.action-sheet-input2')).toContainText(
      'Enter valid longitude',
    );
    await expect(enter).toBeDisabled();
    await longitude.fill('-73.25');
    await expect(enter).toBeEnabled();
    await expect(sheet(page)).not.toContainText('Enter valid');
    await enter.click();
    await expectOneResult(page, {
      type: 'ENTER_CELL_COORDINATES',
      payload: { textData1: '45.5', textData2: '-73.25', action: 'SAVE_BTN' },
    });
    // The coordinates are stored as the strings typed, latitude first, not as numbers.
    expect(
      await page.evaluate(() =>
        (window as unknown as GalleryWindow).sheetsGallery.storedCoordinates(),
      ),
    ).toEqual(['45.5', '-73.25']);
  });

  test('a server error code shows as text', async ({ page }) => {
    await openSheet(page, 'RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE', {
      addedText: '<b id="injected">7</b>',
    });
    // The tags must be readable as characters; the check after it makes sure that no element was
    // created from them.
    await expect(sheet(page)).toContainText('(Error: <b id="injected">7</b>)');
    await expect(page.locator('#injected')).toHaveCount(0);
  });

  test('a second sheet opened from the first result stacks and answers its own host', async ({
    page,
  }) => {
    await openSheet(page, 'LOGS_OPTION');
    // Registered before the button is pressed, or the closing could be missed. `once` matters: the
    // second sheet's own closing would otherwise open a third.
    await page.evaluate(() => {
      const w = window as unknown as GalleryWindow;
      // Open the next sheet while the first is closing, as the help page does.
      document.addEventListener('ionModalWillDismiss', () => w.sheetsGallery.open('CLEAR_LOGS'), {
        once: true,
      });
    });
    await pressButton(page, 1);
    // Waits for the first sheet to leave. A count of one alone could also mean that the second has
    // not come yet, so the button text then tells which sheet remains.
    await expect(page.locator('ion-modal page-qelto-wifi-action-sheet-modal')).toHaveCount(1);
    await expect(sheet(page).locator('.action-sheet-btn2')).toContainText('Confirm');
    await expectContentHeight(page);
    await pressButton(page, 2);
    // Two results are due here, in the order the sheets closed, so `expectOneResult` does not fit.
    await expect
      .poll(() => results(page))
      .toEqual([
        { type: 'LOGS_OPTION', payload: { action: 'CLEAR_LOGS' } },
        { type: 'CLEAR_LOGS', payload: { action: 'CLEAR_LOGS_CONFIRM' } },
      ]);
  });

  test('the empty sheet opens at 0 and catches every tap', async ({ page }) => {
    await openSheet(page, '', {}, { backdropDismiss: false });
    await expect(page.locator('ion-modal')).toHaveCount(1);
    expect(
      await page.evaluate(() => (window as unknown as GalleryWindow).sheetsGallery.breakpoint()),
    ).toBe(0);
    await page.mouse.click(195, 120);
    await page.waitForTimeout(300);
    await expect(page.locator('#page-probe')).toHaveText('Page taps: 0');
    expect(await results(page)).toEqual([]);
    // Closed by code, it answers once and lets taps through again.
    await page.evaluate(() => document.querySelector('ion-modal')?.dismiss());
    await expectOneResult(page, { type: 'DEFAULT', payload: {} });
    // The same point now reaches the page, which proves that the earlier count of 0 was the
    // sheet's doing and not a tap that missed the probe.
    await page.mouse.click(195, 120);
    await expect(page.locator('#page-probe')).toHaveText('Page taps: 1');
  });
});

/**
 * Moves down 600 px in ten steps with the button held, so the page sees a drag with a path rather
 * than one jump. The sheet's answer is left to the caller, as the same drag must close one sheet
 * and leave another open.
 */
async function dragHandleDown(page: Page): Promise<void> {
  const box = await sheet(page).locator('.action-sheet-handle').boundingBox();
  if (!box) throw new Error('no handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 60);
  await page.mouse.up();
}
