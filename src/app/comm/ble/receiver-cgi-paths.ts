import { ReceiverResponseModels } from './receiver-response-models';

/** The receiver's CGI paths. */
export class ReceiverCgiPaths extends ReceiverResponseModels {
  readonly loginAppChk = 'login_app.cgi?chk';
  readonly ksvConfigApp = 'ksv_config_app.cgi';
  readonly cellMeasurementApp = 'cell_measurement_app.cgi';
  readonly tzkOnboardingApp = 'tzk_onboarding_app.cgi';
  readonly wanInternetStatusApp = 'wan_internet_status_app.cgi';
  readonly cellStatusApp = 'cell_status_app.cgi';
  readonly serviceFunctionApp = 'service_function_app.cgi';
  readonly rebootReceiver = 'reboot_app.cgi';
  readonly factoryResetReceiver = 'factory_reset_app.cgi';
  readonly cell_list_set = 'cell_list_app.cgi';
  readonly startEventNotification = 'start_event_notification';
  readonly stopEventNotification = 'stop_event_notification';
}
