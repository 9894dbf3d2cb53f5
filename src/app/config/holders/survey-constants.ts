import { Injectable } from '@angular/core';

/** App-rating survey state. */
@Injectable({ providedIn: 'root' })
export class SurveyConstants {
  /** 3 days. */
  SURVEY_TIMEOUT = 259200000;
  SURVEY_REMAINING_TIME = 0;
  SHOW_SURVEY = false;
  /** When the app was launched (ms since the epoch); set at run time. */
  APP_LAUNCH_TIME?: number;
  // Texts of the survey configuration that nothing reads
  TEMP_SURVEY_CONFIGURATION_TITLE = 'Configuration';
  TEMP_SURVEY_REMAINING_TIME = 'Survey Remaining time:';
  TEMP_SURVEY_RESET_BTN = 'Reset Survey';
  TEMP_SURVEY_TITLE = 'Survey Timeout';

  static SURVEY_URL = 'https://survey.qelto.com/app-rating';
  static SURVEY_ACK_URL = '';
}
