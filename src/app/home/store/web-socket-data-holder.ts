import { inject } from '@angular/core';
import { AppConstants } from '../../config/app-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { Utils } from '../../core/utils/utils';
import type {
  ClientDevice,
  LocalDeviceName,
  MemberProfile,
  MeshNetworkInfo,
  VorlanClient,
} from './store-types';

/**
 * The app's picture of one home network: client devices, mesh access points
 * and the name and block lists. Base of the API service's class chain, so its
 * members live on the one API service object.
 */
export class WebSocketDataHolder {
  device_list: ClientDevice[] = [];
  device_list_online: ClientDevice[] = [];
  device_list_offline: ClientDevice[] = [];
  filtered_device_list_online: ClientDevice[] = [];
  filtered_device_list_offline: ClientDevice[] = [];
  vorlan_list: VorlanClient[] = [];
  member_profiles: MemberProfile[] = [];
  /** After each sort, the same list object as `device_list`. */
  dashboardDeviceList: ClientDevice[] = [];
  /** The last SSIDInfo frame as received. */
  ssid_info_list: unknown = [];
  dashboardMeshNetworkInfo: MeshNetworkInfo = { aps: [] };
  allDeviceInfoReceived = false;
  HANDLE_SINGLE_ENTRY_IN_DEVICE_STATUS_UPDATE_EVENT = false;
  local_device_name_list: LocalDeviceName[] = [];
  /** MAC addresses. */
  blocked_devices_list: string[] = [];
  /** Serial numbers of extenders waiting to join the mesh. */
  extenderList: string[] = [];
  extenderNotConnectedList: string[] = [];
  // The shared bus: the store's change events are app-wide.
  events: EventBus = inject(EventBus);
  constants: AppConstants = inject(AppConstants);
  utils: Utils = inject(Utils);
}
