/** A value of a cell entry as the receiver sends it: text or number. */
export type CellStatusValue = string | number | null;

/**
 * One cell of a receiver cell status list. -32768 marks a quantity the receiver did not
 * measure. Entries are kept whole, so keys not named here are carried along unchanged.
 */
export interface CellStatusEntry {
  AttachedCellPci?: CellStatusValue;
  AttachedCellEci?: CellStatusValue;
  AttachedCellNci?: CellStatusValue;
  AttachedCellEArfcn?: CellStatusValue;
  AttachedCellNRArfcn?: CellStatusValue;
  Band?: CellStatusValue;
  RSRPCurrent?: CellStatusValue;
  RSRQCurrent?: CellStatusValue;
  SNRCurrent?: CellStatusValue;
  RSSICurrent?: CellStatusValue;
  SignalStrengthLevel?: CellStatusValue;
  RSRPStrengthIndexCurrent?: CellStatusValue;
  FrequencyRange?: CellStatusValue;
  Status?: CellStatusValue;
  CurrentAccessTechnology?: CellStatusValue;
  [key: string]: unknown;
}

/** The receiver's cell status answer: one list of cell entries per section. */
export interface CellStatusAnswer {
  cell_stat_generic?: CellStatusEntry[];
  cell_stat_lte?: CellStatusEntry[];
  cell_stat_5G?: CellStatusEntry[];
  cell_stat_5GPS?: CellStatusEntry[];
  [key: string]: unknown;
}
