/*
 * Answers the family pages' questions about the parental-control data the gateway sends: names,
 * schedules, bedtimes, devices, website filters and dashboard cards. The raw response sits in one
 * public field, and reads go through list and record checks first, so a missing or misshapen part
 * reads as empty instead of throwing. There is no selection state: the selected profile is simply
 * the first record of the list, so the order of the list matters. Filtered lists are new arrays,
 * but the profiles in them are the stored objects. A few methods write to those objects, either
 * relabelling the home group or removing website addresses.
 */
import { AppConstants } from '../../config/app-constants';
import { ParentalControlGroup } from '../../config/enums';
import { ParentalControlConstants } from '../../config/holders';
import type { Utils } from '../../core/utils/utils';
import { ResponseModel } from '../../comm/api/response-model';
import { deepCopy, isRecord } from './store-values';

/** A schedule or bedtime entry of a profile. */
export interface ProfileSchedule {
  /** 1 bedtime, 0 schedule. */
  IsBedtime?: number;
  /** 1 on. */
  Enable?: number;
  /** Weekday numbers, 0 Sunday to 6 Saturday, comma-separated. */
  DayOfWeek?: string;
  /** 24-hour "HH:MM". */
  StartTime?: string;
  EndTime?: string;
  [key: string]: unknown;
}

export interface UrlAddressEntry {
  _oid?: string | number;
  Address?: string;
  [key: string]: unknown;
}

export interface ProfileUrlFilter {
  /** 1 on, 0 off. */
  UrlFilterEnable?: number;
  UrlAddress?: UrlAddressEntry[];
  [key: string]: unknown;
}

/** A parental-control profile with the gateway's keys. */
export interface FamilyProfile {
  _oid?: string | number;
  Name?: string;
  /** 1 for the home group. */
  HomeGroup?: number;
  AccessInternet?: number;
  DeviceNumberOfEntries?: number;
  Device?: { MACAddress?: string }[];
  Schedule?: ProfileSchedule[];
  UrlFilter?: ProfileUrlFilter[];
  [key: string]: unknown;
}

export interface ParentalControlEntry {
  ProfileNumberOfEntries: number;
  QPCProfileList: FamilyProfile[];
  [key: string]: unknown;
}

/** A family-profile card of the dashboard. */
export interface DashboardProfileCard {
  _oid: FamilyProfile['_oid'];
  profileName: string | undefined;
  isHomeGroup: FamilyProfile['HomeGroup'];
  subtext: string;
  /** True while internet access is allowed right now. */
  status: boolean;
}

/**
 * Compared with names already turned to upper case, so it can only match while the constant itself
 * is upper case.
 */
const HOME_NAME = ParentalControlGroup.PARENTAL_CONTROL_HOME_GROUP_DEFAULT_NAME;
const CARD_LIMIT = 3;
const CARD_LIMIT_EXTENDED = 4;

/**
 * Turns anything but an array into an empty list. The elements are not checked, so T is only a
 * claim about them; callers that read fields of an element test it with isRecord first.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function isHidden(profile: FamilyProfile): boolean {
  return (
    typeof profile.Name === 'string' &&
    profile.Name.startsWith(ParentalControlConstants.DXRL_HIDDEN_PROFILE_NAME)
  );
}

/**
 * Needs both the flag and the default name: a home group the user has renamed keeps its own name
 * and does not get the translated label.
 */
function isHomeGroupNamedHome(profile: FamilyProfile): boolean {
  return (
    profile.HomeGroup === 1 &&
    typeof profile.Name === 'string' &&
    profile.Name.toUpperCase() === HOME_NAME
  );
}

/**
 * Compares addresses without regard to case. An empty address matches nothing, neither as the
 * argument nor as a stored value, so entries without an address cannot claim a device.
 */
function holdsDevice(profile: FamilyProfile, mac: string): boolean {
  if (mac === '') return false;
  const key = mac.toLowerCase();
  return listOf<{ MACAddress?: unknown }>(profile.Device).some(
    (d) =>
      isRecord(d) &&
      typeof d.MACAddress === 'string' &&
      d.MACAddress !== '' &&
      d.MACAddress.toLowerCase() === key,
  );
}

