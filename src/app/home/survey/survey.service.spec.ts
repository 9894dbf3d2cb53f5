/*
 * Runs the survey service on simulated platforms and a fake clock, from the timed trigger through
 * the questions to the survey web page. The trigger tests prepare the survey state, start a
 * trigger and count the published `SHOW_SURVEY` events. The question tests call `subscribeSurvey`
 * directly and press dialog buttons by number. The page tests walk the same questions to the web
 * page, then fire its load callbacks by hand. Static settings outlive the injector, so they are
 * put back after a test.
 */
import { TestBed } from '@angular/core/testing';

import { AppConfigDefaults, type AppConfig } from '../../config/app-config';
import { AppConstants } from '../../config/app-constants';
import { AppEvent, StorageKey } from '../../config/enums';
import { SurveyConstants } from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import { Utils } from '../../core/utils/utils';
import { APP_REVIEW } from '../../platform/app-review/app-review';
import { SimAppReview } from '../../platform/app-review/sim-app-review';
import { DEVICE, type PlatformName } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { HTTP_PLATFORM } from '../../platform/http/http';
import { SimHttp, type SimHttpAnswer } from '../../platform/http/sim-http';
import { PREFERENCES } from '../../platform/preferences/preferences';
import { SimPreferences } from '../../platform/preferences/sim-preferences';
import { SURVEY_PAGE_STYLE, SurveyService } from './survey.service';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000.
 */
const DAY = 86_400_000;
/**
 * A fixed instant, so elapsed times are exact and the three-day limit can be tested to the
 * millisecond.
 */
const NOW = new Date('2025-03-10T12:00:00.000Z').getTime();

