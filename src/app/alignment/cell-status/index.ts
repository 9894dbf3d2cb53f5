export * from './cell-status-entry';
export * from './cell-status-results';
export * from './cell-technology';
export * from './network-technology';
export * from './signal-status.service';
