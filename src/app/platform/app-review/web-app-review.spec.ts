/*
 * Runs WebAppReview against mocked plugins and a simulated device whose platform is set before a
 * page is opened. The mocked in-app browser keeps its live listeners in a list, and `fire` sends a
 * plugin event to those still registered, which makes leftover listeners visible. The generated
 * style script is executed against a fake document instead of a real page.
 */
import { TestBed } from '@angular/core/testing';

import { flushMicrotasks, rejectionOf } from '../../../testing/async';
import { DEVICE } from '../device/device';
import { SimDevice } from '../device/sim-device';
import { isNotAvailableError } from '../not-available';
import type { WebPageListener, WebPageSession } from './app-review';
import { WebAppReview, styleInsertion } from './web-app-review';

type Handler = (event?: unknown) => void;

/**
 * `vi.mock` factories are hoisted above the imports, so what they use must be created in
 * `vi.hoisted`, which runs before them.
 */
const plugins = vi.hoisted(() => {
  /** The listeners not removed yet, in the order they were added. */
  const handlers: { name: string; handler: Handler }[] = [];
  return {
    handlers,
    inAppBrowser: {
      openWebView: vi.fn(() => Promise.resolve()),
      executeScript: vi.fn(() => Promise.resolve()),
      close: vi.fn(() => Promise.resolve()),
      addListener: vi.fn((name: string, handler: Handler) => {
        // Removal looks for this very object, so two listeners for the same event are told apart.
        const entry = { name, handler };
        handlers.push(entry);
        const remove = () => {
          const at = handlers.indexOf(entry);
          // A repeated removal finds nothing and must not splice at -1, which would drop the
          // newest listener.
          if (at >= 0) handlers.splice(at, 1);
          return Promise.resolve();
        };
        return Promise.resolve({ remove });
      }),
    },
    browser: {
      open: vi.fn(() => Promise.resolve()),
      close: vi.fn(() => Promise.resolve()),
      addListener: vi.fn(),
    },
  };
});
// The toolbar value is the mock's own, and the check of the opening options expects this same
// text.
vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: plugins.inAppBrowser,
  ToolBarType: { COMPACT: 'compact' },
}));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.browser }));

const URL_ = 'https://survey.example.com/start';

describe('WebAppReview web pages', () => {
  let device: SimDevice;
  let review: WebAppReview;
  let heard: string[];
  let listener: WebPageListener;

  beforeEach(() => {
    vi.clearAllMocks();
    // Clearing the mocks forgets their calls but does not touch this list. It is emptied in place
    // because the mocked `addListener` holds on to the same array.
    plugins.handlers.length = 0;
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE, useExisting: SimDevice }] });
    device = TestBed.inject(SimDevice);
    review = TestBed.inject(WebAppReview);
    heard = [];
    listener = {
      onLoadStart: (url) => heard.push(`start ${url}`),
      onLoadStop: () => heard.push('stop'),
      onLoadError: (error) => heard.push(`error ${(error as Error).message}`),
      onClosed: () => heard.push('closed'),
    };
  });

  afterEach(() => TestBed.resetTestingModule());

  function fire(name: string, event?: unknown): void {
    // `filter` makes a new array, so a close handler that removes listeners while it runs does not
    // disturb the loop.
    const active = plugins.handlers.filter((entry) => entry.name === name);
    // Fails when nobody listens, so a misspelled or unregistered event name cannot pass unnoticed.
    expect(active.length, `listeners for ${name}`).toBeGreaterThan(0);
    for (const entry of active) entry.handler(event);
  }

  it.each(['android', 'ios'] as const)(
    'on %s opens a new in-app window: toolbar, no address, back key handled',
    async (platform) => {
      device.platform = platform;
      await review.openWebPage(URL_, listener);
      expect(plugins.inAppBrowser.openWebView).toHaveBeenCalledWith({
        url: URL_,
        toolbarType: 'compact',
        visibleTitle: false,
        activeNativeNavigationForWebview: true,
      });
      expect(plugins.browser.open).not.toHaveBeenCalled();
    },
  );

  it("maps the plugin's address changes, loads, errors and close onto the page events", async () => {
    device.platform = 'android';
    await review.openWebPage(URL_, listener);
    fire('urlChangeEvent', { url: URL_ });
    fire('browserPageLoaded');
    fire('urlChangeEvent', { url: 'https://survey.example.com/thanks' });
    // Fired without details: the error message expected below comes from WebAppReview itself.
    fire('pageLoadError');
    fire('closeEvent', { url: 'https://survey.example.com/thanks' });
    // The close handler starts the removals without waiting for them, so they are given time to
    // settle.
    await flushMicrotasks();
    expect(heard).toEqual([
      `start ${URL_}`,
      'stop',
      'start https://survey.example.com/thanks',
      'error The page could not be loaded',
      'closed',
    ]);
    // Closing dropped the listeners, so a later window does not report to this one.
    expect(plugins.handlers).toEqual([]);
  });

  it('inserts a style by running a script in the page, and closes the window', async () => {
    device.platform = 'ios';
    let page: WebPageSession | undefined;
    // Keeps the session handed to the load callback, to show that it can style and close the page
    // just like the returned one.
    await review.openWebPage(URL_, { onLoadStop: (p) => (page = p) });
    fire('browserPageLoaded');
    await page?.insertCss('.a { display: none; }');
    expect(plugins.inAppBrowser.executeScript).toHaveBeenCalledWith({
      code: styleInsertion('.a { display: none; }'),
    });
    await page?.close();
    expect(plugins.inAppBrowser.close).toHaveBeenCalled();
    // The spinner rejects on phones as well, not just in a browser.
    expect(isNotAvailableError(await rejectionOf(page!.showSpinner(true)))).toBe(true);
  });

  it('a second window replaces the listeners of the first', async () => {
    device.platform = 'android';
    const first: string[] = [];
    await review.openWebPage(URL_, { onLoadStop: () => first.push('first') });
    // The first window never reports a close, so opening the second is what has to drop its
    // listeners. If they stayed, one load would fill both lists.
    await review.openWebPage(URL_, listener);
    fire('browserPageLoaded');
    expect(first).toEqual([]);
    expect(heard).toEqual(['stop']);
  });

  it('in a browser opens a plain window that reports nothing', async () => {
    device.platform = 'web';
    const page = await review.openWebPage(URL_, listener);
    expect(plugins.browser.open).toHaveBeenCalledWith({
      url: URL_,
      presentationStyle: 'fullscreen',
    });
    expect(plugins.inAppBrowser.openWebView).not.toHaveBeenCalled();
    // A style that cannot be inserted is rejected, not silently ignored, so the caller can tell.
    expect(isNotAvailableError(await rejectionOf(page.insertCss('x')))).toBe(true);
  });

  it.each([
    ['plain rules', '.a { display: none; }'],
    ['a quote and a closing brace that try to leave the text', '"});alert(1);({"'],
  ])('the style script carries %s as text', (_label, css) => {
    const appended: { textContent: string }[] = [];
    const fakeDocument = {
      createElement: () => ({ textContent: '' }),
      head: { appendChild: (node: { textContent: string }) => appended.push(node) },
    };
    // Passing `document` as a parameter hides the global one inside the script. The text that
    // arrives must equal the input exactly; if the quote in the second case ended the string, the
    // script would break or run the rest as code.
    new Function('document', styleInsertion(css))(fakeDocument);
    expect(appended.map((node) => node.textContent)).toEqual([css]);
  });
});
