/*
 * Tests the navigation service against fakes that record what it asks for: the navigation
 * controller keeps a list of calls, the router offers settable URLs and navigations, and the
 * simulated device and status bar stand in for the phone. Each test gets a new injector, sets up
 * flags, markup or URL, calls the service and compares the recorded calls. The receiver flags,
 * phone data and document body are shared by all tests, so the hooks put them back to known
 * values.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { NavController } from '@ionic/angular';

import { AppConfigDefaults } from '../../config/app-config';
import { AppConstants } from '../../config/app-constants';
import { PhoneInfo } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { type FakeLogger, fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { STATUS_BAR, StatusBarStyle } from '../../platform/status-bar/status-bar';
import { SimStatusBar } from '../../platform/status-bar/sim-status-bar';
import { NavigationService } from './navigation.service';

/**
 * Keeps the calls in order, so a test can compare the whole list and also notice an extra call.
 * The navigate methods share `result`, which a test can swap for a rejected promise; `pop` does
 * not use it.
 */
class FakeNavController {
  readonly calls: { op: string; url?: string; options?: Record<string, unknown> }[] = [];
  result: Promise<boolean> = Promise.resolve(true);

  navigateForward(url: string, options: Record<string, unknown>): Promise<boolean> {
    this.calls.push({ op: 'forward', url, options });
    return this.result;
  }
  navigateRoot(url: string, options: Record<string, unknown>): Promise<boolean> {
    this.calls.push({ op: 'root', url, options });
    return this.result;
  }
  navigateBack(url: string, options: Record<string, unknown>): Promise<boolean> {
    this.calls.push({ op: 'back', url, options });
    return this.result;
  }
  pop(): Promise<void> {
    this.calls.push({ op: 'pop' });
    return Promise.resolve();
  }
}

/**
 * Only the class and its selector matter: a test places the class in the route snapshot and an
 * element with the same tag in the document, and the two must be matched.
 */
@Component({ selector: 'app-routed-page', template: '' })
class RoutedPage {}

/**
 * Has no element in the test markup, which gives the case of a routed page that is not in the
 * outlet.
 */
@Component({ selector: 'app-not-stacked-page', template: '' })
class NotStackedPage {}

/**
 * Parses URLs with Angular's own serializer, so query decoding is the real one. `current` and
 * `last` are set by hand to play a running and a finished navigation.
 */
class FakeRouter {
  url = '/';
  current: { extras: { state?: Record<string, unknown> } } | null = null;
  last: { extras: { state?: Record<string, unknown> } } | null = null;
  private readonly serializer = new DefaultUrlSerializer();
  parseUrl(url: string) {
    return this.serializer.parse(url);
  }
  currentNavigation() {
    return this.current;
  }
  lastSuccessfulNavigation() {
    return this.last;
  }
}

/**
 * `as const` keeps the names as literal types, so they can index `ReceiverConstants` and form the
 * keys of the `Flags` type below.
 */
const FLOW_FLAGS = [
  'IS_RECEIVER_FLOW',
  'IS_MMW_RECEIVER_FLOW',
  'IS_LEGACY_MMW_RECEIVER_FLOW',
  'IS_IKRU_RECEIVER_FLOW',
  'IS_47C_RECEIVER_FLOW',
] as const;

