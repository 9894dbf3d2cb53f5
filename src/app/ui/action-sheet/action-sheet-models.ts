import { InjectionToken } from '@angular/core';
import type {
  CloudDeviceCapability,
  DeviceCapability,
} from '../../comm/api/models/capability-models';
import type { WlanList } from '../../comm/api/models/gateway-status-models';

/**
 * The answer models a sheet reads. A token rather than the API service itself: the service's
 * class chain reaches the alert utility, which opens these sheets, so importing it here would
 * make a module cycle. The root module provides it with the API service.
 */
export interface ActionSheetModels {
  /** Undefined until the API service is in: no answer can have filled it yet. */
  readonly device_capability:
    | Pick<
        DeviceCapability,
        | 'getAdvancedSettings'
        | 'getBridgeModeStatus'
        | 'getNetworkManagementConfig'
        | 'getClientDevicesManagement'
        | 'getClientDeviceBlockingConfig'
      >
    | undefined;
  readonly get_dxrl_device_capability:
    Pick<CloudDeviceCapability, 'checkRebootSupported'> | undefined;
  /** The gateway's network list: the guest warning differs before the first guest network. */
  readonly wlan_list_get?: Pick<WlanList, 'getGuestItems'> | undefined;
}

export const ACTION_SHEET_MODELS = new InjectionToken<ActionSheetModels>('ACTION_SHEET_MODELS');