describe('SurveyService', () => {
  let service: SurveyService;
  let survey: SurveyConstants;
  let prefs: SimPreferences;
  let http: SimHttp;
  let dialogs: SimDialogs;
  let review: SimAppReview;
  let device: SimDevice;
  // Counts `SHOW_SURVEY` events, not dialogs: the trigger publishes the event and leaves the
  // questions to a subscriber.
  let shown: number;
  const logger = fakeLogger();
  const util = { isChina: vi.fn(() => false) };
  // Read while the suite is being defined, before a test replaces the static address, so
  // `afterEach` can restore it.
  const ackUrl = SurveyConstants.SURVEY_ACK_URL;

  // With 0 ms the clock stays at NOW, but due timers and pending promise callbacks still run.
  const advance = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    // The logger is shared by the whole suite; without this, a log expectation could be met by a
    // call from an earlier test.
    vi.clearAllMocks();
    // Clearing mocks forgets their calls but keeps their return values, so the `true` set by the
    // China row would otherwise carry over.
    util.isChina.mockReturnValue(false);
    // With no config loaded the service falls back to the defaults, and no `SURVEY` setting can
    // switch the survey off.
    AppConstants.APP_CONFIG = undefined;
    // Built outside the injector so tests can seed stored entries and read back what the service
    // wrote.
    prefs = new SimPreferences();
    TestBed.configureTestingModule({
      providers: [
        { provide: PREFERENCES, useValue: prefs },
        ...simPlatforms(HTTP_PLATFORM, APP_REVIEW, DEVICE, DIALOGS),
        provideFakeLogger(logger),
        { provide: Utils, useValue: util },
      ],
    });
    // The first inject fixes the testing module, so the providers above have to be configured
    // before this line.
    service = TestBed.inject(SurveyService);
    // The same instance the service holds: a launch time set on it is what `triggerSurvey` reads.
    survey = TestBed.inject(SurveyConstants);
    http = TestBed.inject(SimHttp);
    dialogs = TestBed.inject(SimDialogs);
    review = TestBed.inject(SimAppReview);
    device = TestBed.inject(SimDevice);
    // Default platform. An iOS test may still change it after this, because the service asks for
    // the platform at the moment it needs it.
    device.platform = 'android';
    // The host is reachable unless a test gives another answer for the same address.
    http.answer(SurveyConstants.SURVEY_URL, { status: 200 });
    shown = 0;
    TestBed.inject(EventBus).subscribe(AppEvent.SHOW_SURVEY, () => shown++);
  });

  afterEach(() => {
    // Resetting the TestBed does not touch static fields, so these two are restored by hand.
    SurveyConstants.SURVEY_ACK_URL = ackUrl;
    AppConstants.APP_CONFIG = undefined;
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // The merge is shallow: a `SURVEY` passed here replaces the whole default `SURVEY` object, while
  // the other settings keep their defaults.
  const withConfig = (change: Record<string, unknown>) =>
    (AppConstants.APP_CONFIG = { ...AppConfigDefaults.create(), ...change } as AppConfig);

  // Starts the trigger without awaiting it, lets the simulated answer arrive, then awaits the end.
  // Awaiting first would hang on anything that waits for the fake clock.
  const trigger = async () => {
    const done = service.triggerSurvey();
    await advance();
    await done;
  };

  describe('trigger', () => {
    // The elapsed time must exceed the limit: 259,200,001 ms shows the survey, exactly 259,200,000
    // ms does not. Without a launch time the difference is NaN, and since NaN compares as false,
    // nothing is shown.
    it.each<[string, () => void, boolean]>([
      ['one ms past three days', () => (survey.APP_LAUNCH_TIME = NOW - 3 * DAY - 1), true],
      ['exactly three days', () => (survey.APP_LAUNCH_TIME = NOW - 3 * DAY), false],
      ['no loaded launch time', () => (survey.APP_LAUNCH_TIME = undefined), false],
      [
        'the survey switched off with 0',
        () => {
          // A launch at 0 lies decades before NOW, so the time test passes and the switch alone
          // decides the row. The following rows use 0 for the same reason.
          survey.APP_LAUNCH_TIME = 0;
          withConfig({ SURVEY: { ENABLED: 0 } });
        },
        false,
      ],
      [
        'the survey switched off with false',
        () => {
          // The service compares with both 0 and `false`, so both forms of the switch need a row.
          survey.APP_LAUNCH_TIME = 0;
          withConfig({ SURVEY: { ENABLED: false } });
        },
        false,
      ],
      [
        'the China time zone',
        () => {
          survey.APP_LAUNCH_TIME = 0;
          util.isChina.mockReturnValue(true);
        },
        false,
      ],
      [
        'a survey already shown',
        () => {
          survey.APP_LAUNCH_TIME = 0;
          // The flag is checked before the elapsed time is computed, so this row sends no request
          // either.
          survey.SHOW_SURVEY = true;
        },
        false,
      ],
    ])('with %s the survey shows: %s', async (_name, arrange, expected) => {
      // The row's setup runs here because `survey` is not assigned until `beforeEach`, after the
      // table was built.
      arrange();
      await trigger();
      expect(shown).toBe(expected ? 1 : 0);
      // Nothing is asked of the network unless the time test passed.
      expect(http.requests.length).toBe(expected ? 1 : 0);
    });

    it('asks the survey host with the form and no-cache headers', async () => {
      survey.APP_LAUNCH_TIME = 0;
      await trigger();
      // Compares the listed fields and no others; the timeout the service also passes is not
      // pinned here.
      expect(http.requests[0]).toMatchObject({
        method: 'GET',
        url: SurveyConstants.SURVEY_URL,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Cache-Control': 'no-cache',
        },
      });
    });

    // Status decides, not content: 200 with an HTML body lies within 200–299 and counts, 404 lies
    // outside, and a failed request is treated as unreachable too.
    it.each<[string, SimHttpAnswer, boolean]>([
      ['an HTML page with 200', { status: 200, headers: { 'content-type': 'text/html' } }, true],
      ['404', { status: 404 }, false],
      ['no network', { failure: 'network' }, false],
    ])('a survey host answering %s counts as reachable: %s', async (_name, answer, reachable) => {
      survey.APP_LAUNCH_TIME = 0;
      http.answer(SurveyConstants.SURVEY_URL, answer);
      await trigger();
      expect(shown).toBe(reachable ? 1 : 0);
      // The log entry proves the trigger got as far as the network check and was not stopped
      // earlier by the time test.
      if (!reachable) {
        expect(logger.info).toHaveBeenCalledWith(
          expect.objectContaining({ msg: 'Internet not available, survey not popped up' }),
        );
      }
    });

    // The first trigger sets `SHOW_SURVEY` before publishing, so the second returns at its first
    // check.
    it('shows once per run: a second trigger after a shown survey does nothing', async () => {
      survey.APP_LAUNCH_TIME = 0;
      await trigger();
      await trigger();
      expect(shown).toBe(1);
    });

    it.each<[string, string, number]>([
      ['answered', 'true', 0],
      ['not answered', 'false', 1],
    ])('a recorded launch with the survey %s shows it %i times', async (_name, launched, count) => {
      // Preferences hold strings, so the launch time is written as text and parsed on load. Four
      // days is past the limit in both rows, which leaves the answered flag to decide.
      prefs.entries.set(StorageKey.APP_LAUNCH_TIME, String(NOW - 4 * DAY));
      prefs.entries.set(StorageKey.SURVEY_LAUNCHED, launched);
      // Returns before the load has finished; the advance below lets both reads complete before
      // the trigger looks at the result.
      service.getSurveyInfo();
      await advance();
      expect(survey.APP_LAUNCH_TIME).toBe(NOW - 4 * DAY);
      await trigger();
      expect(shown).toBe(count);
    });

    it('records the launch as now and the survey as not answered', async () => {
      await service.setSurvey();
      // The fake clock does not move during the call, so the stored time equals NOW exactly.
      expect(prefs.entries.get(StorageKey.APP_LAUNCH_TIME)).toBe(String(NOW));
      expect(prefs.entries.get(StorageKey.SURVEY_LAUNCHED)).toBe('false');
    });
  });

  describe('questions', () => {
    // Buttons count from 1 in label order: on the first question 1 is "Yes" and 2 is "Not really".
    // The advance lets the callback run, so the next question is on top afterwards.
    const answer = async (button: number) => {
      dialogs.press(button);
      await advance();
    };
    const launched = () => prefs.entries.get(StorageKey.SURVEY_LAUNCHED);

    // No config is loaded, so the name comes from the config defaults, which have to agree with
    // `AppConstants.APP_NAME`.
    it('asks whether the user enjoys the app, with the app name', () => {
      service.subscribeSurvey();
      expect(dialogs.top).toMatchObject({
        kind: 'confirm',
        title: '',
        message: `Enjoying the ${AppConstants.APP_NAME} app?`,
        buttonLabels: ['Yes', 'Not really'],
      });
    });

    it.each<[PlatformName, string]>([
      ['android', 'Please give us a rating on the Google Play Store?'],
      ['ios', 'Please give us a rating on the App Store?'],
    ])('a yes on %s asks for a rating in its store', async (platform, message) => {
      // Set before the "Yes", because the store name is chosen when the rating question is built.
      device.platform = platform;
      service.subscribeSurvey();
      await answer(1);
      expect(dialogs.top).toMatchObject({ message, buttonLabels: ['Ok', 'No thanks'] });
    });

    it('Ok on Android opens the store page and records the answer', async () => {
      service.subscribeSurvey();
      // The first press is "Yes" to enjoying the app, the second is "Ok" to the rating.
      await answer(1);
      await answer(1);
      // Both store values come from the default config, so this also pins the defaults to the
      // constants.
      expect(review.storePages).toEqual([
        {
          androidUrl: AppConstants.ANDROID_STORE_URL,
          iosAppId: AppConstants.IOS_STORE_APP_ID,
        },
      ]);
      expect(launched()).toBe('true');
    });

    it('Ok on iOS asks for the review prompt; a prompt that cannot show still records the answer', async () => {
      device.platform = 'ios';
      // Makes the review request fail. The service does not wait for that request, so the answer
      // is stored whatever its outcome.
      review.reviewFailure = new Error('no native side');
      service.subscribeSurvey();
      await answer(1);
      await answer(1);
      expect(review.reviewCount).toBe(1);
      expect(logger.info).toHaveBeenCalledWith(
        expect.objectContaining({
          msg: 'Survey: Unable to communicate between client and native code to open the App Store',
        }),
      );
      expect(launched()).toBe('true');
    });

    // The presses are the path through the questions: 1 then 2 is "Yes", "No thanks"; 2 then 2 is
    // "Not really", "No thanks".
    it.each<[string, number[]]>([
      ['No thanks to the rating', [1, 2]],
      ['No thanks to the feedback', [2, 2]],
    ])('%s records the answer and opens nothing', async (_name, presses) => {
      service.subscribeSurvey();
      // Pressed one at a time, because the second question does not exist until the first answer
      // has been handled.
      for (const button of presses) await answer(button);
      expect(launched()).toBe('true');
      expect(review.storePages).toEqual([]);
      expect(review.openedPages).toEqual([]);
    });

    it('Not really, then Sure, records the answer and opens the survey page', async () => {
      service.subscribeSurvey();
      await answer(2);
      expect(dialogs.top).toMatchObject({
        message: 'Would you mind giving us some very quick feedback?',
        buttonLabels: ['Sure', 'No thanks'],
      });
      await answer(1);
      expect(launched()).toBe('true');
      expect(review.openedPages).toEqual([SurveyConstants.SURVEY_URL]);
    });
  });

  describe('survey page', () => {
    // Answers "Not really" and "Sure" and leaves the survey page open. Platform and
    // acknowledgement address must be set beforehand; the service reads that address once, when it
    // opens the page.
    const open = async () => {
      service.subscribeSurvey();
      dialogs.press(2);
      await advance();
      dialogs.press(1);
      await advance();
      expect(review.pageOpen).toBe(true);
    };

    it('closes when the acknowledgement address loads, whatever its case', async () => {
      SurveyConstants.SURVEY_ACK_URL = 'https://survey.example.com/thanks';
      await open();
      // An address that differs from the acknowledgement must leave the page open.
      review.loadStart('https://survey.example.com/page-2');
      expect(review.pageOpen).toBe(true);
      // Both sides are lowercased before comparing, so the capitals in host and path still match.
      review.loadStart('https://SURVEY.example.com/Thanks');
      await advance();
      expect(review.pageOpen).toBe(false);
    });

    // Without an acknowledgement address the service skips the comparison, so no load start closes
    // the page.
    it('with no acknowledgement address never closes by itself', async () => {
      SurveyConstants.SURVEY_ACK_URL = '';
      await open();
      review.loadStart('');
      review.loadStart('https://survey.example.com/thanks');
      await advance();
      expect(review.pageOpen).toBe(true);
    });

    it('hides the privacy badge when a page has loaded', async () => {
      await open();
      review.loadStop();
      expect(review.insertedCss).toEqual([SURVEY_PAGE_STYLE]);
    });

    // Two loads give show, hide, show, hide on Android. On iOS the service never asks for the
    // spinner, hence the empty list.
    it.each<[PlatformName, boolean[]]>([
      ['android', [true, false, true, false]],
      ['ios', []],
    ])(
      'on %s the native spinner shows from each load start to its load stop',
      async (platform, expected) => {
        device.platform = platform;
        await open();
        review.loadStart('https://survey.example.com/');
        review.loadStop();
        review.loadStart('https://survey.example.com/page-2');
        review.loadStop();
        expect(review.spinner).toEqual(expected);
      },
    );

    // No load stop follows a failed load, so the error handler has to hide the spinner itself
    // before closing the page.
    it('a load error hides the spinner with the page', async () => {
      await open();
      review.loadStart('https://survey.example.com/');
      review.loadError(new Error('offline'));
      await advance();
      expect(review.spinner).toEqual([true, false]);
    });

    it('a load error shows the no-internet alert and closes the page', async () => {
      // The text is read when the error occurs, so setting it on the shared instance before
      // opening is early enough.
      TestBed.inject(AppConstants).SURVEY_NO_INTERNET =
        'Internet not found, unable to load survey page.';
      await open();
      review.loadError(new Error('offline'));
      await advance();
      expect(review.pageOpen).toBe(false);
      expect(dialogs.top).toMatchObject({
        kind: 'alert',
        message: 'Internet not found, unable to load survey page.',
      });
    });
  });
});
