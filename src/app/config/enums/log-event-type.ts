/** Tag of a debug log record. */
export enum LogEventType {
  PAGE_NAVIGATION = 'page_navigation',
  API_SERVICE_REQUEST_INFO = 'api_service_request_info',
  PREFETCH_LOGS = 'prefetch_logs',
  APP_RESUME = 'app_resume',
  APP_PAUSE = 'app_pause',
  AUTO_CONNECT_SSID = 'auto_connect_ssid',
  PENDING_APIS_SILENT_LOGIN = 'pending_apis_silent_login',
}
