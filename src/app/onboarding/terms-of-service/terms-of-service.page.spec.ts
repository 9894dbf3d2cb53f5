/*
 * Runs one suite against both legal text pages, each with its own module, text field and title.
 * The texts live in an injected holder that a test fills before or after the page is created, and
 * a simulated system browser records the addresses opened. Fake timers control the delay before
 * link taps are handled, so the link tests enter the page, advance the time and then tap.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { FakeLogger, fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { PrivacyPageConstants } from '../../config/holders';
import { SYSTEM_BROWSER } from '../../platform/system-browser/system-browser';
import { SimSystemBrowser } from '../../platform/system-browser/sim-system-browser';
import { LEGAL_LINKS_DELAY_MS, LegalTextPage } from '../legal-text/legal-text.page';
import { PrivacyPolicyPageModule } from '../privacy-policy/privacy-policy.module';
import { PrivacyPolicyPage } from '../privacy-policy/privacy-policy.page';
import { TermsOfServicePageModule } from './terms-of-service.module';
import { TermsOfServicePage } from './terms-of-service.page';

/**
 * The heading and the link have to survive sanitising; the script and the image's event attribute
 * have to go.
 */
const TEMPLATE =
  '<div><h2>Licence</h2><p>Read <a href="https://example.test/terms">the terms</a>.</p>' +
  '<img src="x" onerror="alert(1)"><script>alert(2)</script></div>';

type Field = 'EULA_TEMPLATE' | 'PRIVACY_TEMPLATE';

describe.each<[string, Type<LegalTextPage>, Type<unknown>, Field, string]>([
  [
    'TermsOfServicePage',
    TermsOfServicePage,
    TermsOfServicePageModule,
    'EULA_TEMPLATE',
    'Terms of Service',
  ],
  [
    'PrivacyPolicyPage',
    PrivacyPolicyPage,
    PrivacyPolicyPageModule,
    'PRIVACY_TEMPLATE',
    'Privacy Policy',
  ],
])('%s', (_name, pageType, moduleType, field, title) => {
  let logger: FakeLogger;
  let browser: SimSystemBrowser;
  let texts: PrivacyPageConstants;

  // TestBed creates the page without Ionic's navigation, so the enter hook is called by hand,
  // before the first render.
  function create() {
    const fixture = TestBed.createComponent(pageType);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    // Returns whether the page cancelled the click: true when it handled the tap, false when it
    // left it alone. The link is looked up on every tap, so a text rendered later is found too.
    const tapLink = () => {
      const link = element.querySelector('.eula a') as HTMLAnchorElement;
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      let prevented = false;
      // Seen after the page's own handler; then kept from navigating the test's document.
      const watch = (event: Event) => {
        prevented = event.defaultPrevented;
        event.preventDefault();
      };
      // A bubbling click reaches the document after the elements inside it, and `once` drops the
      // watcher so that it does not pile up over several taps.
      document.addEventListener('click', watch, { once: true });
      link.dispatchEvent(tap);
      return prevented;
    };
    return { fixture, page, element, tapLink, render: () => fixture.detectChanges() };
  }

  beforeEach(() => {
    // Must come before the page is created, or its delay would run on the real clock.
    vi.useFakeTimers();
    logger = fakeLogger();
    TestBed.configureTestingModule({
      imports: [moduleType],
      providers: [
        provideRouter([]),
        provideFakeLogger(logger),
        { provide: SYSTEM_BROWSER, useExisting: SimSystemBrowser },
      ],
    });
    // The same instance the page gets for SYSTEM_BROWSER, because that token is provided with
    // `useExisting`.
    browser = TestBed.inject(SimSystemBrowser);
    texts = TestBed.inject(PrivacyPageConstants);
  });

  afterEach(() => vi.useRealTimers());

  it('shows its title and its sanitised text, headings kept and scripts gone', () => {
    texts[field] = TEMPLATE;
    const { element } = create();
    expect(element.querySelector('kv-header')?.textContent).toContain(title);
    const eula = element.querySelector('.eula') as HTMLElement;
    expect(eula.querySelector('h2')?.textContent).toBe('Licence');
    expect(eula.querySelector('script')).toBeNull();
    // The image itself must remain: if it were removed, the optional chain would give undefined,
    // which is not false.
    expect(eula.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('is empty until a late text arrives, then shows it at once', () => {
    texts[field] = '';
    const { element, render } = create();
    expect(element.querySelector('.eula')?.innerHTML).toBe('');
    // Only the holder changes here; the next change detection reads it again, with no call to the
    // page.
    texts[field] = TEMPLATE;
    render();
    expect(element.querySelector('.eula h2')?.textContent).toBe('Licence');
  });

  it('opens its links in the system browser once 500 ms have passed, and stays', () => {
    texts[field] = TEMPLATE;
    const { tapLink } = create();
    // Stops one millisecond short of the delay, so the single millisecond added later lands
    // exactly on the boundary.
    vi.advanceTimersByTime(LEGAL_LINKS_DELAY_MS - 1);
    // Not wired yet: the tap is left to the page.
    expect(tapLink()).toBe(false);
    expect(browser.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(tapLink()).toBe(true);
    expect(browser.opened).toEqual(['https://example.test/terms']);
  });

  it('opens the links of a text that arrived after the handlers were set, once per tap', () => {
    texts[field] = '';
    const { page, render, tapLink } = create();
    vi.advanceTimersByTime(LEGAL_LINKS_DELAY_MS);
    texts[field] = TEMPLATE;
    render();
    // A second entry must not double the handler.
    page.ionViewWillEnter();
    // Waits a second full delay, so that a handler added by the second entry would be in place and
    // would show up as a second opened address.
    vi.advanceTimersByTime(LEGAL_LINKS_DELAY_MS);
    expect(tapLink()).toBe(true);
    expect(browser.opened).toEqual(['https://example.test/terms']);
  });

  it('logs a link the system browser refuses', async () => {
    texts[field] = '<p><a href="javascript:alert(1)">x</a></p>';
    const { tapLink } = create();
    vi.advanceTimersByTime(LEGAL_LINKS_DELAY_MS);
    tapLink();
    // The refusal arrives through a promise, so the warning can be checked only after pending
    // microtasks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(browser.opened).toEqual([]);
    expect(logger.warn).toHaveBeenCalled();
  });

  it('sets no handler when it is left before 500 ms', () => {
    texts[field] = TEMPLATE;
    const { page, tapLink } = create();
    page.ionViewWillLeave();
    vi.advanceTimersByTime(LEGAL_LINKS_DELAY_MS);
    expect(tapLink()).toBe(false);
  });

  // The limit itself counts as not scrolled: 10 px shows no shadow, 11 px does.
  it.each([
    [10, false],
    [11, true],
  ])('scrolled %s px, the header shadow shows: %s', (scrollTop, shown) => {
    const { page, element, render } = create();
    page.onScroll({ target: element, detail: { scrollTop } });
    render();
    // Without a shadow the attribute is missing altogether, so null is expected and not the text
    // "false".
    expect(element.querySelector('ion-header')?.getAttribute('shadow')).toBe(shown ? 'true' : null);
  });
});
