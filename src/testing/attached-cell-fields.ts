/** The receiver holder's six attached-cell ids, LTE then NR. */
export const ATTACHED_CELL_FIELDS = [
  'LTE_CELL_PCI',
  'LTE_CELL_EARFCN',
  'LTE_CELL_ECID',
  'NR_CELL_PCI',
  'NR_CELL_NRARFCN',
  'NR_CELL_NCID',
] as const;
