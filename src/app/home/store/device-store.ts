/*
 * Builds the lists of clients and mesh points from gateway and cloud data and brings them up to
 * date as partial updates arrive. The updaters return new arrays and leave the given ones alone,
 * finding records by MAC without regard to letter case. For gateway data, isClientEntry decides
 * whether an entry stays among the clients, clientFromEntry builds the record, and each updater
 * picks the fields it may overwrite. Wi-Fi associations come separately and refine the RSSI of
 * clients already in the list, while cloud members have a builder of their own. sortAndFilter
 * splits the resulting clients into online and offline views.
 */
import { convertMacRevert } from '../../core/utils/formatters';
import {
  type BandFlags,
  buildFrequencyValuesRemote,
  buildRSSIValuesRemote,
  getBand,
  getBandMode,
  getClientRSSIValue,
  getHighestBand,
  getHighestBandRSSI,
  getInterface,
  getMLOClientBandRemote,
  getPreferredBand,
  getSupportedBand,
  isRssiRecord,
} from './band-signal';
import type {
  ClientDevice,
  CloudMember,
  DeviceNameInfo,
  GatewayClientEntry,
  RssiRecord,
  VorlanClient,
  WifiAssociation,
} from './store-types';
import { deepCopy, isFlagSet, isRecord, nonEmptyText, toAddressList } from './store-values';

/** What building a client record needs beside the entry. */
export interface ClientContext {
  /**
   * Takes the place of an IP address when an entry has none.
   */
  unknownText: string;
  flags: BandFlags;
  /** Host names that mark a mesh point. */
  extenderHosts: readonly string[];
}

export interface ClientLists {
  devices: ClientDevice[];
  vorlans: VorlanClient[];
}

export interface SortedClients {
  online: ClientDevice[];
  offline: ClientDevice[];
  filteredOnline: ClientDevice[];
  filteredOffline: ClientDevice[];
}

/**
 * Compared exactly, so another spelling or letter case counts as not wired.
 */
const ETHERNET = 'Ethernet';

/** A gateway entry the setters can use: a record with a MAC text. */
export function asGatewayEntry(value: unknown): GatewayClientEntry | undefined {
  // Only the MAC is checked before the cast. That is what lets later code call toLowerCase on it;
  // other fields can still hold unexpected types and are tested where they are used.
  return isRecord(value) && nonEmptyText(value['mac']) ? (value as GatewayClientEntry) : undefined;
}

export function asWifiAssociation(value: unknown): WifiAssociation | undefined {
  // The MAC is what ties an association to its client, so an entry without one is of no use.
  return isRecord(value) && nonEmptyText(value['mac']) ? (value as WifiAssociation) : undefined;
}

export function asCloudMember(value: unknown): CloudMember | undefined {
  // No id is demanded here, so the list builder has to cope with a member that lacks one.
  return isRecord(value) ? (value as CloudMember) : undefined;
}

/** Only the number 2 means gone; no other value is converted. */
function isGone(entry: GatewayClientEntry): boolean {
  return entry.active === 2;
}

function isOffline(entry: GatewayClientEntry): boolean {
  // Strict like the test above: a missing or unreadable state does not count as offline.
  return entry.active === 0;
}

function isMeshPointHost(entry: GatewayClientEntry, context: ClientContext): boolean {
  return typeof entry.host === 'string' && context.extenderHosts.includes(entry.host);
}

/** A client unless gone, flagged as a mesh point, or named exactly like a mesh model. */
export function isClientEntry(entry: GatewayClientEntry, context: ClientContext): boolean {
  // Being offline is no reason to leave the list: active 0 keeps the client, active 2 removes it.
  return !(isGone(entry) || isFlagSet(entry.isVorlan) || isMeshPointHost(entry, context));
}

function sameMac(a: unknown, b: unknown): boolean {
  // Two missing MACs do not match each other, so a record without a MAC is not found by accident.
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
}

