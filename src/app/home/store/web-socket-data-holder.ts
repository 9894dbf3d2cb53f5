/*
 * Holds the current client devices and mesh access points of a network in memory and answers the
 * questions screens ask about them. Client data from the gateway or the cloud is validated, merged
 * by the device-store functions, given names and passed to sortDeviceList, which rebuilds the
 * derived lists and publishes the device event. Mesh data is prepared on its own record, swapped
 * in and announced with the mesh event. The views compute their answers from these two stores at
 * call time, and some of them write into the stored records as they go. Names come from separately
 * filled lists, so the naming methods have to run again when those lists change.
 */
import { inject } from '@angular/core';
import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { ExtenderOnboardingConstants } from '../../config/holders/extender-onboarding-constants';
import { AuthSessionConstants } from '../../config/holders/auth-session-constants';
import { VORLAN_MODELS } from '../../config/model-tables';
import { EventBus } from '../../core/event-bus/event-bus';
import { describeError } from '../../core/logger/describe-error';
import { LOG_CONSOLE } from '../../core/logger/log-console';
import { Logger } from '../../core/logger/logger';
import { AccessMode } from '../../core/network/access-mode';
import { convertMac, doDataConversion } from '../../core/utils/formatters';
import { Utils } from '../../core/utils/utils';
import {
  bandFromSsidIndex,
  currentBandFlags,
  getBand,
  getBandMode,
  getClientRSSIValue,
  getHighestBand,
  getHighestBandRSSI,
  getInterface,
  getPreferredBand,
  getSupportedBand,
  removeInactiveRSSI,
  rssiFromWifiAssociations,
  buildFrequencyValuesRemote,
  buildRSSIValuesRemote,
  getMLOClientBandRemote,
} from './band-signal';
import {
  type ClientContext,
  applyAllDeviceInfo,
  applyCloudMembers,
  applyDeviceInfo,
  applyNewDevice,
  applyStatusUpdate,
  applyWifiAssociations,
  asCloudMember,
  asGatewayEntry,
  asWifiAssociation,
  sortAndFilter,
} from './device-store';
import {
  type MeshSource,
  applyLinkUpdate,
  attachDisconnectedToRoot,
  checkMesh,
  ipv6Of,
  rootFirst,
} from './mesh-store';
import {
  type ClientViewContext,
  type RateEntry,
  type RateRow,
  type SignalRow,
  connectedToAccessPoint,
  connectedToNetwork,
  connectionSignal,
  findClient,
  getBandInfo,
  getRSSISignalRange,
  isActive,
  physicalRateConversion,
  rateRows,
  wifiClientPhyRate,
} from './client-views';
import {
  type LinkDetails,
  type MeshTreeNode,
  type MeshViewContext,
  type NetworkDeviceCard,
  type NetworkDevicesView,
  type VorlanDetails,
  type VorlanQuality,
  checkIfModelExists,
  emptyVorlanDetails,
  fixedWirelessModelName,
  getChildInfo,
  getDeviceImage,
  getMeshInfo,
  getNetworkDetailsPlaceholders,
  getVorlanQuality,
  isBeingOnboarded,
  linkDetails,
  networkDevices,
  serialOf,
  vorlanSignalStrength,
} from './mesh-views';
import {
  cloudAccessPointName,
  gatewayAccessPointName,
  nameClientsOfMeshPoints,
  resolveCloudName,
  resolveGatewayName,
} from './names';
import type {
  ClientDevice,
  CloudLink,
  DeviceNameInfo,
  GatewayClientEntry,
  LocalDeviceName,
  MemberProfile,
  MeshAccessPoint,
  MeshLink,
  MeshNetworkInfo,
  RssiRecord,
  VorlanClient,
  WifiAssociation,
} from './store-types';
import { isFlagSet, isRecord } from './store-values';