/** The gateway's parental-control profile list, with the reads the family pages need. */
export class FamilyProfileStore extends ResponseModel {
  get_mode = '';
  get_groupid = '';
  /**
   * Starts with one entry holding no profiles, the same shape as a filled response, so reads
   * before the first response give an empty list and a count of 0.
   */
  QeltoParentalControlList: ParentalControlEntry[] = [
    { ProfileNumberOfEntries: 0, QPCProfileList: [] },
  ];

  constructor(
    readonly constants: AppConstants,
    readonly utils: Utils,
  ) {
    super();
  }

  // ---- Whole list ----

  getParentalControls(): ParentalControlEntry[] {
    return this.QeltoParentalControlList;
  }

  getProfileList(): FamilyProfile[] {
    const first: unknown = listOf(this.QeltoParentalControlList)[0];
    return isRecord(first) ? listOf<FamilyProfile>(first['QPCProfileList']) : [];
  }

  /**
   * Returns the gateway's own count, not the length of the list. The early return also guards the
   * next line: a non-empty list proves that entry 0 exists and is a record.
   */
  getProfileEntries(): number {
    if (this.getProfileList().length === 0) return 0;
    return this.QeltoParentalControlList[0].ProfileNumberOfEntries;
  }

  /** The home group and the user profiles, without the hidden ones. */
  getHomeAndUserProfileList(): FamilyProfile[] {
    return this.#profiles().filter((p) => !isHidden(p));
  }

  getHomeAndUserProfileListLength(): number {
    return this.getHomeAndUserProfileList().length;
  }