/** The fields every gateway client event sets. */
export function clientFromEntry(entry: GatewayClientEntry, context: ClientContext): ClientDevice {
  // Offline clients get -1 for both RSSI fields, whatever the entry still reports.
  const offline = isOffline(entry);
  const band = nonEmptyText(entry.band) ? entry.band : '';
  // The shape of rssi decides isMLO, also for an offline client. Number turns active into 1 for
  // true and NaN for a missing value, which counts as offline when the views are split. Without a
  // friendly name the host name is shown.
  return {
    mac: entry.mac.toLowerCase(),
    isMLO: isRssiRecord(entry.rssi),
    rssi: offline ? -1 : getClientRSSIValue(entry.rssi),
    highestBandRSSI: offline ? -1 : getHighestBandRSSI(entry.rssi),
    active: Number(entry.active),
    ssid: nonEmptyText(entry.ssid) ? entry.ssid : '',
    host: entry.host,
    devicename: nonEmptyText(entry.friendlyname) ? entry.friendlyname : entry.host,
    ip: nonEmptyText(entry.ip) ? entry.ip : context.unknownText,
    ipv6: toAddressList(entry.ipv6),
    interface: entry.interface,
    supportedBands: entry.supportedbands,
    preferredBand: getBandMode(entry.preferred_radio_band),
    band,
    highestBand: getHighestBand(entry.rssi, band),
    gw: entry.gw,
  };
}

function vorlanFromEntry(entry: GatewayClientEntry, context: ClientContext): VorlanClient {
  const rssi = getClientRSSIValue(entry.rssi);
  // A mesh point keeps only a single RSSI number; a per-band value becomes undefined, and offline
  // gives -1.
  return {
    gw: entry.gw,
    mac: entry.mac.toLowerCase(),
    rssi: isOffline(entry) ? -1 : typeof rssi === 'number' ? rssi : undefined,
    active: Number(entry.active),
    ssid: entry.ssid,
    host: entry.host,
    ip: nonEmptyText(entry.ip) ? entry.ip : context.unknownText,
    devicename: nonEmptyText(entry.friendlyname) ? entry.friendlyname : entry.host,
    transform: '',
    interface: entry.interface,
    manufacturer: entry.manufacturer,
    isCritical: entry.isCritical ?? false,
    pathToGatewayStatus: entry.pathToGatewayStatus,
  };
}

/** The full gateway list: every client and mesh point anew. */
export function applyAllDeviceInfo(
  previous: readonly ClientDevice[],
  entries: readonly GatewayClientEntry[],
  context: ClientContext,
): ClientLists {
  // Both lists start empty, so a client missing from the entries disappears. The previous list is
  // read only for its associations.
  const devices: ClientDevice[] = [];
  const vorlans: VorlanClient[] = [];
  for (const entry of entries) {
    if (isClientEntry(entry, context)) {
      const record: ClientDevice = {
        ...clientFromEntry(entry, context),
        id: entry.mac.toLowerCase(),
        transform: '',
        manufacturer: entry.manufacturer,
        isCritical: entry.isCritical ?? false,
        pathToGatewayStatus: entry.pathToGatewayStatus,
        channel: entry.channel ?? 0,
        frequency: entry.frequency ?? 0,
      };
      if (entry.interface !== ETHERNET) {
        // A client known before gets its old associations, or empty text if it had none; a new
        // client gets no such field.
        const before = previous.find((c) => sameMac(c.mac, entry.mac));
        // Associations come in their own frames; a full list must not lose them.
        if (before) record.wifiAssocInformation = before.wifiAssocInformation ?? '';
      } else if (isPresent(entry.txPhyRate) && isPresent(entry.rxPhyRate)) {
        // Wired rates are stored as a pair or not at all, as rateRows in the client views needs
        // both.
        record.txrate = entry.txPhyRate;
        record.rxrate = entry.rxPhyRate;
      }
      devices.push(record);
    }
    // Tested on its own, not as an else branch: an entry kept out of the clients only by its host
    // name or by being gone lands in neither list. A flagged one is listed even when it is gone.
    if (isFlagSet(entry.isVorlan)) vorlans.push(vorlanFromEntry(entry, context));
  }
  return { devices, vorlans };
}

