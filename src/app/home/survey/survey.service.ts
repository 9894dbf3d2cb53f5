import { Injectable, inject } from '@angular/core';

import { AppConfigDefaults } from '../../config/app-config';
import { AppConstants } from '../../config/app-constants';
import { AppEvent, StorageKey } from '../../config/enums';
import { SurveyConstants } from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { StorageUtility } from '../../core/storage/storage.utility';
import { Utils } from '../../core/utils/utils';
import { APP_REVIEW, type WebPageSession } from '../../platform/app-review/app-review';
import { DEVICE } from '../../platform/device/device';
import { HTTP_PLATFORM, isHttpRequestError } from '../../platform/http/http';
import { AlertUtil } from '../../ui/alert/alert.util';

const APP_NAME_PLACEHOLDER = '<DO_NOT_TRANSLATE_APP_NAME>';
/** Hides the survey host's privacy-policy badge. */
export const SURVEY_PAGE_STYLE =
  '.privacy-policy-icon-super-container { display: none !important; }';

/** Outcome of the survey reachability test. */
export type SurveyReachability =
  { ok: true; status: number } | { ok: false; status: number; error: string };

/**
 * The app-rating survey: three questions after the app has been in use for three days; a
 * yes leads to a store rating, a no to a short feedback survey on the web.
 */
@Injectable({ providedIn: 'root' })
export class SurveyService {
  private readonly storage = inject(StorageUtility);
  private readonly constants = inject(AppConstants);
  readonly surveyConstants = inject(SurveyConstants);
  private readonly alertUtil = inject(AlertUtil);
  private readonly logger = inject(Logger);
  private readonly util = inject(Utils);
  private readonly events = inject(EventBus);
  private readonly http = inject(HTTP_PLATFORM);
  private readonly appReview = inject(APP_REVIEW);
  private readonly device = inject(DEVICE);

  private get config() {
    return AppConstants.APP_CONFIG ?? AppConfigDefaults.create();
  }

  // ---- questions ----

  subscribeSurvey(): void {
    const appName = this.config.APP_NAME;
    const c = this.constants;
    this.ask(
      c.SURVEY_QUESTION_1.replaceAll(APP_NAME_PLACEHOLDER, appName),
      [c.YES_TEXT, c.SURVEY_NOT_REALLY],
      () => {
        this.logger.info({ msg: 'Survey - User clicks YES in First popup' });
        this.askForRating();
      },
      () => {
        this.logger.info({ msg: 'Survey - User clicks NO in First popup' });
        this.askForFeedback();
      },
    );
  }

  private askForRating(): void {
    const c = this.constants;
    const store = this.device.getPlatform() === 'ios' ? c.SURVEY_IOS : c.SURVEY_ANDROID;
    this.ask(
      `${c.SURVEY_QUESTION_2.trim()} ${store}`,
      [c.OK_LABEL, c.SURVEY_NO_THANKS],
      () => {
        this.logger.info({ msg: 'Survey - User clicks OK in First popup of YES' });
        this.rate();
        this.markLaunched();
      },
      () => {
        this.logger.info({ msg: 'Survey - User clicks No Thanks in First popup of YES' });
        this.markLaunched();
      },
    );
  }

  private askForFeedback(): void {
    const c = this.constants;
    this.ask(
      c.SURVEY_QUESTION_3,
      [c.SURVEY_SURE, c.SURVEY_NO_THANKS],
      () => {
        this.logger.info({ msg: 'Survey - User clicks Sure in Second popup' });
        // Stored first: closing the page early still counts as answered.
        this.markLaunched();
        this.openSurveyPage();
      },
      () => {
        this.logger.info({ msg: 'Survey - User clicks No Thanks in Second popup' });
        this.markLaunched();
      },
    );
  }

  private ask(message: string, buttons: string[], first: () => void, second: () => void): void {
    this.alertUtil.showNativeAlert({ title: '', message, buttons }, first, second);
  }

  private markLaunched(): void {
    void this.storage.setItem(StorageKey.SURVEY_LAUNCHED, 'true');
  }

  private rate(): void {
    if (this.device.getPlatform() === 'ios') {
      this.appReview.requestReview().catch((error: unknown) =>
        this.logger.info({
          msg: 'Survey: Unable to communicate between client and native code to open the App Store',
          devData: String(error),
        }),
      );
      return;
    }
    const config = this.config;
    this.appReview
      .openStorePage({
        androidUrl: config.ANDROID_APP_STORE_URL,
        iosAppId: config.IOS_APP_STORE_ID,
      })
      .catch((error: unknown) =>
        this.logger.info({ msg: 'Survey: Unable to open the store page', devData: String(error) }),
      );
  }