  getHomeGroupName(): string {
    const home = this.#profiles().find((p) => p.HomeGroup === 1);
    return home ? (this.#displayName(home) ?? '') : '';
  }

  /**
   * Exact and case-sensitive, and it looks at hidden profiles too, so a hidden name counts as
   * taken.
   */
  checkIfProfileNameExists(name: string): boolean {
    return this.#profiles().some((p) => p.Name === name);
  }

  getDashboradProfileList(limitToThree = true): DashboardProfileCard[] {
    const limit = limitToThree ? CARD_LIMIT : CARD_LIMIT_EXTENDED;
    const cards: DashboardProfileCard[] = [];
    for (const profile of this.#profiles()) {
      // Counts finished cards, not profiles looked at, so skipped profiles use up no room: with a
      // limit of 3 and a hidden profile in second place, the fourth profile still gets a card.
      if (cards.length >= limit) break;
      if (typeof profile.Name !== 'string' || profile.Name === '' || isHidden(profile)) continue;
      cards.push({
        _oid: profile._oid,
        profileName: this.#displayName(profile),
        isHomeGroup: profile.HomeGroup,
        ...this.#cardState(profile),
      });
    }
    return cards;
  }

  /**
   * Only the first profile is judged. It counts as unmodified when it has a home name, internet
   * access on, no schedule or bedtime entries and an untouched website filter; failing one of
   * these makes the result true. An empty list gives false.
   */
  isDefaultProfileModified(): boolean {
    const first = this.#profiles()[0];
    if (!first) return false;
    const name = typeof first.Name === 'string' ? first.Name.toUpperCase() : undefined;
    // The translated label is accepted as well, because #labelHomeGroup may already have
    // overwritten the stored default name.
    const namedHome = name === HOME_NAME || name === this.constants.HOME_LABEL.toUpperCase();
    const schedules = listOf<ProfileSchedule>(first.Schedule).filter(isRecord);
    const noEntries = !schedules.some((s) => s.IsBedtime === 1 || s.IsBedtime === 0);
    // Stays false unless the filter is absent, or its first entry is switched off with no
    // addresses. An empty filter list is therefore not taken as untouched.
    let filterUntouched = false;
    if (first.UrlFilter === undefined) {
      filterUntouched = true;
    } else if (Array.isArray(first.UrlFilter) && first.UrlFilter.length > 0) {
      const filter = first.UrlFilter[0];
      filterUntouched =
        isRecord(filter) && filter.UrlFilterEnable === 0 && listOf(filter.UrlAddress).length === 0;
    }
    const unchanged = namedHome && first.AccessInternet === 1 && noEntries && filterUntouched;
    return !unchanged;
  }

  /** The profile that holds the device, as a copy alone in a list; empty when none does. */
  getAssignedToProfileDetails(mac: string): FamilyProfile[] {
    const profiles = this.#profiles();
    // A value that is not a string becomes '', which holdsDevice never matches, so the search ends
    // without an owner.
    let owner = profiles.find((p) => holdsDevice(p, typeof mac === 'string' ? mac : ''));
    // From this gateway release on, a device in no profile belongs to the home group.
    if (
      !owner &&
      Number(AppConstants.CURRENT_CGI_VERSION) >=
        Number(ParentalControlConstants.OFFLINE_DEVICE_SUPPORT_CGI_VERSION)
    ) {
      owner = profiles.find((p) => p.HomeGroup === 1);
    }
    if (!owner) return [];
    // Relabels the stored profile before copying it, so the store and the returned copy show the
    // same name. Later changes to the copy do not reach the store.
    this.#labelHomeGroup(owner);
    return [deepCopy(owner)];
  }

  checkDeviceAssignedToUserCreatedProfiles(mac: string): boolean {
    const key = typeof mac === 'string' ? mac : '';
    return this.#profiles().some((p) => p.HomeGroup !== 1 && !isHidden(p) && holdsDevice(p, key));
  }

  getInternetStatus(): number | undefined {
    return this.#profiles()[0]?.AccessInternet;
  }

  /**
   * The flag is compared with IsBedtime: 1 gives the bedtimes, 0 the schedules. Entries without
   * IsBedtime are in neither result.
   */
  getBedTimeSchedules(flag: number): ProfileSchedule[] {
    return this.#schedules(this.#profiles()[0]).filter((s) => s.IsBedtime === flag);
  }

  getUrlFilter(): ProfileUrlFilter[] | undefined {
    return this.#profiles()[0]?.UrlFilter;
  }

  /** Start of today's bedtime (the last one that applies); undefined when none does. */
  getBedTime(entries: readonly ProfileSchedule[]): string | undefined {
    const today = listOf<ProfileSchedule>(entries).filter(
      (e) => isRecord(e) && this.checkTodaysDay(e),
    );
    const last = today[today.length - 1];
    return last ? this.#clock(last.StartTime) : undefined;
  }

  /**
   * False for plain schedules and for bedtimes that are switched off. The day comes from the
   * browser's local clock, where getDay() gives 0 for Sunday, the same numbering as DayOfWeek.
   */
  checkTodaysDay(entry: ProfileSchedule): boolean {
    if (entry.IsBedtime !== 1 || entry.Enable !== 1) return false;
    const today = new Date().getDay();
    return this.#days(entry.DayOfWeek).some((day) => day === today);
  }

  /** "13:05" becomes "1:05&nbsp;PM". */
  conv24to12(time: string | undefined | null): string {
    if (typeof time !== 'string' || time === '') return '';
    const colon = time.indexOf(':');
    const before = colon >= 0 ? time.slice(0, colon) : time;
    // Takes at most two characters ahead of the colon, so "9:30" gives 9 and "13:05" gives 13.
    const hour = Number(before.length >= 2 ? time.slice(0, 2) : before);
    const minutes = colon >= 0 ? time.slice(colon + 1, colon + 3) : '';
    const label = hour < 12 ? this.constants.AM_LABEL : this.constants.PM_LABEL;
    // The remainder turns 13 into 1, and the fallback to 12 covers both midnight and noon: "00:15"
    // shows 12:15 with the AM label, "12:15" shows 12:15 with the PM label.
    return `${hour % 12 || 12}:${minutes}&nbsp;${label}`;
  }

  // ---- Selected profile (the first of the list) ----

  getSelectedProfileDetails(): FamilyProfile[] {
    // Writes the translated home name into the stored profile, then returns the whole stored list,
    // not a copy and not just the selected profile.
    const selected = this.#selected();
    if (selected) this.#labelHomeGroup(selected);
    return this.getProfileList();
  }

  getSelectedProfileName(): string {
    const selected = this.#selected();
    return selected ? (this.#displayName(selected) ?? '') : '';
  }

  getSelectedProfileID(): FamilyProfile['_oid'] {
    return this.#selected()?._oid;
  }

  isHomeGroup(): boolean {
    return this.#selected()?.HomeGroup === 1;
  }

  getInternetAccessStatus(): boolean {
    return this.#selected()?.AccessInternet === 1;
  }

  getAssignedDevicesCount(extra = 0): string {
    // A missing count becomes NaN and is taken as 0. With 2 stored devices and an extra of 1 the
    // text starts with 3 and uses the plural label; a sum of 0 gives the "none" text.
    const entries = Number(this.#selected()?.DeviceNumberOfEntries);
    const n = (Number.isFinite(entries) ? entries : 0) + extra;
    if (n === 0) return this.constants.NONE_TEXT;
    return `${n} ${n === 1 ? this.constants.DEVICE : this.constants.DEVICES}`;
  }

  getParentalControlSchedules(): string {
    return this.#scheduleSummary(0);
  }

  getSelectedBedTimeSchedules(): string {
    return this.#scheduleSummary(1);
  }

  getSelectedProfileScheduleList(): ProfileSchedule[] {
    return this.#schedules(this.#selected()).filter((s) => s.IsBedtime === 0);
  }

  getSelectedProfileBedTimeList(): ProfileSchedule[] {
    return this.#schedules(this.#selected()).filter((s) => s.IsBedtime === 1);
  }

  /**
   * Despite the boolean-sounding name, the result is the number of entries, so 0 means none.
   */
  isScheduleAvailable(): number {
    return this.getSelectedProfileScheduleList().length;
  }

  isBedTimeAvailable(): number {
    return this.getSelectedProfileBedTimeList().length;
  }

  /**
   * Gives '' rather than an empty list when there is nothing, so callers must test the result
   * before using list methods on it.
   */
  getSelectedProfileUrlList(): ProfileUrlFilter[] | '' {
    const filter = this.#selected()?.UrlFilter;
    return Array.isArray(filter) && filter.length > 0 ? filter : '';
  }

  getSelectedProfileUrlAddressList(): UrlAddressEntry[] | '' {
    const addresses = this.#firstFilter()?.UrlAddress;
    return Array.isArray(addresses) && addresses.length > 0 ? addresses : '';
  }

  getSelectedProfileUrlEnableStatus(): boolean {
    return this.#firstFilter()?.UrlFilterEnable === 1;
  }

  /**
   * Non-zero when the filter is on or has addresses. A filter that is off with 3 addresses gives
   * 3; one that is on gives its flag value whatever the addresses.
   */
  isWebsiteFilterAvailable(): number {
    const filter = this.#firstFilter();
    if (filter?.UrlFilterEnable) return filter.UrlFilterEnable;
    return listOf(filter?.UrlAddress).length;
  }

  getWebSiteFilter(): string {
    const filters = this.#selected()?.UrlFilter;
    const first = this.#firstFilter();
    if (!Array.isArray(filters) || !first) return this.constants.NONE_TEXT;
    // Addresses kept in a filter that is switched off are not reported as blocked, so both
    // conditions end in the "none" text.
    if (listOf(first.UrlAddress).length === 0 || first.UrlFilterEnable === 0) {
      return this.constants.NONE_TEXT;
    }
    return this.sortandMapUrls(filters);
  }

  /** Count text of the blocked websites of a filter list. */
  sortandMapUrls(filter: readonly ProfileUrlFilter[]): string {
    const first: unknown = listOf(filter)[0];
    const addresses = isRecord(first) ? listOf<UrlAddressEntry>(first['UrlAddress']) : [];
    let count = addresses.length;
    // Older gateways keep "www.x" and "x" as one site.
    if (AppConstants.CURRENT_CGI_VERSION < AppConstants.YDR200400_CGI_VERSION) {
      const texts = addresses.map((a) =>
        isRecord(a) && typeof a.Address === 'string' ? a.Address.replace('www.', '') : '',
      );
      count = new Set(texts).size;
    }
    const label =
      count === 1
        ? this.constants.PARENTAL_CONTROL_WEBSITE_BLOCKED_1
        : this.constants.PARENTAL_CONTROL_WEBSITE_BLOCKED;
    return `${count} ${label}`;
  }

  removeDeletedUrlAddress(id: string | number): void {
    const addresses = this.#firstFilter()?.UrlAddress;
    if (!Array.isArray(addresses)) return;
    // Runs backwards because splice moves later entries down; going forwards would skip the entry
    // after each removed one. The stored list itself is changed.
    for (let i = addresses.length - 1; i >= 0; i--) {
      // Strict comparison: the id 5 does not remove an entry whose _oid is "5".
      if (isRecord(addresses[i]) && addresses[i]._oid === id) addresses.splice(i, 1);
    }
  }

  // ---- Internals ----

  #profiles(): FamilyProfile[] {
    // Drops elements that are not records, so the callers can read profile fields directly. The
    // array is new, the profiles in it are the stored ones.
    return this.getProfileList().filter(isRecord) as FamilyProfile[];
  }

  #selected(): FamilyProfile | undefined {
    return this.#profiles()[0];
  }

  #firstFilter(): ProfileUrlFilter | undefined {
    const first: unknown = listOf(this.#selected()?.UrlFilter)[0];
    return isRecord(first) ? (first as ProfileUrlFilter) : undefined;
  }

  #schedules(profile: FamilyProfile | undefined): ProfileSchedule[] {
    return listOf<ProfileSchedule>(profile?.Schedule).filter(isRecord);
  }

