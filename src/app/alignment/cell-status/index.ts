export * from '../../config/cell-status/cell-status-entry';
export * from '../../config/cell-status/cell-status-results';
export * from '../../config/cell-status/cell-technology';
export * from '../../comm/api/models/network-technology';
export * from './signal-status.service';