  private openSurveyPage(): void {
    const ackUrl = SurveyConstants.SURVEY_ACK_URL.toLowerCase();
    const close = (page: WebPageSession) =>
      page
        .close()
        .catch((error: unknown) =>
          this.logger.info({ msg: 'Survey page could not be closed', devData: String(error) }),
        );
    // Android shows its native spinner while a page loads; a platform without one shows the page alone.
    const spinner = (page: WebPageSession, shown: boolean) => {
      if (this.device.getPlatform() === 'android') page.showSpinner(shown).catch(() => undefined);
    };
    this.appReview
      .openWebPage(SurveyConstants.SURVEY_URL, {
        onLoadStart: (url, page) => {
          this.logger.info({ msg: 'Survey page - load start' });
          spinner(page, true);
          if (ackUrl !== '' && url.toLowerCase() === ackUrl) {
            this.logger.info({ msg: 'Survey page - survey sent, closing' });
            void close(page);
          }
        },
        onLoadStop: (page) => {
          spinner(page, false);
          page
            .insertCss(SURVEY_PAGE_STYLE)
            .catch((error: unknown) =>
              this.logger.info({ msg: 'Survey page - style not inserted', devData: String(error) }),
            );
        },
        onLoadError: (error, page) => {
          this.logger.info({ msg: 'Survey page - load error', devData: String(error) });
          // The window closes: a spinner must not outlive it.
          spinner(page, false);
          this.alertUtil.showNativeAlert(this.constants.SURVEY_NO_INTERNET ?? '');
          void close(page);
        },
      })
      .catch((error: unknown) => {
        this.logger.info({ msg: 'Survey page could not be opened', devData: String(error) });
        this.alertUtil.showNativeAlert(this.constants.SURVEY_NO_INTERNET ?? '');
      });
  }

  // ---- trigger ----

  /** Off in the China time zone and when the app config turns the survey off. */
  isSurveySupported(): boolean {
    if (this.util.isChina()) return false;
    const survey: unknown = AppConstants.APP_CONFIG?.SURVEY;
    if (survey && typeof survey === 'object') {
      const enabled: unknown = (survey as { ENABLED?: unknown }).ENABLED;
      if (enabled === 0 || enabled === false) return false;
    }
    return true;
  }

  /**
   * More than three days after the recorded launch, and while the survey was neither shown
   * in this run nor answered, a reachable survey host brings the questions (`SHOW_SURVEY`).
   */
  async triggerSurvey(): Promise<void> {
    const survey = this.surveyConstants;
    if (!this.isSurveySupported() || survey.SHOW_SURVEY) return;
    survey.SURVEY_REMAINING_TIME = Date.now() - (survey.APP_LAUNCH_TIME ?? NaN);
    if (!(survey.SURVEY_REMAINING_TIME > survey.SURVEY_TIMEOUT)) return;
    const reachability = await this.checkForInternet();
    if (reachability.ok) {
      // Another trigger may have shown it while this one waited for the answer.
      if (!survey.SHOW_SURVEY) this.showSurvey();
    } else {
      this.logger.info({
        msg: 'Internet not available, survey not popped up',
        devData: { status: reachability.status, error: reachability.error },
      });
    }
  }

  /** A GET of the survey page; any 2xx answer counts, whatever the body. */
  async checkForInternet(): Promise<SurveyReachability> {
    try {
      const answer = await this.http.request({
        method: 'GET',
        url: SurveyConstants.SURVEY_URL,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Cache-Control': 'no-cache',
        },
        timeoutMs: AppConstants.HTTP_TIMEOUT,
      });
      if (answer.status >= 200 && answer.status < 300) return { ok: true, status: answer.status };
      return { ok: false, status: answer.status, error: `HTTP ${answer.status}` };
    } catch (error) {
      const status = isHttpRequestError(error) ? error.status : 0;
      return { ok: false, status, error: error instanceof Error ? error.message : String(error) };
    }
  }

  /** Records now as the moment the survey counts from; the survey is not answered yet. */
  async setSurvey(): Promise<void> {
    await this.storage.setItem(StorageKey.APP_LAUNCH_TIME, String(Date.now()));
    await this.storage.setItem(StorageKey.SURVEY_LAUNCHED, 'false');
  }

  /**
   * Starts loading the recorded launch and whether the survey was answered; an answered
   * survey ("true") keeps `SHOW_SURVEY` set so the trigger leaves it alone.
   */
  getSurveyInfo(): void {
    void this.loadSurveyInfo();
  }

  private async loadSurveyInfo(): Promise<void> {
    const survey = this.surveyConstants;
    try {
      const launch = await this.storage.getItem(StorageKey.APP_LAUNCH_TIME);
      const parsed = parseInt(launch, 10);
      survey.APP_LAUNCH_TIME = Number.isFinite(parsed) ? parsed : undefined;
    } catch (error) {
      this.logger.info({ msg: 'getSurveyInfo: getAppLaunchTime - failed', devData: String(error) });
      return;
    }
    try {
      const launched = await this.storage.getItem(StorageKey.SURVEY_LAUNCHED);
      // Never clears a survey already shown in this run.
      survey.SHOW_SURVEY = survey.SHOW_SURVEY || launched === 'true';
    } catch (error) {
      this.logger.info({
        msg: 'getSurveyInfo: getSurveyLaunched - failed',
        devData: String(error),
      });
    }
  }

  /** Marks the survey as shown in this run and brings the questions. */
  showSurvey(): void {
    this.surveyConstants.SHOW_SURVEY = true;
    this.events.publish(AppEvent.SHOW_SURVEY);
  }
}
