import { ReceiverConstants } from '../../config/receiver-constants';

export const START_TEST_ROUTE = 'test-signal-strength';
export const FIND_TOWER_ROUTE = 'find-cell-tower-location';
export const ENTER_TOWER_ROUTE = 'cell-coordinates-enter-manually';

/** Where "Test another location" leads: the IKRU flow has no tower step. */
export function nextMeasurementRoute(): string {
  if (ReceiverConstants.IS_IKRU_RECEIVER_FLOW) return START_TEST_ROUTE;
  if (ReceiverConstants.KSV_MODE) return FIND_TOWER_ROUTE;
  return ENTER_TOWER_ROUTE;
}