function isPresent(value: unknown): boolean {
  // Zero counts as present, so a rate of 0 is stored.
  return value !== undefined && value !== null && value !== '';
}

/** One added, replaced or removed client. */
export function applyNewDevice(
  devices: readonly ClientDevice[],
  entry: GatewayClientEntry,
  context: ClientContext,
): ClientDevice[] {
  // Works on a copy, because splice and index assignment would otherwise change the caller's list.
  const next = [...devices];
  const index = next.findIndex((c) => sameMac(c.mac, entry.mac));
  const isClient = isClientEntry(entry, context);
  if (index >= 0) {
    if (!isClient) {
      next.splice(index, 1);
    } else {
      // The record is replaced as a whole, not merged: only interference carries over, and going
      // offline sets it to -2.
      next[index] = {
        ...clientFromEntry(entry, context),
        interference: isOffline(entry) ? -2 : next[index].interference,
      };
    }
  } else if (isClient) {
    // A new client starts with interference -1 when online and -2 when offline.
    next.push({
      ...clientFromEntry(entry, context),
      id: entry.mac.toLowerCase(),
      interference: isOffline(entry) ? -2 : -1,
    });
  }
  return next;
}

function interferenceOf(entry: GatewayClientEntry, record: ClientDevice): number | undefined {
  const online = entry.active === 1;
  // A client that is not wired takes the reported value while active is 1. For example, active 1
  // with interference 20 gives 20, active 0 gives -2, and a wired client gives -1 or -2.
  if (record.interface !== ETHERNET) return online ? entry.interference : -2;
  return online ? -1 : -2;
}

/** Status changes of known clients, new clients added, gone ones removed. */
export function applyStatusUpdate(
  devices: readonly ClientDevice[],
  entries: readonly GatewayClientEntry[],
  singleEntry: boolean,
  context: ClientContext,
): ClientDevice[] {
  const next = [...devices];
  // In single-entry mode anything after the first entry is ignored.
  for (const entry of singleEntry ? entries.slice(0, 1) : entries) {
    const index = next.findIndex((c) => sameMac(c.mac, entry.mac));
    const isClient = isClientEntry(entry, context);
    const built = clientFromEntry(entry, context);
    if (index >= 0 && !isClient) {
      next.splice(index, 1);
    } else if (index >= 0) {
      // Only the fields listed here are overwritten; others, such as channel and associations,
      // survive the merge below. A host absent from the entry is stored as null.
      const update: ClientDevice = {
        isMLO: built.isMLO,
        devicename: built.devicename,
        host: Object.hasOwn(entry, 'host') ? entry.host : null,
        active: built.active,
        ssid: built.ssid,
        rssi: built.rssi,
        highestBandRSSI: built.highestBandRSSI,
        interface: built.interface,
        supportedBands: built.supportedBands,
        preferredBand: built.preferredBand,
        band: built.band,
        highestBand: built.highestBand,
      };
      // In a list update the known addresses stay. The built record holds the unknown text when an
      // entry has no IP, and copying that would wipe out a known address.
      if (singleEntry) {
        update.ip = built.ip;
        update.ipv6 = built.ipv6;
      }
      // Has to follow the literal above, since it reads the interface from the update.
      update.interference = interferenceOf(entry, update);
      next[index] = { ...next[index], ...update };
    } else if (isClient) {
      next.push({ ...built, interference: interferenceOf(entry, built) });
    }
  }
  return next;
}

