/**
 * Receiver link states (lower-case values) and the failure reasons and retry
 * outcomes handed to a receiver request's error callback.
 */
export enum BleStatus {
  DEVICE_NOT_FOUND = 'device_not_found',
  CONNECTED = 'connected',
  NOTIFICATIONS_LISTENER_FAILED = 'notifications_listener_failed',
  NOT_CONNECTED = 'not_connected',
  INITIALIZATION_FAILED = 'initialization_failed',
  SCANNING_IN_PROGRESS = 'scanning_in_progress',
  SCANNING_STOPPED = 'scanning_stopped',
  DISCONNECTED = 'disconnected',
  CHARACTERISTIC_NOT_FOUND = 'CHARACTERISTIC_NOT_FOUND',
  ERR_NO_BLUETOOTH_DEVICE_FOUND = 'ERR_NO_BLUETOOTH_DEVICE_FOUND',
  RETRY_FAILED = 'RETRY_FAILED',
  RETRY_SUCCESS = 'RETRY_SUCCESS',
  PREPARE_REQUEST_ENCRYPT_FAILURE = 'PREPARE_REQUEST_ENCRYPT_FAILURE',
  SEND_WRITE_COMMAND_FAILURE = 'SEND_WRITE_COMMAND_FAILURE',
  REQUEST_TIMEOUT = 'REQUEST_TIMEOUT',
  REQUEST_FAILURE = 'REQUEST_FAILURE',
}
