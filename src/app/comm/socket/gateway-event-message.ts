/** A JSON frame of the gateway's event socket; frame kinds carry further top-level keys. */
export interface GatewayEventMessage {
  event: string;
  payload?: unknown;
  [key: string]: unknown;
}

/** The gateway's replies to the greeting, in every spelling it uses. */
export const GREETING_ACCEPTED: readonly string[] = ['200 OK', '200Ok', '200OK', '200ok', '200 Ok'];
export const GREETING_REFUSED: readonly string[] = ['401 Unauthorized', '401 unauthorized'];

/** Event names the app knows; only some of them change the store. */
export const GatewayEvent = {
  ALL_DEVICE_INFO: 'AllDeviceInfo',
  SSID_INFO: 'SSIDInfo',
  WIFI_ASSOCIATED_DEVICES_UPDATE: 'Wifi_Associated_Devices_Update',
  NEW_DEVICE_ADDED: 'NewDeviceAdded',
  DEVICE_STATUS_UPDATE: 'DeviceStatusUpdate',
  MESH_NETWORK: 'MeshNetwork',
  EXTENDER_ADDED: 'ExtenderAdded',
  ONBOARD_TIMEOUT: 'OnboardTimeout',
  DEVICE_INFO: 'DeviceInfo',
  MESH_LINKS: 'MeshLinks',
  MESH_NODE_ADDED: 'MeshNodeAdded',
  ONBOARD_MESH_NODE_ADDED_TIMEOUT: 'OnboardMeshNodeAddedTimeout',
} as const;

/** The device store's operations that take whole event frames. */
export interface GatewayEventStore {
  setAllDeviceInfo(frame: GatewayEventMessage): void;
  setMeshNetwork(frame: GatewayEventMessage): void;
  setWifiDeviceUpdate(frame: GatewayEventMessage): void;
  setSSIDInfoUpdate(frame: GatewayEventMessage): void;
  setNewDeviceAdded(frame: GatewayEventMessage): void;
  setDeviceStatusUpdate(frame: GatewayEventMessage): void;
  setDeviceInfo(frame: GatewayEventMessage): void;
  updateMeshLinks(frame: GatewayEventMessage): void;
  getBandFromWiFiAssoc(ssidIndex: string, accessPointId: string): string;
}

export function isGatewayEventMessage(value: unknown): value is GatewayEventMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { event?: unknown }).event === 'string'
  );
}
