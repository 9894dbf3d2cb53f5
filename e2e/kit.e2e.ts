/*
 * Serves the kit gallery once for these tests and drives it in a browser, checking pictures,
 * accessibility, taps, header, toggles, fields and markup. Before each test a fresh page loads the
 * gallery under Playwright's clock, so waits such as the 500 ms tap guard are run through with
 * runFor instead of being slept. Components report into the page's #event-log element, and the
 * tests compare its whole list of lines, which catches surplus events as well as missing ones.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page, expect, test } from '@playwright/test';
import { type GalleryServer, serveGallery } from './gallery-server';
import { matchesBaseline, skipUnlessBaselineBrowser } from './baseline';

let gallery: GalleryServer | undefined;
let galleryUrl = '';

// Default mode keeps these tests in order in one worker, even where the configuration runs files
// fully parallel, so one served gallery does for them.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  // Inside beforeAll this extends the hook's own time limit, not that of the tests.
  test.setTimeout(180_000);
  gallery = await serveGallery('gallery');
  galleryUrl = gallery.url;
});

// The gallery is still undefined if serving it failed, hence the optional call.
test.afterAll(() => gallery?.stop());

async function openGallery(page: Page): Promise<void> {
  const problems: string[] = [];
  // Listens before goto, so that errors thrown while the page loads are caught too.
  page.on('pageerror', (err) => problems.push(err.message));
  // Must come before goto: the page's scripts then find the replaced timers and Date from their
  // first line.
  await page.clock.install();
  await page.goto(galleryUrl);
  // Ionic adds the hydrated class once a component has loaded; before that, a tap could land on an
  // element with no behaviour yet.
  await expect(page.locator('ion-toggle.hydrated').first()).toBeAttached();
  await expect(page.locator('#btn-primary button')).toBeVisible();
  expect(problems).toEqual([]);
}

const eventLog = (page: Page) => page.locator('#event-log');

async function events(page: Page): Promise<string[]> {
  const text = (await eventLog(page).textContent()) ?? '';
  // Splitting an empty log gives one empty string; dropping empty lines makes that [], and
  // "save\nsave\n" gives two entries.
  return text.split('\n').filter((line) => line !== '');
}

/** A raw tap at the centre of an element, as a finger would: no waiting for it to take taps. */
async function tapAt(page: Page, target: Locator): Promise<void> {
  // boundingBox and mouse.click both count from the viewport, so the element has to be in view
  // before it is measured.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('element has no box');
  // A box at x 16, y 100, 200 wide and 48 high is clicked at 116, 124.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('kit gallery', () => {
  test.beforeEach(async ({ page }) => openGallery(page));

  test('each section matches its baseline', async ({ page }) => {
    await skipUnlessBaselineBrowser();
    const spinners = page.locator('[spinner-animation]');
    for (const section of ['headers', 'buttons', 'lists', 'choices', 'inputs', 'texts', 'tables']) {
      const locator = page.locator(`#${section}`);
      await locator.scrollIntoViewIfNeeded();
      // A blinking caret or a turning spinner would differ from run to run, so the caret is hidden
      // and the spinners are masked.
      const options = { animations: 'disabled' as const, caret: 'hide' as const, mask: [spinners] };
      await matchesBaseline(locator, `${section}.png`, options);
    }
  });

  test('has no serious accessibility violation', async ({ page }) => {
    const result = await new AxeBuilder({ page }).analyze();
    // Lesser impacts pass. Each finding becomes a string of rule id and element selectors, so a
    // failed comparison names the culprits.
    const serious = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(serious).toEqual([]);
  });

  test('a button passes on one tap of two within 500 ms, and the next after', async ({ page }) => {
    const button = page.locator('#btn-primary button');
    await tapAt(page, button);
    await page.clock.runFor(300);
    await tapAt(page, button);
    await expect.poll(() => events(page)).toEqual(['primary']);
    // The first tap is now at least 600 ms old but the refused one only about 300, so the guard
    // must count from the tap that passed, not restart on a refused one.
    await page.clock.runFor(300);
    await expect(page.locator('#btn-primary')).not.toHaveAttribute('disable-click');
    await tapAt(page, button);
    await expect.poll(() => events(page)).toEqual(['primary', 'primary']);
  });

  test('the icon button has the same tap guard', async ({ page }) => {
    const button = page.locator('#icon-button button');
    await tapAt(page, button);
    await page.clock.runFor(300);
    await tapAt(page, button);
    await page.clock.runFor(300);
    await tapAt(page, button);
    // Three entries would mean no guard; a single one would mean that the refused tap had
    // prolonged it.
    await expect.poll(() => events(page)).toEqual(['icon-button', 'icon-button']);
  });

  test('a loading button draws the spinner, takes no tap, and is back when the loader falls', async ({
    page,
  }) => {
    const save = page.locator('#btn-save button');
    await tapAt(page, save);
    await expect(save).toHaveAttribute('loading-spinner', 'true');
    await expect(page.locator('#btn-save [spinner-animation] svg')).toBeAttached();
    // Runs past the 500 ms tap guard, so that only the loading state can be what refuses the next
    // tap.
    await page.clock.runFor(600);
    await tapAt(page, save);
    await expect.poll(() => events(page)).toEqual(['save']);

    await tapAt(page, page.locator('#btn-stop button'));
    await expect(save).not.toHaveAttribute('loading-spinner');
    await tapAt(page, save);
    // The exact list also shows that the stop button logs nothing of its own.
    await expect.poll(() => events(page)).toEqual(['save', 'save']);
  });

  test('a destructive button keeps its red fill while loading', async ({ page }) => {
    const del = page.locator('#btn-delete button');
    await tapAt(page, del);
    // Waits for the loading state first; otherwise the colour could be read from the idle button.
    await expect(del).toHaveAttribute('loading-spinner', 'true');
    await expect(del).toHaveCSS('background-color', 'rgb(196, 50, 10)');
  });

  test('the header back arrow raises KV_BACK_BUTTON; custom and empty start icons do not', async ({
    page,
  }) => {
    const top = page.locator('ion-header kv-header');
    await expect(top).toHaveAttribute('iconstart', 'back');
    await top.locator('kv-vector.kv-header-start').click();
    await expect.poll(() => events(page)).toEqual(['KV_BACK_BUTTON']);

    await page.locator('#header-custom kv-vector.kv-header-start').click();
    const blocked = page.locator('#header-blocked');
    await expect(blocked).toHaveAttribute('iconstart', '');
    await tapAt(page, blocked.locator('kv-vector.kv-header-start'));
    // Pressed after the blocked arrow on purpose: with header:end directly behind
    // header:custom-back, the empty icon is shown to have logged nothing.
    await top.locator('.rightIconsContainer kv-vector').click();
    await expect
      .poll(() => events(page))
      .toEqual(['KV_BACK_BUTTON', 'header:custom-back', 'header:end']);
  });

  test('the header casts its shadow once the content has scrolled past 10 px', async ({ page }) => {
    const bar = page.locator('ion-header');
    const scrollTo = async (y: number) => {
      await page.evaluate(async (top) => {
        const content = document.querySelector('ion-content') as unknown as {
          scrollToPoint(x: number, y: number, duration: number): Promise<void>;
        };
        // Duration 0 jumps without an animated scroll.
        await content.scrollToPoint(0, top, 0);
      }, y);
      await page.clock.runFor(100);
    };
    await expect(bar).not.toHaveAttribute('shadow');
    await scrollTo(200);
    await expect(bar).toHaveAttribute('shadow', 'true');
    await expect(bar.locator('.kv-header-bar')).not.toHaveCSS('box-shadow', 'none');
    // Exactly 10 is the boundary: the shadow needs more than 10 px.
    await scrollTo(10);
    await expect(bar).not.toHaveAttribute('shadow');
    await expect(page.locator('#header-shadowed .kv-header-bar')).not.toHaveCSS(
      'box-shadow',
      'none',
    );
  });

  test('a row with the disabled hint raises disabledItemClick and still runs the page handler', async ({
    page,
  }) => {
    await page.locator('#list-disabled .list-title').click();
    await page.locator('#list-plain .list-title').click();
    await expect
      .poll(() => events(page))
      .toEqual(['disabledItemClick', 'row:disabled', 'row:help']);
  });

  test('a toggle reports only a change, once, and the page feeding it back adds nothing', async ({
    page,
  }) => {
    await page.locator('#toggle-plain ion-toggle').click();
    // The second toggle follows the first through the page. Waiting for it gives an echoed event
    // the chance to appear before the log is read.
    await expect(page.locator('#list-toggle ion-toggle')).toHaveJSProperty('checked', true);
    await expect.poll(() => events(page)).toEqual(['toggle:true']);
    await page.locator('#list-toggle ion-toggle').click();
    await expect(page.locator('#toggle-plain ion-toggle')).toHaveJSProperty('checked', false);
    await expect.poll(() => events(page)).toEqual(['toggle:true', 'toggle:false']);
  });

  test('the input field shows its validation icons as the page judges the value', async ({
    page,
  }) => {
    const field = page.locator('#input-serial');
    const icons = field.locator('.kv-inputbox-icons kv-vector');
    await field.locator('input').fill('abc');
    await expect(icons).toHaveAttribute('name', 'input_error');
    await expect(field.locator('.error-message-label')).toHaveText(
      'Enter 8 to 12 capital letters or digits.',
    );
    await expect(field.locator('.kv-inputbox')).toHaveClass(/floating-label-error/);

    // Ten capitals and digits, within the 8 to 12 asked for; "abc" failed on both length and case.
    await field.locator('input').fill('QK124471AB');
    await expect(icons).toHaveAttribute('name', 'input_clear');
    await expect(field.locator('.error-message-label')).toHaveCount(0);
    await field.locator('input').blur();
    // The icons outlast the blur for a moment, so page time has to move on before they are gone.
    await page.clock.runFor(250);
    await expect(icons).toHaveCount(0);

    await field.locator('input').focus();
    // Focus brings the clear icon back; pressing it must empty the field without taking the focus
    // away.
    await icons.click();
    await expect(field.locator('input')).toHaveValue('');
    await expect(field.locator('input')).toBeFocused();
  });

  test('the password rules turn to errors on Enter and to ticks when met', async ({ page }) => {
    const field = page.locator('#input-password');
    const ruleIcons = field.locator('.inputbox-password-rules kv-vector');
    // Reads every icon at once and does not retry, so after a change the tests first wait on one
    // icon with a retrying expect.
    const names = async () =>
      ruleIcons.evaluateAll((els) => els.map((e) => e.getAttribute('name')));
    await expect(ruleIcons).toHaveCount(3);
    await field.locator('input').fill('abc');
    expect(await names()).toEqual(Array(3).fill('input_validaton_default'));
    await field.locator('input').press('Enter');
    await expect(ruleIcons.first()).toHaveAttribute('name', 'input_validation_error');
    expect(await names()).toEqual(Array(3).fill('input_validation_error'));
    // Meets all three rules, and the ticks appear without a second Enter.
    await field.locator('input').fill('Abcdefg1');
    await expect(ruleIcons.first()).toHaveAttribute('name', 'input_validation_success');
    expect(await names()).toEqual(Array(3).fill('input_validation_success'));

    await expect(field.locator('input')).toHaveAttribute('type', 'password');
    await field.locator('kv-vector[name="input_eye_show"]').click();
    await expect(field.locator('input')).toHaveAttribute('type', 'text');
  });

  test('the sanitiser keeps a link id and drops scripts, handlers and script links', async ({
    page,
  }) => {
    const text = page.locator('#text-markup');
    await expect(text.locator('a#linkTag')).toHaveText('terms');
    await expect(text.locator('a#linkTag')).not.toHaveAttribute('href');
    await expect(text.locator('a#mailTag')).toHaveAttribute('href', 'mailto:help@qelto.example');
    await expect(text.locator('span.link')).toHaveText('a span');
    await expect(text.locator('script, img, [onerror]')).toHaveCount(0);
    // Gives a script or handler that survived time to run before the probe is read.
    await page.clock.runFor(500);
    expect(await page.evaluate(() => (window as unknown as { kvProbe?: string }).kvProbe)).toBe(
      undefined,
    );
    // The entities must arrive as characters, such as the non-breaking hyphen U+2011, and not as
    // their source text.
    await expect(page.locator('#text-entities')).toHaveText('Wi\u2011Fi\u00a0network');
  });
});
