/** The technology a signal result was measured with. */
export enum CellTechnology {
  NONE = 'NONE',
  LTE = 'LTE',
  SUB65G = '5G',
  MMW5G = '5GMMW',
}