/** Details of known clients; mesh points are dropped from the clients. */
export function applyDeviceInfo(
  lists: ClientLists,
  entries: readonly GatewayClientEntry[],
  context: ClientContext,
): ClientLists {
  let devices = [...lists.devices];
  const vorlans = [...lists.vorlans];
  for (const entry of entries) {
    if (isClientEntry(entry, context)) {
      const index = devices.findIndex((c) => sameMac(c.mac, entry.mac));
      // This update only refines known clients, so an entry for an unknown one is skipped and not
      // added.
      if (index < 0) continue;
      const built = clientFromEntry(entry, context);
      const known = devices[index];
      // Fields not named here, such as manufacturer, channel and associations, keep their known
      // values.
      devices[index] = {
        ...known,
        isMLO: built.isMLO,
        isCritical: entry.isCritical ?? false,
        devicename: built.devicename,
        host: built.host,
        ssid: built.ssid,
        rssi: built.rssi,
        highestBandRSSI: built.highestBandRSSI,
        gw: built.gw,
        preferredBand: built.preferredBand,
        band: built.band,
        highestBand: built.highestBand,
        active: built.active,
        ip: built.ip,
        ipv6: toAddressList(known.ipv6),
      };
    } else if (isFlagSet(entry.isVorlan)) {
      // A mesh point not yet in the list is not added; a known one gets only its name and critical
      // flag renewed.
      const index = vorlans.findIndex((v) => sameMac(v.mac, entry.mac));
      if (index >= 0) {
        vorlans[index] = {
          ...vorlans[index],
          isCritical: entry.isCritical ?? false,
          devicename: nonEmptyText(entry.friendlyname) ? entry.friendlyname : entry.host,
        };
      }
      // Runs even when the mesh point itself is unknown, so a device first listed as a client
      // leaves the clients once it is flagged.
      devices = devices.filter((c) => !sameMac(c.mac, entry.mac));
    }
  }
  return { devices, vorlans };
}

/** "0" (no numbered SSID) last, the others by ascending index. */
function bySsidIndex(a: WifiAssociation, b: WifiAssociation): number {
  const aNone = a.ssidindex === '0';
  const bNone = b.ssidindex === '0';
  // Indexes "0", "3", "1" end up as "1", "3", "0".
  if (aNone !== bNone) return aNone ? 1 : -1;
  if (aNone) return 0;
  // An unreadable index counts as 0 here and sorts first; without the fallback the difference
  // would be NaN and the order undefined.
  return (Number(a.ssidindex) || 0) - (Number(b.ssidindex) || 0);
}

/**
 * The lookups depend on the access point, so the caller supplies them and the update below only
 * passes on the client's gw.
 */
export interface AssociationReaders {
  /** Band of an SSID index on the access point a client hangs off. */
  bandOf(ssidIndex: unknown, apId: unknown): string;
  /** Per-band record or magnitude from a client's associations; undefined for none. */
  rssiOf(
    entries: readonly WifiAssociation[],
    mode: 'number' | 'object',
    apId: unknown,
  ): number | RssiRecord | undefined;
}