  /**
   * Only picks the text to show; #labelHomeGroup is the counterpart that changes the stored name.
   */
  #displayName(profile: FamilyProfile): string | undefined {
    return isHomeGroupNamedHome(profile) ? this.constants.HOME_LABEL : profile.Name;
  }

  #labelHomeGroup(profile: FamilyProfile): void {
    if (isHomeGroupNamedHome(profile)) profile.Name = this.constants.HOME_LABEL;
  }

  #days(dayOfWeek: unknown): number[] {
    // Accepts a list, a comma-separated string or a single number; other values give no days.
    const parts = Array.isArray(dayOfWeek)
      ? dayOfWeek
      : typeof dayOfWeek === 'string' || typeof dayOfWeek === 'number'
        ? String(dayOfWeek).split(',')
        : [];
    // Blank parts must go before the conversion, since Number('') is 0 and would add a Sunday. "1,
    // 3,,x" becomes [1, 3]: the empty part is dropped here and NaN by the integer test.
    return parts
      .filter((d) => String(d).trim() !== '')
      .map(Number)
      .filter(Number.isInteger);
  }

  #clock(time: string | undefined): string | undefined {
    if (typeof time !== 'string') return time;
    return AppConstants.is24HourFormat ? time : this.conv24to12(time);
  }

  #isNow(entry: ProfileSchedule): boolean {
    return this.utils.isTimeOverlap({
      DayOfWeek: this.#days(entry.DayOfWeek),
      StartTime: entry.StartTime ?? '',
      EndTime: entry.EndTime ?? '',
    });
  }

  #cardState(profile: FamilyProfile): { subtext: string; status: boolean } {
    // An absent value becomes NaN and is handled like 0, so a profile with unknown access shows as
    // disabled, and its schedules are not looked at.
    const access = Number(profile.AccessInternet);
    if (access === 0 || Number.isNaN(access)) {
      return { subtext: this.constants.DISABLED_TEXT, status: false };
    }
    const entries = this.#schedules(profile);
    const coversNow = (kind: number) =>
      entries.some((e) => e.IsBedtime === kind && Boolean(e.Enable) && this.#isNow(e));
    // Bedtime is tested ahead of schedules, so when both cover the present moment the card shows
    // the bedtime text.
    if (coversNow(1)) {
      return { subtext: this.constants.PARENTAL_CONTROL_BEDTIME_PAGE_TITLE, status: false };
    }
    if (coversNow(0)) {
      return { subtext: this.constants.PARENTAL_CONTROL_DASHBOARD_PAGE_SCHEDULED, status: false };
    }
    return { subtext: this.constants.ENABLED_TEXT, status: true };
  }

  /**
   * Chooses the text by counts: no entries of the kind gives "none", entries that are all off give
   * "disabled", one enabled entry is spelled out with days and times, and several give only their
   * number. With 3 entries of which 2 are on, the text starts with 2.
   */
  #scheduleSummary(kind: number): string {
    const entries = this.#schedules(this.#selected()).filter((s) => s.IsBedtime === kind);
    if (entries.length === 0) return this.constants.NONE_TEXT;
    const enabled = entries.filter((s) => s.Enable === 1);
    if (enabled.length === 1) {
      const [entry] = enabled;
      return this.utils.getDaysPickedTemplate(
        String(entry.DayOfWeek ?? ''),
        this.#clock(entry.EndTime) ?? '',
        this.#clock(entry.StartTime),
      );
    }
    if (enabled.length > 1) {
      return `${enabled.length} ${this.constants.PARENTAL_CONTROL_PROFILE_PAGE_SCHEDULE_LABEL}`;
    }
    return this.constants.DISABLED_TEXT;
  }
}
