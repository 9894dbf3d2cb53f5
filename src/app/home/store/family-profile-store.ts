import type { AppConstants } from '../../config/app-constants';
import type { Utils } from '../../core/utils/utils';
import { ResponseModel } from '../../comm/api/response-model';

/** A parental-control profile with the gateway's keys. */
export interface FamilyProfile {
  _oid?: string | number;
  Name?: string;
  /** 1 for the home group. */
  HomeGroup?: number;
  AccessInternet?: number;
  DeviceNumberOfEntries?: number;
  Device?: { MACAddress?: string }[];
  Schedule?: Record<string, unknown>[];
  UrlFilter?: Record<string, unknown>[];
  [key: string]: unknown;
}

export interface ParentalControlEntry {
  ProfileNumberOfEntries: number;
  QPCProfileList: FamilyProfile[];
  [key: string]: unknown;
}

/** The gateway's parental-control profile list. */
export class FamilyProfileStore extends ResponseModel {
  get_mode = '';
  get_groupid = '';
  QeltoParentalControlList: ParentalControlEntry[] = [
    { ProfileNumberOfEntries: 0, QPCProfileList: [] },
  ];

  constructor(
    readonly constants: AppConstants,
    readonly utils: Utils,
  ) {
    super();
  }
}