/** Per-band RSSI and associations of the clients named in the update. */
export function applyWifiAssociations(
  devices: readonly ClientDevice[],
  entries: readonly WifiAssociation[],
  readers: AssociationReaders,
): ClientDevice[] {
  return devices.map((client) => {
    const own = entries.filter((e) => sameMac(e.mac, client.mac));
    // A client without an association in the update keeps its very object, so a comparison by
    // reference shows it as unchanged.
    if (own.length === 0) return client;
    const next: ClientDevice = { ...client };
    // The RSSI the client already has picks the mode: a per-band record is replaced by a record,
    // anything else by a single magnitude.
    if (!isRssiRecord(client.rssi)) {
      const value = readers.rssiOf(own, 'number', client.gw);
      // The sign is dropped, so -58 is stored as 58; a zero or missing reading becomes empty text.
      const magnitude = typeof value === 'number' && value !== 0 ? Math.abs(value) : '';
      next.rssi = magnitude;
      next.highestBandRSSI = magnitude;
      // Uses the first association in the order received; the sorting further down affects only
      // the stored list.
      next.highestBand = readers.bandOf(own[0].ssidindex, client.gw) || '';
    } else {
      const record = readers.rssiOf(own, 'object', client.gw);
      if (isRssiRecord(record)) {
        next.rssi = record;
        next.highestBandRSSI = getHighestBandRSSI(record);
        // The band list is rebuilt from the record's keys, so keys 5 and 6 are passed as "5,6".
        next.highestBand = getHighestBand(record, Object.keys(record).join(','));
      } else {
        // Without a per-band reading the old values are cleared, so stale signal data does not
        // linger.
        next.rssi = {};
        next.highestBandRSSI = '';
        next.highestBand = '';
      }
    }
    next.isMLO = isRssiRecord(next.rssi);
    next.wifiAssocInformation = [...own].sort(bySsidIndex);
    return next;
  });
}

function signalMagnitude(signal: unknown): number {
  // A missing or non-finite signal gives -1, the same value an offline gateway client gets.
  return typeof signal === 'number' && Number.isFinite(signal) ? Math.abs(signal) : -1;
}

function rateOf(statistics: unknown): number | string {
  // Empty text stands for no statistics, which rateRows in the client views reads as no rate.
  return isRecord(statistics) ? (statistics['rate'] as number) : '';
}

/** The full cloud list: every client and mesh point anew. */
export function applyCloudMembers(
  members: readonly CloudMember[],
  context: ClientContext,
  nameOf: (id: unknown) => DeviceNameInfo,
): ClientLists {
  const devices: ClientDevice[] = [];
  const vorlans: VorlanClient[] = [];
  const { flags } = context;
  for (const member of members) {
    const ip = nonEmptyText(member.ipv4) ? member.ipv4 : context.unknownText;
    // An extender id makes the member a mesh point. The branch ends with continue, so it is not
    // listed as a client too.
    if (nonEmptyText(member.extender_id)) {
      vorlans.push({
        gw: member.id,
        mac: member.extender_id.toLowerCase(),
        rssi: signalMagnitude(member.signal),
        active: member.connected,
        ssid: member.ssid ?? '',
        host: member.alias ?? '',
        ip,
        ipv6: toAddressList(member.ipv6),
        devicename: nonEmptyText(member.alias) ? member.alias : member.extender_id,
        transform: '',
        interface: getInterface(member.type),
        manufacturer: member.manufacturer,
        isCritical: member.isCritical ?? false,
        pathToGatewayStatus: member.pathToGatewayStatus,
      });
      continue;
    }
    // Anything that is not a record is dropped first, so a member with only unusable links is
    // handled as having a single connection.
    const links = Array.isArray(member.links) ? member.links.filter(isRecord) : [];
    const record: ClientDevice = {};
    // With links, no rate is stored on the client itself; the views read the rates from the links.
    if (links.length > 0) {
      const rssi = buildRSSIValuesRemote(links, flags);
      record.rssi = rssi;
      record.highestBandRSSI = getHighestBandRSSI(rssi);
      record.highestBand = getHighestBand(rssi, '');
      // Needs highestBand from the line before, so the order of these assignments matters.
      record.frequency = buildFrequencyValuesRemote(links, record.highestBand, flags);
      record.band = getMLOClientBandRemote(links, flags);
    } else {
      const magnitude = signalMagnitude(member.signal);
      record.rssi = magnitude;
      record.highestBandRSSI = magnitude;
      record.frequency = member.frequency ?? 0;
      record.band = getBand(member.frequency, flags);
      // A single connection has one band, which is therefore also the highest.
      record.highestBand = record.band;
      record.txrate = rateOf(member.tx_statistics);
      record.rxrate = rateOf(member.rx_statistics);
    }
    // Manufacturer and model name come from this lookup, while a mesh point above uses the
    // manufacturer of the member itself.
    const names = nameOf(member.id);
    // The state is kept as received and not turned into a number as for gateway clients, so
    // isOnline has to accept both forms. A member without a text id gets an empty MAC.
    devices.push({
      ...record,
      links,
      isMLO: links.length > 0,
      id: member.id,
      gw: member.device_id,
      mac: typeof member.id === 'string' ? member.id.toLowerCase() : '',
      active: member.connected,
      ssid: member.ssid ?? '',
      host: member.alias ?? '',
      ip,
      ipv6: toAddressList(member.ipv6),
      devicename: member.alias ?? '',
      transform: '',
      interface: getInterface(member.type),
      manufacturer: names.manufacturer,
      modelName: names.modelName,
      hasModelName: names.hasModelName,
      hasManufacturer: names.hasManufacturer,
      isCritical: member.isCritical ?? false,
      pathToGatewayStatus: member.pathToGatewayStatus,
      preferredBand: getPreferredBand(
        member.capable_24ghz,
        member.capable_5ghz,
        member.capable_6ghz,
        member.frequency,
        links,
        flags,
      ),
      supportedBands: getSupportedBand(
        member.capable_24ghz,
        member.capable_5ghz,
        member.capable_6ghz,
        flags,
      ),
      channel: member.channel ?? 0,
      capable_24ghz: member.capable_24ghz ?? '',
      capable_5ghz: member.capable_5ghz ?? '',
      capable_6ghz: member.capable_6ghz ?? '',
      connected_time: member['connected_time'],
      last_seen: member['last_seen'],
      wifi_standard: member['wifi_standard'],
      paused: member['paused'],
      policy: member['policy'],
    });
  }
  return { devices, vorlans };
}