// The API service writes the name, block and mesh lists straight from answers.
function recordsOf<T>(list: unknown): T[] {
  // Anything that is not a list counts as empty, and elements that are not records are dropped, so
  // name and mesh lookups simply find no match instead of throwing on a bad element.
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** Link updates are announced a little later, after the stored mesh settled. */
const MESH_LINK_NOTICE_DELAY_MS = 500;

/**
 * The app's picture of one home network: client devices, mesh access points
 * and the name and block lists. Base of the API service's class chain, so its
 * members live on the one API service object.
 *
 * Setters check every frame and entry first and build new lists aside: a
 * malformed frame changes nothing, a malformed entry is logged and skipped.
 */
export class WebSocketDataHolder {
  /**
   * The source of the four lists below. Code that assigns it or changes the blocked list must call
   * sortDeviceList afterwards, or those lists go stale and no listener hears of the change.
   */
  device_list: ClientDevice[] = [];
  device_list_online: ClientDevice[] = [];
  device_list_offline: ClientDevice[] = [];
  /**
   * Built by the same sort as the two lists above, from the clients and the blocked MACs. A change
   * to blocked_devices_list shows up here at the next sort, not at once.
   */
  filtered_device_list_online: ClientDevice[] = [];
  filtered_device_list_offline: ClientDevice[] = [];
  /**
   * Replaced together with device_list by the full client lists and by setDeviceInfo. The
   * new-device, status and Wi-Fi updates leave it as it is.
   */
  vorlan_list: VorlanClient[] = [];
  /**
   * Names for cloud mode, for clients as well as access points; local_device_name_list is the
   * counterpart for gateway data. The two are not merged here.
   */
  member_profiles: MemberProfile[] = [];
  /** After each sort, the same list object as `device_list`. */
  dashboardDeviceList: ClientDevice[] = [];
  /** The last SSIDInfo frame as received. */
  ssid_info_list: unknown = [];
  /**
   * Starts without a links list, so updateMeshLinks has nothing to update until a mesh that
   * carries links has been stored.
   */
  dashboardMeshNetworkInfo: MeshNetworkInfo = { aps: [] };
  /**
   * Becomes true with the first accepted full client list, from the gateway or the cloud. No
   * method of this class sets it back to false.
   */
  allDeviceInfoReceived = false;
  HANDLE_SINGLE_ENTRY_IN_DEVICE_STATUS_UPDATE_EVENT = false;
  local_device_name_list: LocalDeviceName[] = [];
  /** MAC addresses. */
  blocked_devices_list: string[] = [];
  /** Serial numbers of extenders waiting to join the mesh. */
  extenderList: string[] = [];
  extenderNotConnectedList: string[] = [];
  /** A bus of the store's own: its change notifications stay off the app-wide one. */
  events: EventBus = new EventBus();
  /**
   * inject() needs an active Angular injection context, so an instance has to be created there; a
   * plain `new` elsewhere throws.
   */
  constants: AppConstants = inject(AppConstants);
  utils: Utils = inject(Utils);
  // Private by language so no subclass member of the API chain can clash.
  readonly #logger = inject(Logger);
  readonly #console = inject(LOG_CONSOLE);

  // ---- Gateway client events ----

  setAllDeviceInfo(frame: unknown): void {
    // An empty list is a valid full list and goes through to the merge, whereas a list with
    // entries of which none is usable stops at the check below.
    this.#guard('setAllDeviceInfo', () => {
      const entries = this.#gatewayEntries('AllDeviceInfo', frame);
      if (!entries) return;
      const lists = applyAllDeviceInfo(this.device_list, entries, this.#clientContext());
      this.device_list = lists.devices;
      this.vorlan_list = lists.vorlans;
      this.allDeviceInfoReceived = true;
      // Names go on before the sort because sortDeviceList publishes the change event, and
      // listeners must find the finished records.
      this.updateNameToDevicesLocal();
      this.sortDeviceList();
    });
  }

  setNewDeviceAdded(frame: unknown): void {
    this.#guard('setNewDeviceAdded', () => {
      const payload = this.#payload('NewDeviceAdded', frame);
      if (!payload) return;
      // One frame announces one client: the first payload entry is read, and further entries are
      // passed over without a log line.
      const entry = asGatewayEntry(payload[0]);
      if (!entry) {
        this.#skipped('NewDeviceAdded', 'first entry has no MAC', 1);
        return;
      }
      this.device_list = applyNewDevice(this.device_list, entry, this.#clientContext());
      this.updateNameToDevicesLocal();
      this.sortDeviceList();
    });
  }

  setDeviceStatusUpdate(frame: unknown): void {
    this.#guard('setDeviceStatusUpdate', () => {
      const entries = this.#gatewayEntries('DeviceStatusUpdate', frame);
      // An empty status frame carries no news, so it ends here without a sort or an event. In
      // setAllDeviceInfo an empty list continues instead.
      if (!entries || entries.length === 0) return;
      this.device_list = applyStatusUpdate(
        this.device_list,
        entries,
        this.HANDLE_SINGLE_ENTRY_IN_DEVICE_STATUS_UPDATE_EVENT,
        this.#clientContext(),
      );
      this.updateNameToDevicesLocal();
      this.sortDeviceList();
    });
  }

  setDeviceInfo(frame: unknown): void {
    this.#guard('setDeviceInfo', () => {
      const entries = this.#gatewayEntries('DeviceInfo', frame);
      if (!entries) return;
      // This merge can change both lists, so both go in and both come back as one result. They are
      // assigned after the call has succeeded, which keeps them in step if it throws.
      const lists = applyDeviceInfo(
        { devices: this.device_list, vorlans: this.vorlan_list },
        entries,
        this.#clientContext(),
      );
      this.device_list = lists.devices;
      this.vorlan_list = lists.vorlans;
      this.updateNameToDevicesLocal();
      this.sortDeviceList();
    });
  }

  setWifiDeviceUpdate(frame: unknown): void {
    this.#guard('setWifiDeviceUpdate', () => {
      const payload = this.#payload('Wifi_Associated_Devices_Update', frame);
      if (!payload) return;
      const entries = this.#valid('Wifi_Associated_Devices_Update', payload, asWifiAssociation);
      if (!entries) return;
      // The merge has no access to the mesh, so band and signal lookups go in as callbacks; the
      // band can depend on the model of the access point. Names are not refreshed here.
      this.device_list = applyWifiAssociations(this.device_list, entries, {
        bandOf: (ssidIndex, apId) => this.getBandFromWiFiAssoc(ssidIndex, apId),
        rssiOf: (list, mode, apId) => this.buildRSSIValuesFromWiFiAssoc(list, mode, apId),
      });
      this.sortDeviceList();
    });
  }

  setSSIDInfoUpdate(frame: unknown): void {
    // Stored without a shape check and without an event, so readers have to test the value
    // themselves and are not told when it changes.
    this.ssid_info_list = frame;
  }

  // ---- Cloud answers ----

  setAllDeviceInfoRemote(body: unknown): void {
    this.#guard('setAllDeviceInfoRemote', () => {
      // The cloud answer is the list itself, not a frame with a payload field, so #payload cannot
      // be used here.
      if (!Array.isArray(body)) {
        this.#malformed('cloud client list', 'not a list');
        return;
      }
      const members = this.#valid('cloud client list', body, asCloudMember);
      if (!members) return;
      // The stored clients are not passed in, so the new list is built from the members alone. The
      // name callback still searches the old device_list during this call, because the new one is
      // assigned afterwards.
      const lists = applyCloudMembers(members, this.#clientContext(), (id) =>
        this.getMemberProfiles(id),
      );
      this.device_list = lists.devices;
      this.vorlan_list = lists.vorlans;
      this.allDeviceInfoReceived = true;
      // Resolves the names once more, now that device_list holds the new clients. Without this
      // pass, names that depend on the client list would reflect the previous one.
      this.updateNameToDevices();
      this.sortDeviceList();
    });
  }

  // ---- Views of the client list ----

  sortDeviceList(): void {
    // Has its own guard although setters call it inside theirs: a failure here is logged under
    // this name, and the client list that was just swapped in stays.
    this.#guard('sortDeviceList', () => {
      const blocked = Array.isArray(this.blocked_devices_list) ? this.blocked_devices_list : [];
      const sorted = sortAndFilter(this.device_list, blocked);
      this.device_list_online = sorted.online;
      this.device_list_offline = sorted.offline;
      this.filtered_device_list_online = sorted.filteredOnline;
      this.filtered_device_list_offline = sorted.filteredOffline;
      this.dashboardDeviceList = this.device_list;
      // Matches the clients against the mesh as it is stored now. It has to come before the event
      // so that listeners see the result; the boolean it returns is not needed here.
      this.setVorlanNametoDevices();
      this.events.publish(AppEvent.EVENT_DEVICE_DATA_CHANGED);
    });
  }

  /**
   * Removes the first client whose MAC matches in any letter case, whatever its state, so the
   * caller must know that it is offline. The sort and its event follow even when nothing matched.
   */
  removeOfflineDevice(mac: string): void {
    const key = typeof mac === 'string' ? mac.toLowerCase() : '';
    const index = this.device_list.findIndex(
      (c) => typeof c.mac === 'string' && c.mac.toLowerCase() === key,
    );
    // Builds a new list instead of splicing, because dashboardDeviceList may still be the same
    // object until the sort below replaces it.
    if (index >= 0) this.device_list = this.device_list.filter((_, i) => i !== index);
    this.sortDeviceList();
  }

  // ---- Mesh ----

  setMeshNetwork(frame: unknown): void {
    // Gateway and cloud meshes share one path. The source tag decides how MACs and names are
    // treated and how the IPv6 addresses are read.
    this.#updateMesh(frame, 'local');
  }

  setMeshNetworkInfoRemote(body: unknown): void {
    this.#updateMesh(body, 'cloud');
  }

  updateMeshLinks(frame: unknown): void {
    this.#guard('updateMeshLinks', () => {
      const incoming = isRecord(frame) ? frame['links'] : undefined;
      if (!Array.isArray(incoming)) {
        this.#malformed('MeshLinks', 'links is not a list');
        return;
      }
      const stored = this.dashboardMeshNetworkInfo.links;
      // Link updates refine a mesh that is already stored. Without a stored links list there is
      // nothing to match them against, and the frame ends here without a log line.
      if (!Array.isArray(stored)) return;
      // The stored links are changed in place and the return value is a count, which is why
      // nothing is assigned back to the mesh.
      const updated = applyLinkUpdate(stored, incoming.filter(isRecord));
      // One event goes out per updated link, all after the same delay: three updated links give
      // three events about 500 ms later, and zero updates give none.
      for (let i = 0; i < updated; i++) {
        setTimeout(
          () => this.events.publish(AppEvent.EVENT_MESH_DATA_CHANGED),
          MESH_LINK_NOTICE_DELAY_MS,
        );
      }
    });
  }

  // ---- Names ----

  getMemberProfiles(idOrMac: unknown): DeviceNameInfo {
    // Clients are looked up by id or MAC in the profiles, with the present device_list as a second
    // input. The result therefore depends on when the call is made relative to a list swap.
    return resolveCloudName(
      idOrMac,
      recordsOf<MemberProfile>(this.member_profiles),
      this.device_list,
      this.constants,
    );
  }

  getDeviceNameStatus(mac: unknown): DeviceNameInfo {
    return resolveGatewayName(
      mac,
      recordsOf<LocalDeviceName>(this.local_device_name_list),
      this.device_list,
      this.constants,
    );
  }

  updateNameToDevices(): void {
    // Writes into the stored records without sorting or publishing. A caller that wants the new
    // names shown has to call sortDeviceList afterwards.
    for (const client of this.device_list) {
      client.devicename = this.getMemberProfiles(client.id).deviceName;
    }
  }

  updateNameToDevicesLocal(): void {
    for (const client of this.device_list) {
      // Gateway names are looked up by MAC, so a client without one keeps the name it already has.
      if (typeof client.mac === 'string' && client.mac !== '') {
        client.devicename = this.getDeviceNameStatus(client.mac).deviceName;
      }
    }
  }

  updateNameToVorlans(): void {
    // Renames the stored mesh in place, for use when the name list arrives after the mesh. No
    // event is published here.
    this.#nameAccessPoints(this.#aps(), 'cloud');
  }

  updateNameToVorlan(mac: unknown): string {
    return cloudAccessPointName(mac, recordsOf<MemberProfile>(this.member_profiles));
  }

  updateNameToVorlansInLocal(): void {
    this.#nameAccessPoints(this.#aps(), 'local');
  }

  updateNameToVorlanInLocal(mac: unknown, currentName?: string): string | undefined {
    // The current name goes along as an extra input to the gateway lookup; the cloud variant above
    // works from the MAC and the profiles alone.
    return gatewayAccessPointName(
      mac,
      currentName,
      recordsOf<LocalDeviceName>(this.local_device_name_list),
    );
  }

  setVorlanNametoDevices(): boolean {
    return nameClientsOfMeshPoints(this.#aps(), this.device_list);
  }

  // ---- Band and signal ----

  getBand(frequency: unknown): string {
    // Most methods of this section pass their arguments straight on. The two that take an access
    // point id also need the stored mesh, so their answers can change when a new mesh arrives.
    return getBand(frequency);
  }

  /** Band of a gateway SSID index; index "0" is decided by the model of access point `apId`. */
  getBandFromWiFiAssoc(ssidIndex: unknown, apId: unknown): string {
    return bandFromSsidIndex(ssidIndex, apId, this.#aps());
  }

  getClientRSSIValue(rssi: unknown): RssiRecord | number | '' {
    return getClientRSSIValue(rssi);
  }

  removeInactiveRSSI(record: RssiRecord): RssiRecord {
    return removeInactiveRSSI(record);
  }

  getHighestBandRSSI(rssi: unknown): number | '' {
    return getHighestBandRSSI(rssi);
  }

  getHighestBand(rssi: unknown, bandText: unknown): string {
    return getHighestBand(rssi, bandText);
  }

  buildRSSIValuesFromWiFiAssoc(
    entries: readonly WifiAssociation[],
    mode: 'number' | 'object',
    apId: unknown,
  ): number | RssiRecord | undefined {
    // Caught here and not in #guard, because this runs as a callback in the middle of a Wi-Fi
    // update. An error leaves one signal value undefined instead of ending the update of the whole
    // frame.
    try {
      return rssiFromWifiAssociations(entries, mode, (ssid) =>
        this.getBandFromWiFiAssoc(ssid, apId),
      );
    } catch (error) {
      // A developer aid only; the app log does not want it.
      this.#console.write(
        'error',
        'WebSocketDataHolder: buildRSSIValuesFromWiFiAssor - Error',
        JSON.stringify(describeError(error)),
      );
      return undefined;
    }
  }

  buildRSSIValuesRemote(links: readonly CloudLink[]): RssiRecord {
    return buildRSSIValuesRemote(links);
  }

  buildFrequencyValuesRemote(links: readonly CloudLink[], band: string): number {
    return buildFrequencyValuesRemote(links, band);
  }

  getMLOClientBandRemote(links: readonly CloudLink[]): string {
    return getMLOClientBandRemote(links);
  }

  getSupportedBand(c24: unknown, c5: unknown, c6: unknown): string {
    return getSupportedBand(c24, c5, c6);
  }

  getPreferredBand(
    c24: unknown,
    c5: unknown,
    c6: unknown,
    frequency: unknown,
    links: readonly CloudLink[] | undefined,
  ): string {
    return getPreferredBand(c24, c5, c6, frequency, links);
  }

  getBandMode(value: unknown): string {
    return getBandMode(value);
  }

  getInterface(type: unknown): string | undefined {
    return getInterface(type);
  }

  // ---- Client views ----

  getDeviceName(mac: string): string {
    const client = findClient(this.device_list, mac);
    if (!client) return mac;
    // An empty name falls back to the stored MAC, then to ''. An unknown client gives back the
    // argument itself: with no record for 'aa:bb' the answer is 'aa:bb'.
    return client.devicename || (client.mac ?? '');
  }

  getIp(mac = ''): string | undefined {
    const client = findClient(this.device_list, mac);
    // An inactive client may still carry an address in its record, which is held back here.
    // Undefined thus stands for unknown, inactive or without an address.
    return client && isActive(client) ? client.ip : undefined;
  }

  getIpv6(mac = ''): string[] {
    const client = findClient(this.device_list, mac);
    const list = client?.ipv6;
    // The list returned is the stored one, not a copy, so callers must not change it.
    return client && isActive(client) && Array.isArray(list) && list.length > 0 ? list : [];
  }

  getConnectionStatus(mac = ''): ClientDevice['active'] {
    // The raw field, not the result of isActive, and undefined for an unknown client. Use isActive
    // where a plain yes or no is needed.
    return findClient(this.device_list, mac)?.active;
  }

  getInternetStatus(mac = ''): unknown {
    // Returns the paused field as stored, so a set value means that access is paused, not that it
    // works.
    return findClient(this.device_list, mac)?.paused;
  }

  getDeviceInfo(mac = ''): boolean {
    // Tells whether the client is known; it does not return the record.
    return findClient(this.device_list, mac) !== undefined;
  }

  isCritical(idOrMac: string): boolean | '' {
    const key = typeof idOrMac === 'string' ? idOrMac : '';
    // gw is compared in any letter case, while the stored MAC must equal the upper-cased key:
    // 'aa:bb' finds the MAC 'AA:BB'. The result '' means no client or no flag, which is different
    // from false.
    const client = this.device_list.find(
      (c) =>
        (typeof c.gw === 'string' && c.gw.toLowerCase() === key.toLowerCase()) ||
        c.mac === key.toUpperCase(),
    );
    return client ? (client.isCritical ?? '') : '';
  }

  getDeviceCount(): number {
    // Counts in device_list itself, so the number is right even between a list swap and the next
    // sort.
    return this.device_list.filter(isActive).length;
  }

  updateDeviceCountText(options?: { type?: string }): string {
    const type = options?.type;
    return type === 'network-device-details' ||
      type === 'ssid-network-details' ||
      type === 'guest-network'
      ? this.constants.CONNECTED_DEVICES_LABEL
      : this.constants.CONNECTED_TEXT;
  }

  getRSSISignalRange(rssi: unknown = ''): string {
    return getRSSISignalRange(rssi);
  }

  /** The client's signal rows, or only its icon; writes `type` into the stored client. */
  getConnectionSignal(mac: string, iconOnly = false): SignalRow[] | string {
    // An empty MAC gives '' even when rows were asked for, while an unknown MAC gives an empty
    // list. Callers that want rows must be ready for both.
    if (typeof mac !== 'string' || mac === '') return '';
    const client = findClient(this.device_list, mac);
    if (!client) return iconOnly ? '' : [];
    client.type = client.interface;
    const signal = connectionSignal(client, this.#clientViewContext(), this.#vorlan6Names());
    return iconOnly ? signal.icon : signal.rows;
  }

  getBandInfo(band: unknown = '', full = true, byText = false, apId: unknown = ''): string {
    return getBandInfo(band, full, byText, apId, this.#clientViewContext(), this.#vorlan6Names());
  }

  /** Rate rows, or for a wired client the "txRate" or "rxRate" text; writes `type`. */
  getClientPhysicalRate(mac = '', selector = ''): RateRow[] | string {
    const key = typeof mac === 'string' ? mac : '';
    const client = this.device_list.find(
      (c) =>
        (typeof c.mac === 'string' && c.mac.toLowerCase() === key.toLowerCase()) ||
        c.mac === key.toUpperCase(),
    );
    if (client) client.type = client.interface;
    const active = client !== undefined && isActive(client);
    const wired =
      client !== undefined &&
      typeof client.type === 'string' &&
      client.type.toUpperCase() === 'ETHERNET';
    // Rates are read for active clients; for any other client the rows are empty, whatever the
    // record still holds.
    const rows = active ? rateRows(client, currentBandFlags()) : [];
    // With a selector the answer is text: an active wired client gives the converted rate of its
    // first row, and a Wi-Fi, inactive or unknown client gives ''.
    if (selector === 'txRate' || selector === 'rxRate') {
      if (!active || !wired || rows.length === 0) return '';
      const row = rows[0];
      return this.physicalRateConversion(selector === 'txRate' ? row.tx_rate : row.rx_rate);
    }
    // Without a selector it is the other way round: wired clients give no rows and Wi-Fi clients
    // give theirs.
    return wired ? [] : rows;
  }

  physicalRateConversion(rate: unknown): string {
    return physicalRateConversion(rate, this.constants.MBPS_TEXT);
  }

  getWiFiClientPhyRate(rates: RateRow[], signals: SignalRow[], apId: unknown): RateEntry[] {
    // The inputs are meant to come from getClientPhysicalRate and getConnectionSignal, which can
    // both answer with a string. Such a string counts as no rows here.
    return wifiClientPhyRate(
      Array.isArray(rates) ? rates : [],
      Array.isArray(signals) ? signals : [],
      apId,
      this.#clientViewContext(),
      this.#vorlan6Names(),
    );
  }

  getConnectedDevices(apKey: unknown): ClientDevice[] {
    // The key must suit the access mode: getSelectedVorlanDetails passes the access point's id in
    // local mode and its MAC in cloud mode.
    return this.#withIcons(
      connectedToAccessPoint(this.device_list, apKey, AccessMode.isModeLocal()),
    );
  }

  getConnectedDevicesBySSID(name: unknown, ssidIndexes: unknown[]): ClientDevice[] {
    const indexes = Array.isArray(ssidIndexes) ? ssidIndexes : [];
    return this.#withIcons(
      connectedToNetwork(this.device_list, name, indexes, AccessMode.isModeLocal()),
    );
  }

  // ---- Mesh views ----

  getVorlanQuality(ap: MeshAccessPoint): VorlanQuality {
    return getVorlanQuality(ap);
  }

  getMeshInfo(ap: MeshAccessPoint): MeshTreeNode {
    return getMeshInfo(ap, this.#meshViewContext());
  }

  getChildInfo(aps: MeshAccessPoint[], ap: MeshAccessPoint): MeshTreeNode {
    return getChildInfo(aps, ap, this.#meshViewContext());
  }

  /** The dashboard's tree and buckets; hangs disconnected mesh points under the root first. */
  getNetworkDevices(): NetworkDevicesView {
    const aps = this.#aps();
    // Also done when a mesh is stored, but the records can be changed in place afterwards, so it
    // is repeated before the tree is built. It acts on the stored records.
    attachDisconnectedToRoot(aps);
    return networkDevices(aps, this.#meshViewContext());
  }

  getNetworkDetailsPlaceholders(ap: MeshAccessPoint, subtext: string): NetworkDeviceCard {
    return getNetworkDetailsPlaceholders(ap, subtext, this.#meshViewContext());
  }

  checkIfModelExists(key: string): string {
    return checkIfModelExists(key);
  }

  getDeviceImage(key: string, suffix: string): string {
    return getDeviceImage(key, suffix);
  }

  /**
   * Gathers one access point's details from the mesh, its links and the connected clients. If
   * nothing matches, the result is either the empty record, with noFallback, or a placeholder for
   * an extender that has not joined yet. The flag vorlan_info_present is false in the placeholder
   * and true for a real match.
   */
  getSelectedVorlanDetails(mac: string, serial = '', noFallback = false): VorlanDetails {
    const aps = this.#aps();
    const details = emptyVorlanDetails();
    const matches = aps.filter((ap) => ap.macaddress === mac || serialOf(ap) === serial);
    // The last match wins when several records fit. With no match the index is -1, which yields
    // undefined and leads into the fallback below.
    const ap = matches[matches.length - 1];
    const vorlanName = this.constants.VORLAN_NAME;
    if (!ap) {
      if (noFallback) return details;
      const root = this.getRootDeviceInfo();
      // The serial stands in for the name and id, since no stored record exists. The MAC is
      // brought to colon form in upper case, so 'aa-bb-cc' becomes 'AA:BB:CC', and an unknown root
      // leaves `to` empty.
      return {
        ...details,
        id: serial,
        vorlan_name: serial,
        serial_number: serial,
        vorlan_img: 'generic_not_onboarded_ext',
        vorlan_modelName: VORLAN_MODELS.VORLAN,
        device_model: VORLAN_MODELS.VORLAN,
        to: (isRecord(root) && typeof root['name'] === 'string' ? root['name'] : '') || '',
        type: this.constants.OFFLINE_LABEL,
        strength: 'signal_indicator_wifi_0',
        backhaul_status: 'not_onboarded',
        mac_address: typeof mac === 'string' ? mac.replace(/-/g, ':').toUpperCase() : '',
        role: 'vorlan',
        status: 'offline',
        vorlan_info_present: false,
      };
    }
    // The displayed name comes from the first record with this id, while the other fields come
    // from the last match. The two differ when an id occurs twice.
    const first = aps.find((a) => a.id === ap.id);
    const link = this.mapVorlanDetails(ap.id, ap.role);
    // An access point without a known connection is labelled offline, and the signal strength
    // below is worked out from that label.
    const type = link.connection || this.constants.OFFLINE_LABEL;
    const model = ap.modelName || vorlanName;
    const id = typeof ap.id === 'string' ? ap.id : '';
    const local = AccessMode.isModeLocal();
    // The serial is what follows the last '-' of the id: 'x-y-123' gives '123'. Without a '-'
    // lastIndexOf returns -1, so the slice starts at 0 and keeps the whole id. A root on a Kestrun
    // gateway takes its model name from getVorlanModel, others from the utilities.
    return {
      ...details,
      id,
      vorlan_img: Utils.fetchVorlanClass(model),
      vorlan_name: first?.name || first?.macaddress || '',
      vorlan_modelName: ap.modelName || VORLAN_MODELS.VORLAN,
      to: this.getVorlanConnectedto(ap.id) || '',
      type,
      strength: this.getVorlanSignalStrength(type, ap),
      backhaul_status: getVorlanQuality(ap),
      device_model:
        ap.role === 'root' && AppConstants.IS_KESTRUN_GATEWAY
          ? this.getVorlanModel(ap.modelName ?? '')
          : this.utils.getVorlanModelName(model),
      serial_number: id.slice(id.lastIndexOf('-') + 1),
      mac_address: typeof ap.macaddress === 'string' ? ap.macaddress.toUpperCase() : '',
      ip_address: ap.ipaddress ?? '',
      ipv6: Array.isArray(ap.ipv6) ? ap.ipv6 : [],
      software_version: ap.version ?? '',
      hardware_version: ap.hardware_version ?? '',
      role: ap.role ?? '',
      phy_rate: link.phyRateText ?? '',
      connected_devices: this.getConnectedDevices(local ? ap.id : ap.macaddress),
      status: ap.status ?? '',
      last_boot: ap.last_boot ?? '',
      vorlan_info_present: true,
    };
  }

  mapVorlanDetails(apId: unknown, role: unknown): LinkDetails {
    return linkDetails(apId, role, this.#aps(), this.getLinks(), this.constants, (kbps) =>
      this.getPhyrateobj(kbps),
    );
  }

  getPhyrateobj(rate: unknown): { data: unknown; unit: string } {
    return { data: doDataConversion(rate), unit: this.constants.MBPS_TEXT };
  }

  getVorlanSignalStrength(connection: unknown, ap: MeshAccessPoint): string {
    return vorlanSignalStrength(connection, ap, this.constants);
  }

  getVorlanInfo(apId: unknown): MeshAccessPoint[] {
    // Returns a list because ids are not checked for duplicates; it is empty when the id is
    // unknown. Its elements are the stored records.
    return this.#aps().filter((ap) => ap.id === apId);
  }

  getVorlanConnectedto(apId: unknown): string {
    // The link is stored on the parent, which lists the ids of its children, so the parent is
    // found by searching for this id. If several list it the last one counts, and an access point
    // listed nowhere gives ''.
    const parents = this.#aps().filter(
      (ap) => Array.isArray(ap.meshbackhaulnodes) && ap.meshbackhaulnodes.includes(apId as string),
    );
    return parents[parents.length - 1]?.name ?? '';
  }

  checkIfVorlanPresent(mac: unknown, serial: unknown): boolean {
    // Uses the same test as getSelectedVorlanDetails, so for the same arguments false means that
    // the method would take its fallback.
    return this.#aps().some((ap) => ap.macaddress === mac || serialOf(ap) === serial);
  }

  getConnectedToDeviceName(idOrMac: unknown): string {
    if (typeof idOrMac !== 'string') return '';
    const key = idOrMac.toLowerCase();
    // Clients refer to their access point by id in local mode and by MAC in cloud mode, the same
    // rule as for getConnectedDevices.
    const field = AccessMode.isModeLocal() ? 'id' : 'macaddress';
    const ap = this.#aps().find(
      (a) => typeof a[field] === 'string' && a[field].toLowerCase() === key,
    );
    return ap?.name ?? '';
  }

  getLinks(): MeshLink[] {
    const links = this.dashboardMeshNetworkInfo?.links;
    return Array.isArray(links) ? links : [];
  }

  getName(mac: unknown): string {
    if (typeof mac !== 'string') return '';
    const ap = this.#aps().find((a) => a.macaddress?.toLowerCase() === mac.toLowerCase());
    return ap?.name ?? '';
  }

  getNetworkOnlineCount(): number {
    const ctx = this.#meshViewContext();
    // Not the complement of the offline count below. An access point that is online and connected
    // but still being onboarded falls into neither, so the two can add up to less than the number
    // of access points.
    return this.#aps().filter(
      (ap) =>
        !isBeingOnboarded(ap, ctx) &&
        isFlagSet(ap['isbackhaul-connected']) &&
        ap.status === 'online',
    ).length;
  }

  getNetworkOfflineCount(): number {
    // A missing backhaul connection is enough: an access point with status 'online' but without
    // the flag counts as offline here and is left out above.
    return this.#aps().filter(
      (ap) => !isFlagSet(ap['isbackhaul-connected']) || ap.status === 'offline',
    ).length;
  }

  getRootDeviceInfo(): MeshAccessPoint | Record<string, never> {
    // Unknown roots come back as {} and not undefined, so callers test a field such as name. The
    // catch also covers a stored MAC that is not a string, where toLowerCase would throw.
    try {
      const root = AuthSessionConstants.ROOT_MAC;
      if (typeof root !== 'string' || root === '') return {};
      const key = root.toLowerCase();
      return this.#aps().find((ap) => ap.macaddress?.toLowerCase() === key) ?? {};
    } catch {
      return {};
    }
  }

  getVorlanIpv6(mac = ''): string[] {
    const key = typeof mac === 'string' ? mac.toLowerCase() : '';
    const ap = this.#aps().find((a) => a.macaddress?.toLowerCase() === key);
    // Unlike getIpv6 this does not look at the status, so an offline access point still reports
    // its stored addresses.
    return ap && Array.isArray(ap.ipv6) && ap.ipv6.length > 0 ? ap.ipv6 : [];
  }

  /** Marketing name of a fixed-wireless root; not the image-key rule of the utilities. */
  getVorlanModel(modelName: string): string {
    return fixedWirelessModelName(
      modelName,
      AppConstants.KESTRUN_GATEWAY_TYPE,
      AppConstants.IS_KESTRUN_GATEWAY,
    );
  }

  getDeviceModel(modelName: string): string {
    // Two model names share one display name, compared in upper case. Any other value is returned
    // unchanged, and String() keeps a missing name from throwing.
    return this.#vorlan6Names().includes(String(modelName).toUpperCase()) ? 'Vorlan 6' : modelName;
  }

  // ---- Internals ----

  #aps(): MeshAccessPoint[] {
    // The list is new at each call but its elements are the stored records: reordering or
    // filtering it leaves the store alone, while writing to an element changes the mesh.
    return recordsOf<MeshAccessPoint>(this.dashboardMeshNetworkInfo?.aps);
  }

  #clientViewContext(): ClientViewContext {
    // Built anew for each call, so mode, band flags and mesh are current. Keeping a context across
    // a mode change or mesh swap would give outdated answers.
    return {
      texts: this.constants,
      local: AccessMode.isModeLocal(),
      flags: currentBandFlags(),
      aps: this.#aps(),
    };
  }

  #meshViewContext(): MeshViewContext {
    return {
      texts: this.constants,
      vorlanName: this.constants.VORLAN_NAME,
      kestrunGateway: AppConstants.IS_KESTRUN_GATEWAY,
      onboarding: Array.isArray(ExtenderOnboardingConstants.EXTENDER_ARRAY)
        ? ExtenderOnboardingConstants.EXTENDER_ARRAY
        : [],
      // This is the static helper of Utils that yields image keys, not this class's
      // getVorlanModel, which yields a display name.
      imageKeyOf: (modelName) => Utils.getVorlanModel({ modelName }),
    };
  }

  #vorlan6Names(): string[] {
    const { VORLAN_6, VORLAN_6_EXT_MODEL } = VORLAN_MODELS;
    // In upper case, so whatever is compared with this list must be upper-cased first, as
    // getDeviceModel does.
    return [VORLAN_6.toUpperCase(), VORLAN_6_EXT_MODEL.toUpperCase()];
  }

  /** The lists show each client's icon; it is written into the stored record. */
  #withIcons(clients: ClientDevice[]): ClientDevice[] {
    for (const client of clients) {
      // Also refreshes the client's type as a side effect. A client without a MAC gets the empty
      // icon, because the lookup returns '' for an empty key.
      const icon = this.getConnectionSignal(client.mac ?? '', true);
      client.icon = typeof icon === 'string' ? icon : '';
    }
    return clients;
  }

  #clientContext(): ClientContext {
    return {
      unknownText: this.constants.UNKNOWN_TEXT,
      flags: currentBandFlags(),
      extenderHosts: AppConstants.SUPPORTED_EXTENDER_MODELS_HOSTNAME,
    };
  }

  #nameAccessPoints(aps: readonly MeshAccessPoint[], source: MeshSource): void {
    for (const ap of aps) {
      if (source === 'cloud') {
        // Converted before the lookup below, which uses the converted form, and kept in the
        // record. updateNameToVorlans sends stored records through here again, so convertMac also
        // meets its own output.
        ap.macaddress = convertMac(ap.macaddress);
        ap.name = this.updateNameToVorlan(ap.macaddress);
      } else {
        ap.name = this.updateNameToVorlanInLocal(ap.macaddress, ap.name);
      }
    }
  }

  /** Prepares the new mesh on the received record, then swaps it in. */
  #updateMesh(value: unknown, source: MeshSource): void {
    const event = source === 'local' ? 'MeshNetwork' : 'cloud mesh list';
    this.#guard(event, () => {
      const check = checkMesh(value);
      // An empty answer keeps the stored mesh and is neither logged nor announced.
      if (check.kind === 'empty') return;
      if (check.kind === 'malformed') {
        this.#malformed(event, check.reason);
        return;
      }
      if (check.skipped > 0) this.#skipped(event, 'entries that are not records', check.skipped);
      const mesh = check.mesh;
      mesh.aps = rootFirst(mesh.aps);
      this.#nameAccessPoints(mesh.aps, source);
      for (const ap of mesh.aps) ap.ipv6 = ipv6Of(ap, source);
      attachDisconnectedToRoot(mesh.aps);
      // The swap comes after all preparation, so an error in an earlier step leaves the old mesh
      // in place and no event goes out.
      this.dashboardMeshNetworkInfo = mesh;
      this.events.publish(AppEvent.EVENT_MESH_DATA_CHANGED);
    });
  }

  /** The entries of a client frame that carry a MAC; undefined when there is no list. */
  #gatewayEntries(event: string, frame: unknown): GatewayClientEntry[] | undefined {
    const payload = this.#payload(event, frame);
    return payload ? this.#valid(event, payload, asGatewayEntry) : undefined;
  }

  #payload(event: string, frame: unknown): unknown[] | undefined {
    const payload = isRecord(frame) ? frame['payload'] : undefined;
    // An empty list is a proper payload and is returned as such; undefined is kept for a frame to
    // be ignored. Since [] is truthy, the callers' `!payload` test tells the two apart.
    if (Array.isArray(payload)) return payload;
    this.#malformed(event, 'payload is not a list');
    return undefined;
  }

  /**
   * The usable entries of a list; undefined when it had entries and none is
   * usable, so such a frame cannot empty the store.
   */
  #valid<T>(
    event: string,
    values: readonly unknown[],
    read: (value: unknown) => T | undefined,
  ): T[] | undefined {
    const good: T[] = [];
    for (const value of values) {
      const entry = read(value);
      if (entry !== undefined) good.push(entry);
    }
    // This test has to come first: an empty input has zero usable entries of zero and must return
    // [], not be reported as malformed. With three values, two usable ones are returned and one is
    // logged as skipped, while none usable gives undefined.
    if (good.length === values.length) return good;
    if (good.length === 0) {
      this.#malformed(event, 'no usable entry');
      return undefined;
    }
    this.#skipped(event, 'malformed entries', values.length - good.length);
    return good;
  }

  #malformed(event: string, reason: string): void {
    // Records the event and the reason, not the content of the frame.
    this.#logger.warn({
      msg: 'WebSocketDataHolder: frame ignored',
      devData: { event, reason },
    });
  }

  #skipped(event: string, reason: string, count: number): void {
    this.#logger.warn({
      msg: 'WebSocketDataHolder: entries skipped',
      devData: { event, reason, count },
    });
  }

  /** Nothing escapes a setter: lists are swapped in only once built, and a failure is logged. */
  #guard(operation: string, run: () => void): void {
    // Nothing is rolled back: assignments made before an error stay. A setter must therefore
    // finish its merge before it assigns, and code in a later callback, such as the delayed link
    // notice, runs outside this catch.
    try {
      run();
    } catch (error) {
      this.#logger.error({
        msg: 'WebSocketDataHolder: update failed',
        devData: { operation },
        error: describeError(error),
      });
    }
  }
}
