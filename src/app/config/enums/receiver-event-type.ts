/** Receiver events that event mode can subscribe to. */
export enum ReceiverEventType {
  PERIODIC_SIGNAL_EVENT = 'PeriodCellularSignal',
  BEST_MMW_SIGNAL_EVENT = 'BestFR2Signal',
}