/** True counts as 1; anything that is not a non-zero number is offline. */
function isOnline(client: ClientDevice): boolean {
  const value = Number(client.active);
  // NaN needs its own test, because NaN !== 0 is true and would count as online.
  return value !== 0 && !Number.isNaN(value);
}

function sortKey(client: ClientDevice): string {
  const name = typeof client.devicename === 'string' ? client.devicename : '';
  // Only the first letter is raised: "kids" sorts as "Kids", but case still matters from the
  // second letter on.
  return name === '' ? '' : name[0].toUpperCase() + name.slice(1);
}

// Plain UTF-16 code-unit order, so "Z..." sorts before "é...".
function byName(a: ClientDevice, b: ClientDevice): number {
  const ka = sortKey(a);
  const kb = sortKey(b);
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

function withoutBlocked(list: ClientDevice[], blocked: readonly unknown[]): ClientDevice[] {
  // Edits the given list in place, so callers must pass a copy. Each blocked MAC removes at most
  // one record.
  for (const mac of blocked) {
    if (typeof mac !== 'string') continue;
    // Both sides go through the same conversion, so they are compared in one common form.
    const key = convertMacRevert(mac);
    const index = list.findIndex(
      (c) => typeof c.mac === 'string' && convertMacRevert(c.mac) === key,
    );
    if (index >= 0) list.splice(index, 1);
  }
  return list;
}

/** Online and offline views sorted by name, and copies of both without blocked clients. */
export function sortAndFilter(
  devices: readonly ClientDevice[],
  blocked: readonly unknown[],
): SortedClients {
  // filter makes a new array, so sorting in place leaves the store's own order alone.
  const online = devices.filter(isOnline).sort(byName);
  const offline = devices.filter((c) => !isOnline(c)).sort(byName);
  // The copies are taken after sorting, so the filtered views have the same order as the full
  // ones, and removing blocked clients leaves the full views whole.
  return {
    online,
    offline,
    filteredOnline: withoutBlocked(deepCopy(online), blocked),
    filteredOffline: withoutBlocked(deepCopy(offline), blocked),
  };
}