describe('NavigationService', () => {
  let navigation: NavigationService;
  let nav: FakeNavController;
  let router: FakeRouter;
  let device: SimDevice;
  let statusBar: SimStatusBar;
  let logger: FakeLogger;

  beforeEach(() => {
    logger = fakeLogger();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useClass: FakeNavController },
        { provide: Router, useClass: FakeRouter },
        ...simPlatforms(DEVICE, STATUS_BAR),
        provideFakeLogger(logger),
      ],
    });
    navigation = TestBed.inject(NavigationService);
    nav = TestBed.inject(NavController) as unknown as FakeNavController;
    router = TestBed.inject(Router) as unknown as FakeRouter;
    device = TestBed.inject(SimDevice);
    statusBar = TestBed.inject(SimStatusBar);
    // The flags live on a shared object and not in the injector, so a new test module alone would
    // not clear them.
    FLOW_FLAGS.forEach((flag) => (ReceiverConstants[flag] = false));
  });

  afterEach(() => {
    FLOW_FLAGS.forEach((flag) => (ReceiverConstants[flag] = false));
    // The page stack tests write their pages into the real document, where leftovers would be
    // counted by the next test.
    document.body.innerHTML = '';
  });

  describe('moving between routes', () => {
    // The number 2 and the boolean stay as they are in `queryParams`; turning them into text is
    // left to the router. Without the third argument `replaceUrl` is false.
    it('pushes with a leading "/", the parameters as query values and the replace flag', async () => {
      await navigation.push('receiver-map-view', { removePage: true, step: 2 }, true);
      await navigation.push('help');
      expect(nav.calls).toEqual([
        {
          op: 'forward',
          url: '/receiver-map-view',
          options: { queryParams: { removePage: true, step: 2 }, replaceUrl: true },
        },
        { op: 'forward', url: '/help', options: { queryParams: {}, replaceUrl: false } },
      ]);
    });

    // Undefined and null are dropped, but an empty string is a value and stays.
    it('leaves out empty parameters, which would arrive as the text "undefined"', async () => {
      await navigation.push('help', { a: undefined, b: null, c: '' });
      expect(nav.calls[0].options?.['queryParams']).toEqual({ c: '' });
    });

    // `animate` and `animationDirection` steer the transition and do not reach the page, hence the
    // empty `queryParams` in each row. Both false and 0 switch the animation off, and the
    // direction is then undefined; otherwise it is 'forward' unless 'back' is given.
    it.each<[string, Record<string, string | number | boolean>, Record<string, unknown>]>([
      ['animate false', { animate: false }, { animated: false, animationDirection: undefined }],
      ['animate 0', { animate: 0 }, { animated: false, animationDirection: undefined }],
      [
        'animationDirection back',
        { animationDirection: 'back' },
        { animated: true, animationDirection: 'back' },
      ],
      ['no parameters', {}, { animated: true, animationDirection: 'forward' }],
      ['animate true', { animate: true }, { animated: true, animationDirection: 'forward' }],
    ])('setRoot with %s animates as expected', async (_name, params, expected) => {
      await navigation.setRoot('landing-page', params);
      expect(nav.calls[0]).toEqual({
        op: 'root',
        url: '/landing-page',
        options: { queryParams: {}, ...expected },
      });
    });

    // `goToPage` is the page's own parameter and stays in the query, while `animate` is taken out
    // of it.
    it('setRoot logs the call and hands the page its own parameters', async () => {
      await navigation.setRoot('receiver-connection-required', {
        animate: false,
        goToPage: 'ksv-register-device',
      });
      expect(logger.info).toHaveBeenCalledWith({
        msg: 'NavigationService: setRoot called',
        devData: { pageName: 'receiver-connection-required' },
      });
      expect(nav.calls[0].options?.['queryParams']).toEqual({ goToPage: 'ksv-register-device' });
    });

    // The record holds a function, which would not survive being written into a URL. `toBe`
    // demands the same object, so a copy would fail.
    it('hands a record parameter over by reference, beside the query and never as text', async () => {
      const result = { level: 3, grade: () => 'great' };
      await navigation.setRoot('measurement-result', { animate: false, signalData: result });
      const options = nav.calls[0].options!;
      expect(options['queryParams']).toEqual({});
      expect((options['state'] as Record<string, unknown>)['signalData']).toBe(result);

      // Feeds the recorded options back as the running navigation, which closes the loop from
      // `setRoot` to the page that reads the record.
      router.current = { extras: options as { state?: Record<string, unknown> } };
      expect(navigation.getParamRecord('signalData')).toBe(result);
      // With no running navigation and a last one without state, the answer is undefined, so the
      // record belongs to its navigation and is not remembered by the service.
      router.current = null;
      router.last = { extras: {} };
      expect(navigation.getParamRecord('signalData')).toBeUndefined();
    });

    // `navigateBackward` passes only the query, with no `replaceUrl` or animation options, and
    // `pop` takes no URL.
    it('navigates backward and pops', async () => {
      await navigation.navigateBackward('recommendation-tips', { callFrom: 'x' });
      await navigation.pop();
      expect(nav.calls).toEqual([
        { op: 'back', url: '/recommendation-tips', options: { queryParams: { callFrom: 'x' } } },
        { op: 'pop' },
      ]);
    });

    // Covers both ways to fail: a promise that rejects later and a call that throws before it
    // returns one. The rejected promise is created inside the callback, so it exists only once the
    // test runs and `push` handles it.
    it.each<[string, (nav: FakeNavController) => void]>([
      ['rejects', (n) => (n.result = Promise.reject(new Error('no route')))],
      [
        'throws at once',
        (n) =>
          (n.navigateForward = () => {
            throw new Error('bad url');
          }),
      ],
    ])('reports a navigation that %s as false and logs it', async (_name, fail) => {
      fail(nav);
      // Resolving to false instead of rejecting means a caller that ignores the result causes no
      // unhandled rejection.
      await expect(navigation.push('unknown')).resolves.toBe(false);
      expect(logger.error).toHaveBeenCalled();
    });
  });

  describe('the current route', () => {
    // The page name keeps its leading "/", unlike the names given to `push`. Values come back as
    // text, so `n=2` reads as '2', and `a%20b` is decoded to 'a b'.
    it.each([
      ['/landing-page', '/landing-page', {}],
      [
        '/receiver-connecting-screen?isSignalTest=true&n=2',
        '/receiver-connecting-screen',
        { isSignalTest: 'true', n: '2' },
      ],
      ['/', '/', {}],
      ['/bottom-nav/home-tab?x=a%20b', '/bottom-nav/home-tab', { x: 'a b' }],
    ])('for %s the page name is %s and the parameters are read as text', (url, name, params) => {
      router.url = url;
      expect(navigation.getCurrentPageName()).toBe(name);
      expect(navigation.getParams()).toEqual(params);
    });
  });

  // The rows fix the order of precedence. The mmWave flag wins over IKRU, and within mmWave the
  // countdown wins over the legacy screen. The legacy flag means nothing without the mmWave flag,
  // and the countdown changes nothing outside mmWave. Whatever is left goes to
  // 'offline-measurement'.
  describe('goToMeasurement', () => {
    type Flags = Partial<Record<(typeof FLOW_FLAGS)[number], boolean>>;
    it.each<[string, Flags, boolean, string]>([
      ['mmWave with countdown', { IS_MMW_RECEIVER_FLOW: true }, true, 'countdown-timer'],
      [
        'mmWave legacy with countdown',
        { IS_MMW_RECEIVER_FLOW: true, IS_LEGACY_MMW_RECEIVER_FLOW: true },
        true,
        'countdown-timer',
      ],
      [
        'mmWave legacy',
        { IS_MMW_RECEIVER_FLOW: true, IS_LEGACY_MMW_RECEIVER_FLOW: true },
        false,
        'antenna-scan-measurement-screen-legacy',
      ],
      ['mmWave', { IS_MMW_RECEIVER_FLOW: true }, false, 'antenna-scan-measurement-screen'],
      [
        'mmWave and IKRU both set',
        { IS_MMW_RECEIVER_FLOW: true, IS_IKRU_RECEIVER_FLOW: true },
        false,
        'antenna-scan-measurement-screen',
      ],
      ['IKRU', { IS_IKRU_RECEIVER_FLOW: true }, false, 'periodic-cell-status'],
      ['IKRU with countdown', { IS_IKRU_RECEIVER_FLOW: true }, true, 'periodic-cell-status'],
      ['legacy flag alone', { IS_LEGACY_MMW_RECEIVER_FLOW: true }, true, 'offline-measurement'],
      ['plain receiver', { IS_RECEIVER_FLOW: true }, false, 'offline-measurement'],
      ['plain receiver with countdown', { IS_RECEIVER_FLOW: true }, true, 'offline-measurement'],
      ['47-C receiver', { IS_47C_RECEIVER_FLOW: true }, false, 'offline-measurement'],
      ['no flow', {}, false, 'offline-measurement'],
    ])('%s goes to %s', async (_name, flags, countdown, route) => {
      // Sets only the flags named in the row; the others are false from `beforeEach`.
      Object.assign(ReceiverConstants, flags);
      await navigation.goToMeasurement({ from: 'scan' }, true, countdown);
      expect(nav.calls).toEqual([
        {
          op: 'forward',
          url: '/' + route,
          options: { queryParams: { from: 'scan' }, replaceUrl: true },
        },
      ]);
    });

    it('pushes without replacing by default', async () => {
      await navigation.goToMeasurement();
      expect(nav.calls[0].options).toEqual({ queryParams: {}, replaceUrl: false });
    });
  });

  describe('the page stack', () => {
    // Pages are counted at every depth: the tab shell has two outer pages and one inside its tabs,
    // which makes 3. The icon comes from the last page only, so a 'back' on an earlier page does
    // not count. An empty attribute gives '' while a missing header or attribute gives undefined,
    // and the two must stay distinct.
    it.each<[string, string, number, string | undefined]>([
      ['no outlet', '<div></div>', 0, undefined],
      ['an empty outlet', '<ion-router-outlet></ion-router-outlet>', 0, undefined],
      [
        'a plain start icon on the last page',
        '<ion-router-outlet><div class="ion-page"><kv-header iconstart=""></kv-header></div>' +
          '<div class="ion-page"><kv-header iconstart="back"></kv-header></div></ion-router-outlet>',
        2,
        'back',
      ],
      [
        'an empty start icon',
        '<ion-router-outlet><div class="ion-page"><kv-header iconstart=""></kv-header></div></ion-router-outlet>',
        1,
        '',
      ],
      [
        'a header without the attribute (bound as a value)',
        '<ion-router-outlet><div class="ion-page"><kv-header></kv-header></div></ion-router-outlet>',
        1,
        undefined,
      ],
      [
        'a page without a header',
        '<ion-router-outlet><div class="ion-page"><kv-header iconstart="back"></kv-header></div>' +
          '<div class="ion-page"></div></ion-router-outlet>',
        2,
        undefined,
      ],
      [
        'the tab shell with a tab page',
        '<ion-router-outlet><div class="ion-page"></div><div class="ion-page"><ion-tabs>' +
          '<ion-router-outlet><div class="ion-page"><kv-header iconstart=""></kv-header></div></ion-router-outlet>' +
          '</ion-tabs></div></ion-router-outlet>',
        3,
        '',
      ],
    ])('with %s counts the pages and reads the start icon', (_name, html, count, icon) => {
      document.body.innerHTML = html;
      expect(navigation.getPagesCount()).toBe(count);
      expect(navigation.getActivePageIconStart()).toBe(icon);
    });

    it('takes the routed page over one still going out after a pop', () => {
      // The repeat scan pops back to the finalize page: the scan page, which takes no back,
      // stays stacked last until the transition ends.
      document.body.innerHTML =
        '<ion-router-outlet><app-routed-page class="ion-page"><kv-header iconstart="back"></kv-header>' +
        '</app-routed-page><leaving-page class="ion-page"><kv-header iconstart=""></kv-header>' +
        '</leaving-page></ion-router-outlet>';
      // Builds the smallest route tree that works here: a root without a component and one child
      // that carries the page class.
      const routed = (component: unknown) => ({
        snapshot: { root: { component: null, firstChild: { component, firstChild: null } } },
      });
      // The fake router declares no `routerState`, so it is added here; the other tests run
      // without one.
      Object.assign(router, { routerState: routed(RoutedPage) });
      // The routed page is first in the markup, so taking the last page would give the wrong
      // element. `tagName` is upper case for HTML elements.
      expect(navigation.getActivePage()?.tagName).toBe('APP-ROUTED-PAGE');
      expect(navigation.getActivePageIconStart()).toBe('back');
      // A route whose page is not in the root outlet: the last page, as before.
      Object.assign(router, { routerState: routed(NotStackedPage) });
      expect(navigation.getActivePage()?.tagName).toBe('LEAVING-PAGE');
    });
  });

  describe('status bar', () => {
    const splash = '#102030';

    // The base state has a top inset and no maker, so a row that expects a background call must
    // bring its own reason for it. The variable is written with spaces around it so that the
    // trimming test has something to trim.
    beforeEach(() => {
      document.body.style.setProperty('--kyvel-color-splash-background', ` ${splash} `);
      PhoneInfo.MANUFACTURER = '';
      PhoneInfo.INSET_TOP = 24;
      AppConstants.APP_CONFIG = undefined;
      statusBar.reset();
    });

    afterEach(() => {
      document.body.style.removeProperty('--kyvel-color-splash-background');
      PhoneInfo.MANUFACTURER = '';
      PhoneInfo.INSET_TOP = 0;
    });

    it('reads a style variable trimmed, and empty when unset', () => {
      expect(navigation.readSassProperty('--kyvel-color-splash-background')).toBe(splash);
      expect(navigation.readSassProperty('--kyvel-unset')).toBe('');
    });

    // On Android the background is set for a listed maker or for an inset of 0; with an inset of
    // 24 and another maker only the style is. Each setup is a function so that it runs after
    // `beforeEach` and is not overwritten by it.
    it.each<[string, () => void, string[]]>([
      [
        'Android with a listed maker',
        () => (PhoneInfo.MANUFACTURER = 'HUAWEI'),
        [`background ${splash}`, 'style DARK'],
      ],
      [
        'Android without a top inset',
        () => (PhoneInfo.INSET_TOP = 0),
        [`background ${splash}`, 'style DARK'],
      ],
      [
        'Android with an inset and another maker',
        () => (PhoneInfo.MANUFACTURER = 'Pixelmaker'),
        ['style DARK'],
      ],
    ])('on the landing page, %s', async (_name, setup, calls) => {
      device.platform = 'android';
      setup();
      // The page is named in the argument here, while `router.url` is still '/', so the dark style
      // follows the argument.
      await navigation.changeStatusBarColor('landing-page');
      expect(statusBar.calls).toEqual(calls);
    });

    // An inset of 0 would bring a background call on Android, so its absence here is due to the
    // platform. With an empty argument the page is taken from the router's URL.
    it('never sets the background on iOS, only the style', async () => {
      device.platform = 'ios';
      PhoneInfo.INSET_TOP = 0;
      router.url = '/help';
      await navigation.changeStatusBarColor('');
      expect(statusBar.calls).toEqual(['style LIGHT']);
    });

    it('draws light content on the landing page for the flavor that asks for it', async () => {
      device.platform = 'ios';
      // Spreads the defaults so that only the flavor differs; the landing page then gets the light
      // style instead of the dark one seen above.
      AppConstants.APP_CONFIG = { ...AppConfigDefaults.create(), FLAVOR: 'OXRAMORVE' };
      router.url = '/landing-page';
      await navigation.changeStatusBarColor('');
      expect(statusBar.style).toBe(StatusBarStyle.Light);
    });

    // The first style call is the normal one; the keyboard case then adds the background and the
    // style once more, in that order. The background is set although the inset is 24 and no maker
    // is listed, so those conditions do not apply here. Away from the landing page it is white and
    // not the splash colour.
    it.each<[string, string, string[]]>([
      [
        'on the landing page',
        '/landing-page',
        ['style DARK', `background ${splash}`, 'style DARK'],
      ],
      ['elsewhere', '/help', ['style LIGHT', 'background #FFFFFF', 'style LIGHT']],
    ])('re-applies the colour for the keyboard on Android %s', async (_name, url, calls) => {
      device.platform = 'android';
      router.url = url;
      await navigation.changeStatusBarColor('keyboard');
      expect(statusBar.calls).toEqual(calls);
    });

    // The single style call is the normal one, without the two that Android adds for the keyboard.
    it('does nothing more for the keyboard off Android', async () => {
      device.platform = 'ios';
      router.url = '/help';
      await navigation.changeStatusBarColor('keyboard');
      expect(statusBar.calls).toEqual(['style LIGHT']);
    });
  });
});
