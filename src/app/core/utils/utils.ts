/*
 * Gives the app one injectable front for many separate function modules. The thin methods pass
 * their arguments on and add what the function lacks, such as the injected constants, a logging
 * callback or the date options. The others carry state or reach the device: onboarding flags go to
 * static AppConstants fields and are then mirrored to storage, extender clean-up edits shared
 * lists and timers, and platform calls go through services fetched from the injector. Storage
 * writes are started without waiting, so memory is up to date before storage is. Several platform
 * calls turn a failure into a log entry or a plain fallback value, so their callers see no
 * rejection.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { CellTechnology } from '../../config/cell-status/cell-technology';
import { AppConstants } from '../../config/app-constants';
import { AppEvent, StorageKey } from '../../config/enums';
import {
  DnatConstants,
  ExtenderOnboardingConstants,
  LogSecurityConstants,
} from '../../config/holders';
import { BLUETOOTH } from '../../platform/bluetooth/bluetooth';
import { CLIPBOARD, ClipboardPlatform } from '../../platform/clipboard/clipboard';
import { NATIVE_COMPANION, NativeCompanion } from '../../platform/companion/companion';
import { DEVICE, DevicePlatform } from '../../platform/device/device';
import { SETTINGS_OPENER, SettingsPage } from '../../platform/settings/settings';
import {
  SYSTEM_BROWSER,
  addressScheme,
  openableAddress,
} from '../../platform/system-browser/system-browser';
import { ALERT_PRESENTER } from '../alerts/alert-presenter';
import { EventBus } from '../event-bus/event-bus';
import { describeError } from '../logger/describe-error';
import { AccessMode } from '../network/access-mode';
import { StorageUtility } from '../storage/storage.utility';
import {
  ContentFilter,
  DeviceCategory,
  NameValue,
  contentFilters,
  deviceCategoryMap,
  friendlyNamesList,
  supportedDeviceCategories,
} from './home-lists';
import {
  operatorIdContains,
  operatorIdStartsWithAny,
  passwordMinimumForOperator,
} from './operator-utils';
import {
  CellEntryInput,
  CellStatusRow,
  SignalRow,
  buildCellStatusRows,
  buildSignalOnlyRows,
  buildSignalStatusRows,
  insertAt as insertIntoList,
} from './result-rows';
import { ScanDetailsForLog, ScannedDetails, maskScanDetails } from './scan-details';
import {
  HEADER_FADE_DELAY,
  LOGIN_DATA_STORED_KEY,
  deviceLanguageFor,
  randomIntFromInterval as drawWholeNumber,
  randomElementId,
  toSnakeCase,
} from './small-utils';
import {
  CURRENT_TIME_ZONE_KEY,
  ChatAvailability,
  chatAvailability,
  describeTimeZone,
  deviceZoneName,
  isChinaTimeZone,
} from './time-zone';
import { PendingTimer, cancelTimer, countDownTimer } from './timers';
import { Logger } from '../logger/logger';
import * as classification from './classification';
import type { VorlanModelQuery } from './classification';
import * as formatters from './formatters';
import type {
  DataCollectionProgress,
  DateInput,
  DurationForm,
  FqdnResult,
  ScheduleEntry,
} from './formatters';
import * as validators from './validators';
import type { IpFieldKind, ValidationResult } from './validators';

/**
 * The app's shared helpers: model classification, validators, formatters
 * and the utilities below. Classification and a few converters are static
 * so that code without an instance can use them.
 */
@Injectable({ providedIn: 'root' })
export class Utils {
  /**
   * This instance carries the texts that a loaded language replaces. It is handed over whole on
   * each call, so a changed text shows at once. Static AppConstants fields, used further down, are
   * separate and shared by all instances.
   */
  readonly constants = inject(AppConstants);
  private readonly logger = inject(Logger);

  // ---- Model classification ----

  static setGWModel(model?: string | null): void {
    // The outcome lands in the static AppConstants.GWMODEL, so one call changes the model for the
    // whole app. "Qelto WiFi Vorlan 24" is stored as "Vorlan 24".
    classification.setGWModel(model);
  }

  /**
   * Gives the lower-case family name, which can be shorter than the model: "Vorlan 2E" becomes
   * "vorlan 2".
   */
  static fetchVorlanClass(model: string): string {
    return classification.fetchVorlanClass(model);
  }

  /**
   * With no query the answer comes from the stored model, so setGWModel has to run first: after
   * "Vorlan 24" is stored, this returns "vorlan_24".
   */
  static getVorlanModel(query: VorlanModelQuery = {}): string {
    return classification.getVorlanModel(query);
  }

  static convertToPascalCase(text: string): string {
    return classification.convertToPascalCase(text);
  }

  /**
   * Accepts differing spellings of a band and reduces them to one short form: "WiFi-6" gives "6G"
   * and "5 GHz" gives "5G".
   */
  static convertBandText(text: string): string {
    return classification.convertBandText(text);
  }

  /**
   * A static member cannot be reached through an instance, so code that holds only the injected
   * service needs this twin. Both call the same function and must stay in step.
   */
  convertBandText(text: string): string {
    return classification.convertBandText(text);
  }

  getVorlanModelName(model?: string | null): string {
    return classification.getVorlanModelName(model);
  }

  getSupportedAPVorlans(): string[] {
    return classification.getSupportedAPVorlans();
  }

  /**
   * The default is evaluated at each call, so leaving the model out asks about the gateway stored
   * at that moment, not the one known when Utils was built.
   */
  isNewPlatform(model: string = AppConstants.GWMODEL): boolean {
    return classification.isNewPlatform(model);
  }

  isVorlanModel(): boolean {
    return classification.isVorlanModel();
  }

  checkExtenderModel(text: string): boolean {
    return classification.checkExtenderModel(text);
  }

  isValid5GReceiverModel(text?: string | null): boolean {
    return classification.isValid5GReceiverModel(text);
  }

  replaceRGWVorlanText(text: string): string {
    return classification.replaceRGWVorlanText(text);
  }

  replaceVorlanText(text: string, keepBlank = false): string {
    return classification.replaceVorlanText(text, keepBlank);
  }

  // ---- Input validators ----

  isValidDeviceFriendlyName(value?: string | null): ValidationResult {
    return validators.isValidDeviceFriendlyName(this.constants, value);
  }

  isValidFullName(value?: string | null): ValidationResult {
    return validators.isValidFullName(this.constants, value);
  }

  isValidSerialNumber(value?: string | null): ValidationResult {
    return validators.isValidSerialNumber(this.constants, value);
  }

  /**
   * Blanks alone do not make a name: two spaces give status false, with whatever ENTER_WIFI_NAME
   * holds at that moment as the message.
   */
  isValidSSIDName(value?: string | null): ValidationResult {
    return validators.isValidSSIDName(this.constants, value);
  }

  /**
   * The caller supplies the minimum. Nothing here looks up the operator's own figure from
   * getOPIDPasswordMinimumCharacter.
   */
  isValidSSIDPassword(value: string | null | undefined, minimumBytes: number): ValidationResult {
    return validators.isValidSSIDPassword(this.constants, value, minimumBytes);
  }

  isValidIp(value: string | null | undefined, kind: IpFieldKind): ValidationResult {
    return validators.isValidIp(this.constants, value, kind);
  }

  isValidPort(value: string | null | undefined, side: string): ValidationResult {
    return validators.isValidPort(this.constants, value, side);
  }

  isValidPortName(value?: string | null): ValidationResult {
    return validators.isValidPortName(this.constants, value);
  }

  isValidMacAddress(value?: string | null): ValidationResult {
    return validators.isValidMacAddress(this.constants, value);
  }

  isValidEmailAddress(value?: string | null): ValidationResult {
    return validators.isValidEmailAddress(this.constants, value);
  }

  isValidVlanId(value?: string | null): ValidationResult {
    return validators.isValidVlanId(this.constants, value);
  }

  isValidPPPOEPassword(value?: string | null): ValidationResult {
    return validators.isValidPPPOEPassword(this.constants, value);
  }

  isValidPPPOEUsername(value?: string | null): ValidationResult {
    return validators.isValidPPPOEUsername(this.constants, value);
  }

  /**
   * Unlike isValidEmailAddress, this takes no constants and returns a bare boolean, so it suits
   * checks that show no message.
   */
  isValidEmail(value?: string | null): boolean {
    return validators.isValidEmail(value);
  }

  validateSSIDPassword(value?: string | null): boolean {
    return validators.validateSSIDPassword(value);
  }

  isValidName(value?: string | null): boolean {
    return validators.isValidName(value);
  }

  isAlphanumeric(value?: string | null): boolean {
    return validators.isAlphanumeric(value);
  }

  isAlphanumericWithSpace(value?: string | null): boolean {
    return validators.isAlphanumericWithSpace(value);
  }

  isDigits(value?: string | null): boolean {
    return validators.isDigits(value);
  }

  /**
   * Asks only for non-empty text and applies no length or strength rule: a single space passes, an
   * empty string fails.
   */
  isValidPassword(value?: string | null): boolean {
    return validators.isNonEmptyText(value);
  }

  /**
   * Shares the non-empty check with isValidPassword, so "QX12" passes and undefined fails.
   * Tightening that shared function would change both.
   */
  isValidReceiverSerialNumber(value?: string | null): boolean {
    return validators.isNonEmptyText(value);
  }

  isValidPIN(value?: string | null): boolean {
    return validators.isValidPIN(value);
  }

  isValidMACAddressRegex(value?: string | null): boolean {
    return validators.isValidMACAddressRegex(value);
  }

  isValidMACChars(value?: string | null): boolean {
    return validators.isValidMACChars(value);
  }

  isValidIMEI(value?: string | number | null): boolean {
    return validators.isValidIMEI(value);
  }

  isValidPCI(value: number | string): boolean {
    return validators.isValidPCI(value);
  }

  isValidHeading(value: number | string): boolean {
    return validators.isValidHeading(value);
  }

  isValidTilt(value: number | string): boolean {
    return validators.isValidTilt(value);
  }

  isValidDeltaRSRP(value: number | string): boolean {
    return validators.isValidDeltaRSRP(value);
  }

  isValidAzimuth(value: number | string): boolean {
    return validators.isValidAzimuth(value);
  }

  isValidRSRP(value: number | string): boolean {
    return validators.isValidRSRP(value);
  }

  isValidLatitude(value?: string | number | null): boolean {
    return validators.isValidLatitude(value);
  }

  isValidLongitude(value?: string | number | null): boolean {
    return validators.isValidLongitude(value);
  }

  isValidLocationName(value?: string | null): boolean {
    return validators.isValidLocationName(value);
  }

  isValidBTEvent(value?: string | null): boolean {
    return validators.isValidBTEvent(value);
  }

  isValidJSON(value: unknown): boolean {
    return validators.isValidJSON(value);
  }

  getTextEncoderLength(value?: string | null): number {
    return validators.getTextEncoderLength(value);
  }

  isEmpty(value: unknown): boolean {
    return validators.isEmpty(value);
  }

  isEmptyArray(value: unknown): boolean {
    return validators.isEmptyArray(value);
  }

  /**
   * There are three outcomes: undefined is distinct from false, so a plain truthiness test on the
   * result would merge the two.
   */
  stringToBoolean(value: unknown): boolean | undefined {
    return validators.stringToBoolean(value);
  }

  // ---- Time and text formatters ----

  /** Date part of `getTimeAndDateString`. */
  dateOptions: Intl.DateTimeFormatOptions = { ...formatters.DATE_OPTIONS };

  /**
   * Unusable input yields an empty text and one warning instead of an exception: undefined is
   * reported as "INVALID FORMAT" and -5 as "INVALID INPUT". The formatter gets the logger only as
   * a callback, which wraps its message into the logger's entry form.
   */
  calculateTime(value: DateInput | null | undefined, form: DurationForm = 'long'): string {
    return formatters.calculateTime(this.constants, value, form, (msg) =>
      this.logger.warn({ msg }),
    );
  }

  timeDiffCalc(later: number, earlier: number): number {
    return formatters.timeDiffCalc(later, earlier);
  }

  checkDataCollectionInProgress(): DataCollectionProgress {
    return formatters.checkDataCollectionInProgress();
  }

  /**
   * The day label comes from the constants, so with TODAY_LABEL set to "Heute" a date of today
   * starts with "Heute, ".
   */
  formatedExpireValue(date: DateInput): string {
    return formatters.formatedExpireValue(this.constants, date);
  }

  formatedExpireValue24(date: DateInput): string {
    return formatters.formatedExpireValue24(this.constants, date);
  }

  formatAMPM(date: DateInput): string {
    return formatters.formatAMPM(date);
  }

  conv24to12(time?: string | null): string {
    return formatters.conv24to12(time);
  }

  convert12To24(time: string): string {
    return formatters.convert12To24(time);
  }

  getCurrentTime24Hour(hoursAhead?: number): string {
    return formatters.getCurrentTime24Hour(hoursAhead);
  }

  convertLocalTimeToGMT(time: string): string {
    return formatters.convertLocalTimeToGMT(time);
  }

  convertGMTToLocalTime(time: string): string {
    return formatters.convertGMTToLocalTime(time);
  }

  getTimeString(time: DateInput): string {
    return formatters.getTimeString(this.constants, time);
  }

  /**
   * The time comes first and the date second: 13:05 on 15 January 2024 reads "1:05 PM Jan 15,
   * 2024" in US English. Language and options are read on each call, so changing either affects
   * the next text.
   */
  getTimeAndDateString(time: DateInput): string {
    return formatters.getTimeAndDateString(
      this.constants,
      time,
      this.constants.NAVIGATOR_LANGUAGE,
      this.dateOptions,
    );
  }

  get24HourTimeString(time: DateInput): string {
    return formatters.get24HourTimeString(time);
  }

  /**
   * Shares dateOptions with getTimeAndDateString, so replacing them changes both. With a long
   * month the same moment reads "13:05 January 15, 2024".
   */
  get24HourTimeAndDateString(time: DateInput): string {
    return formatters.get24HourTimeAndDateString(
      time,
      this.constants.NAVIGATOR_LANGUAGE,
      this.dateOptions,
    );
  }

  formattedTimeFilename(): string {
    return formatters.formattedTimeFilename();
  }

  getDateFormatted(): string {
    return formatters.getDateFormatted();
  }

  isTimeOverlap(entry: ScheduleEntry): boolean {
    return formatters.isTimeOverlap(entry);
  }

  minutesToTime(minutes: string | number): string {
    return formatters.minutesToTime(minutes);
  }

  timeToMinutes(time: string): string {
    return formatters.timeToMinutes(time);
  }

  isGuestTimerCustom(time: string): boolean {
    return formatters.isGuestTimerCustom(time);
  }

  getDaysPickedTemplate(days: string, end: string, start?: string): string {
    return formatters.getDaysPickedTemplate(this.constants, days, end, start);
  }

  convertUrlToFQDN(entry?: string | null): FqdnResult {
    return formatters.convertUrlToFQDN(this.constants, entry);
  }

  extractDomain(entry: string): string | undefined {
    return formatters.extractDomain(entry);
  }

  getFilteredDomainName(url: string): string {
    return formatters.getFilteredDomainName(url);
  }

  /**
   * Changes the separator and the letter case together: "aa:bb:cc:dd:ee:ff" becomes
   * "AA-BB-CC-DD-EE-FF".
   */
  static convertMac<T extends string | null | undefined>(value: T): T {
    return formatters.convertMac(value);
  }

  /**
   * Goes back to colons and lower case, so an address first written in capitals does not regain
   * them on a round trip.
   */
  static convertMacRevert<T extends string | null | undefined>(value: T): T {
    return formatters.convertMacRevert(value);
  }

  /**
   * Drops the prefix of a device name, so "QELTO-1234" leaves "1234".
   */
  static getSerialNumber(name?: string | null): string {
    return formatters.getSerialNumber(name);
  }

  /**
   * Divides by a thousand, so 2500 gives 2.5. The return type still includes the input's own type,
   * so a caller passing something other than a number must not count on getting one.
   */
  static doDataConversion<T>(value: T): T | number {
    return formatters.doDataConversion(value);
  }

  getInitialFromName(name?: string | null): string {
    return formatters.getInitialFromName(name);
  }

  getHiddenEmail(address?: string | null): string {
    return formatters.getHiddenEmail(address);
  }

  generateQRCode(ssid?: string | null, password?: string | null, security?: string | null): string {
    return formatters.generateQRCode(ssid, password, security);
  }

  /**
   * An empty string takes the place of the claims object when there is none to give, so test for
   * it before reading a claim.
   */
  parseJwt(token?: string | null): Record<string, unknown> | '' {
    return formatters.parseJwt(token);
  }

  // Result rows, operator predicates and other utilities

  /** Pending timers per extender serial; the extender onboarding handlers add to it. */
  readonly timeoutSubscribers = new Map<string, PendingTimer[]>();
  /** Positions found by the last extender clean-up. */
  whichIndex: number | '' = '';
  /**
   * This is the position in EXTENDER_ARRAY, while whichIndex is the one in the not-connected list.
   * Both hold the position before removal, or -1 when the id was absent. Position 0 is falsy and
   * -1 is truthy, so compare explicitly.
   */
  whichExtIndex: number | '' = '';
  deviceCategoryList: Record<string, unknown> = {};
  /**
   * Kept because inject() works only in an injection context, which is over once construction
   * ends; the getters below run later and need the injector itself.
   */
  private readonly injector = inject(Injector);
  private ownEvents?: EventBus;

  /** A bus of its own, not the app-wide one: nothing listens to it. */
  get event(): EventBus {
    // Created once, on first access. Running the constructor in an injection context lets it call
    // inject(), which would throw if the bus were built by a plain new at this point.
    this.ownEvents ??= runInInjectionContext(this.injector, () => new EventBus());
    return this.ownEvents;
  }

  // Platform services are looked up on first use, so that building Utils needs none of them.
  get clipboard(): ClipboardPlatform {
    return this.injector.get(CLIPBOARD);
  }

  private get storage(): StorageUtility {
    return this.injector.get(StorageUtility);
  }

  private get device(): DevicePlatform {
    return this.injector.get(DEVICE);
  }

  private get companion(): NativeCompanion {
    return this.injector.get(NATIVE_COMPANION);
  }

  private get document(): Document {
    return this.injector.get(DOCUMENT);
  }

  setSignalStatusResults(
    entry: CellEntryInput,
    technology: CellTechnology | string,
    shortLabels = false,
  ): SignalRow[] {
    return buildSignalStatusRows(this.constants, entry, technology, shortLabels);
  }

  setCellStatusResults(entry: CellEntryInput, key: string): CellStatusRow[] {
    return buildCellStatusRows(this.constants, entry, key, this.constants.FGCPE_4G_KEY);
  }

  setObjValue(entry: CellEntryInput, key: string): CellStatusRow[] {
    return buildSignalOnlyRows(this.constants, entry, key, this.constants.FGCPE_4G_KEY);
  }

  insertAt<T>(list: T[], position: number, item: T): T[] {
    return insertIntoList(list, position, item);
  }

  /**
   * Uses the contains helper, whereas the operator checks below use the starts-with helper. The
   * two are not interchangeable, so keep this one apart when tidying.
   */
  isVemloxOPID(id?: string | null): boolean {
    return operatorIdContains(id, DnatConstants.VEMLOX_OPID);
  }

  /**
   * The helper expects a list of prefixes, so a single id is wrapped in one here. OQ_TREVO_OPID
   * and the rule tables below are passed without wrapping because they are lists already.
   */
  isPluvEnkOperator(id?: string | null): boolean {
    return operatorIdStartsWithAny(id, [AppConstants.PLUVENK_OPID]);
  }

  isYMQKOperator(id?: string | null): boolean {
    return operatorIdStartsWithAny(id, [AppConstants.PLUVENK_YMQK_OPID]);
  }

  isWQENOperator(id?: string | null): boolean {
    return operatorIdStartsWithAny(id, [AppConstants.WQEN_OPID]);
  }

  isOqTrevoOperator(id?: string | null): boolean {
    return operatorIdStartsWithAny(id, AppConstants.OQ_TREVO_OPID);
  }

  isDruveOperator(id?: string | null): boolean {
    return this.isCoBrand(id, 'DRUVE');
  }

  isTorvellOperator(id?: string | null): boolean {
    return this.isCoBrand(id, 'TORVELL');
  }

  isUZloOperator(id?: string | null): boolean {
    return this.isCoBrand(id, 'UZLO');
  }

  isOxraMorveOperator(id?: string | null): boolean {
    return this.isCoBrand(id, 'OXRAMORVE');
  }

  isSavirontaOperator(id?: string | null): boolean {
    return this.isCoBrand(id, 'SAVIRONTA');
  }

  isBelqanOperator(id?: string | null): boolean {
    return this.isCoBrand(id, 'BELQAN');
  }

  isKelmPravoOperator(id?: string | null): boolean {
    return this.isCoBrand(id, 'KELM_PRAVO');
  }

  isSolvatremiOperator(id?: string | null): boolean {
    return this.isCoBrand(id, 'SOLVATREMI');
  }

  isDawrenOperator(id?: string | null): boolean {
    return this.isCoBrand(id, 'DAWREN');
  }

  isZolkeOperator(id?: string | null): boolean {
    return this.isCoBrand(id, 'ZOLKE');
  }

  isGaldrimosLembristoOperator(id?: string | null): boolean {
    return this.isCoBrand(id, 'GALDRIMOS_LEMBRISTO');
  }

  isQIrvanOperator(id?: string | null): boolean {
    return this.isCoBrand(id, 'QIRVAN');
  }

  isWeakPasswordRuleOperator(id?: string | null): boolean {
    return operatorIdStartsWithAny(id, AppConstants.WEAK_PASSWORD_RULE_OPERATORS);
  }

  isUnsupportedOUIDWebsiteFiltering(id?: string | null): boolean {
    return operatorIdStartsWithAny(id, AppConstants.UNSUPPORTED_OUID_WEBSITE_FILTERING);
  }

  getOPIDPasswordMinimumCharacter(id?: string | null): number {
    return passwordMinimumForOperator(id, AppConstants.OPID_PASSWORD_MINIMUM_CHARACTER);
  }

  /**
   * The key must match an entry of SUPPORTED_CO_BRANDING_OPERATORS exactly. It is typed as a plain
   * string, so the compiler does not catch a misspelling; note that OXRAMORVE has no underscore
   * while KELM_PRAVO has one.
   */
  private isCoBrand(id: string | null | undefined, coBrand: string): boolean {
    // A key without an entry becomes an empty list, which has no prefix to match, so the check has
    // a list to work on instead of undefined.
    return operatorIdStartsWithAny(id, AppConstants.SUPPORTED_CO_BRANDING_OPERATORS[coBrand] ?? []);
  }

  /** The gateway accepted the onboarded flag. */
  doOnSetOnboardFlagSuccess(): void {
    // Memory holds the number 1 and storage the text "1". The memory fields are all set when this
    // method returns, while the storage writes may still be under way, so read the fields and not
    // storage straight afterwards.
    AppConstants.ONBOARDED = 1;
    this.store(StorageKey.ONBOARDED, '1');
    AppConstants.APP_FIRST_TIME = false;
    this.store(StorageKey.APP_FIRST_TIME, 'false');
    AppConstants.APP_LOGGED_IN = true;
    AppConstants.EXPECTING_SSID_DISCONNECTION = false;
    // The stored flag has the opposite sense of the one in memory: logged in being true is saved
    // as logged out being "false".
    this.store(StorageKey.APP_LOGGED_OUT, 'false');
    if (AccessMode.isModeLocal()) {
      this.event.publish(AppEvent.EVENT_START_NETWORK_SCAN);
    }
  }

  /**
   * Here memory and storage both hold the text "1", unlike ONBOARDED, which is a number in memory;
   * a strict comparison with 1 would fail.
   */
  setLoginDataStoredFlag(): void {
    AppConstants.IS_LOGIN_DATA_STORED = '1';
    this.store(LOGIN_DATA_STORED_KEY, '1');
  }

  /** A plain copy of the sign-in header set; nothing is decrypted. */
  async decryptL1Headers(): Promise<void> {
    // Puts the copy off to a later microtask, so a caller has to await this method before reading
    // DECRYPT_L1_HEADERS.
    await Promise.resolve();
    // The spread makes a new object, so later changes to one header set do not show in the other.
    // Code that kept a reference to the earlier DECRYPT_L1_HEADERS object does not see this one.
    LogSecurityConstants.DECRYPT_L1_HEADERS = { ...LogSecurityConstants.ENCRYPT_L1_HEADERS };
  }

  encryptScanSSIDDetails(qr: ScannedDetails | null | undefined): ScanDetailsForLog {
    return maskScanDetails(qr);
  }

  startCountDownTimer(count: number, period?: number): Observable<number> {
    return countDownTimer(count, period);
  }

  /**
   * Clears an extender out of three places: its pending timers, the onboarding list and the saved
   * not-connected list. Each step copes with an id that is absent, so when it is gone from all of
   * them only the two index fields change, both to -1. If a list holds the id twice, one call
   * removes just the first entry.
   */
  clearExtenderTimeoutInstanceOnSuccess(id: string): void {
    const timers = this.timeoutSubscribers.get(id);
    if (timers) {
      for (const pending of timers) {
        cancelTimer(pending);
      }
      // Empties the array in place, so code that already holds it sees the cancelled timers gone
      // and can go on adding to the same one. The map keeps its entry for the id.
      timers.length = 0;
    }
    const extenders = ExtenderOnboardingConstants.EXTENDER_ARRAY;
    const extIndex = extenders.indexOf(id);
    this.whichExtIndex = extIndex;
    // The guard matters because splice counts a negative start from the end: for an id missing
    // from a list of three, splice(-1, 1) would remove the third extender.
    if (extIndex >= 0) {
      extenders.splice(extIndex, 1);
    }
    const notConnected = ExtenderOnboardingConstants.EXTENDER_NOT_CONNECTED_DEVICES_LOCAL;
    const index = notConnected.data.indexOf(id);
    this.whichIndex = index;
    if (index >= 0) {
      notConnected.data.splice(index, 1);
      // The whole holder object is saved, not just its data array, and only when an entry was
      // really removed. The splice comes first so that the saved text lacks the id.
      this.store(StorageKey.EXTENDER_NOT_CONNECTED_DEVICES, JSON.stringify(notConnected));
    }
  }

  /** Records the phone's time zone; a China zone turns the China flag on for the run. */
  setCurrentTimeZone(now = new Date()): void {
    const record = describeTimeZone(deviceZoneName(), now);
    // No branch sets the flag back to false, so a phone that leaves a China zone while the app
    // runs still counts as being in China.
    if (isChinaTimeZone(record, AppConstants.CHINA_TIME_ZONES_MAPPING)) {
      this.constants.IS_CURRENT_TIME_ZONE_CHINA = true;
    }
    // The record is stored for any zone, not only for a China one.
    this.store(CURRENT_TIME_ZONE_KEY, JSON.stringify(record));
  }

  /**
   * Only reads the flag and does not look at the phone's zone, so setCurrentTimeZone has to run
   * beforehand.
   */
  isChina(): boolean {
    return this.constants.IS_CURRENT_TIME_ZONE_CHINA;
  }

  getChatAvailabilityTime(now = new Date()): ChatAvailability {
    // The chat hours are written by formatAMPM, so a change to that format changes them too.
    return chatAvailability(now, (date) => this.formatAMPM(date));
  }

  async getDeviceLanguage(): Promise<string> {
    // The language tag is asked for on each call. A failure is not caught here, so it reaches the
    // caller, and that of isLocaleChanged as well.
    return deviceLanguageFor(await this.device.getLanguageTag(), AppConstants.SUPPORTED_LANGUAGES);
  }

  async isLocaleChanged(user: { locale?: string } | null | undefined): Promise<boolean> {
    // A missing user or locale counts as changed, because undefined never equals the device
    // language. The match is exact: a saved "en-US" against a device language of "en" also counts
    // as changed.
    return user?.locale !== (await this.getDeviceLanguage());
  }

  static getSelectedLang(): string {
    return AppConstants.SELECTED_LANG;
  }

  isRTL(): boolean {
    return AppConstants.IS_RTL;
  }

  isDeviceAssociated(): boolean {
    return AppConstants.DEVICE_ASSOCIATED;
  }

  async getDeviceTimeFormat(): Promise<void> {
    try {
      // The answer goes into a static field, not to the caller. If the companion fails, the
      // assignment is skipped and the earlier value stays in force.
      AppConstants.is24HourFormat = !!(await this.companion.checkIs24HourFormat());
    } catch (error) {
      this.logger.error({ msg: '24 hr format error ', error: describeError(error) });
    }
  }

  /** The Android version number; "" elsewhere or when the phone does not tell. */
  async getAndroidVersion(): Promise<string> {
    try {
      const info = await this.device.getInfo();
      // The version is text, so convert it before comparing: as strings, "9" ranks above "10".
      return info.platform === 'android' ? info.osVersion : '';
    } catch {
      return '';
    }
  }

  /** False where the companion cannot tell (iOS, web, a failure). */
  async isAndroid29Above(): Promise<boolean> {
    try {
      // API level 29 is Android 10. The await has to stay inside the try, since a promise returned
      // without it would reject past the catch and the caller would not get false.
      return !!(await this.companion.isAndroid29Above());
    } catch {
      return false;
    }
  }

  /** Copies a non-empty text; on Android only from version 10 on. */
  async setDeviceClipboard(text: string | null | undefined): Promise<void> {
    if (!text) {
      return;
    }
    // The platform is tested first because isAndroid29Above answers false off Android; without
    // that test nothing would ever be copied on iOS or the web. On Android a companion failure
    // also gives false, and the copy is then skipped without a log entry.
    if (this.device.getPlatform() === 'android' && !(await this.isAndroid29Above())) {
      return;
    }
    try {
      await this.clipboard.write(text);
    } catch (error) {
      // The promise still resolves after a failed write, so a caller cannot tell from it whether
      // the text was copied.
      this.logger.warn({ msg: 'Copy to clipboard failed', error: describeError(error) });
    }
  }

  /**
   * Opens a web, mail or phone address in the system browser (or its app); anything else is
   * refused. Resolves true once handed over, false when refused or not opened.
   */
  async openWebBrowser(address: string): Promise<boolean> {
    // What gets opened is the address this check returns, not the raw argument; keep passing href
    // on below.
    const href = openableAddress(address);
    if (!href) {
      // Only the scheme is logged, which keeps a mail address, phone number or query text out of
      // the log.
      this.logger.warn({
        msg: 'Address not opened: only web, mail and phone addresses are',
        devData: { scheme: addressScheme(address) },
      });
      return false;
    }
    try {
      // Awaited so that a rejection lands in the catch and true is returned only after the
      // hand-over succeeded. The service lookup is inside the try too, so a failing lookup also
      // ends in false.
      await this.injector.get(SYSTEM_BROWSER).open(href);
      return true;
    } catch (error) {
      this.logger.error({
        msg: 'Address not opened in the system browser',
        error: describeError(error),
      });
      return false;
    }
  }

  async goToAppSettings(): Promise<void> {
    try {
      // The app's own settings page is opened through the Bluetooth service, while the location
      // and Bluetooth pages go through SETTINGS_OPENER in openSettings.
      await this.injector.get(BLUETOOTH).openAppSettings();
    } catch (error) {
      this.logger.error({ msg: 'Open app settings failed', error: describeError(error) });
    }
  }

  goToLocationServicesSettings(): Promise<void> {
    return this.openSettings('location');
  }

  goToBluetoothSettings(): Promise<void> {
    return this.openSettings('bluetooth');
  }

  async goToWifiSettings(): Promise<void> {
    try {
      // The companion has a separate call for iOS. Every other platform, the web included, takes
      // the second branch, where a failure is merely logged.
      if (this.device.getPlatform() === 'ios') {
        await this.companion.openDeviceWifiSettings();
      } else {
        await this.companion.openWiFiSettings();
      }
    } catch (error) {
      this.logger.error({ msg: 'failed to open settings', error: describeError(error) });
    }
  }

  private async openSettings(page: SettingsPage): Promise<void> {
    try {
      // Success is logged only once the opener has resolved. A failure is logged with the page
      // name and not passed on, so both public callers resolve either way.
      await this.injector.get(SETTINGS_OPENER).open(page);
      this.logger.info({ msg: 'opened settings', devData: { page } });
    } catch (error) {
      this.logger.error({
        msg: 'failed to open settings',
        devData: { page },
        error: describeError(error),
      });
    }
  }

  readSassProperty(name: string): string {
    const doc = this.document;
    const view = doc.defaultView;
    // A document without a window has no computed styles, hence the empty fallback. The trim is
    // there because a custom property can keep the blank after its colon: " 12px" becomes "12px".
    return view ? view.getComputedStyle(doc.body).getPropertyValue(name).trim() : '';
  }

  /**
   * Written on the root element but read from the body by readSassProperty. Custom properties are
   * inherited, so the new value is found there unless the body sets its own. Pass the name with
   * its leading dashes, as in "--gap".
   */
  setSassProperty(name: string, value: string): void {
    this.document.documentElement.style.setProperty(name, value);
  }

  /** Fades the small header's text in once; the result is the caller's new added flag. */
  addScrollHeaderAnimation(added: boolean, smallHeaderShown: boolean, elementId: string): boolean {
    // The caller must keep the result and pass it in next time. Shown with added false starts the
    // fade and gives true; shown with added true starts nothing and stays true; hidden gives
    // false, so the next showing fades in again.
    if (!smallHeaderShown) {
      return false;
    }
    if (!added) {
      setTimeout(() => {
        // Looked up when the timer fires, so an element rendered in the meantime is found and one
        // already removed is skipped. Hiding the header does not cancel the timer.
        const element = this.document.getElementById(elementId);
        element?.classList.remove('header-text');
        element?.classList.add('fadeIn');
      }, HEADER_FADE_DELAY);
    }
    return true;
  }

  /** Emits once and completes on "Go Back"; ends with an error on Cancel. */
  showUnsavedMessage(): Observable<void> {
    // Because of defer, nothing is shown until someone subscribes, and each subscription shows the
    // message again. Share the result if several parts need the same answer.
    return defer(() => this.injector.get(ALERT_PRESENTER).showUnsavedMessage());
  }

  getVorlanFriendlyNamesList(): NameValue[] {
    return friendlyNamesList(this.constants.FRIENDLY_NAME_ROOMS);
  }

  getSupportedDeviceCategoryList(): { name: string }[] {
    return supportedDeviceCategories();
  }

  getDeviceCategoryList(): Record<string, DeviceCategory> {
    return deviceCategoryMap(this.constants);
  }

  getDeviceCategoryIcon(category: string): string {
    // A category that is not in the map gives an empty string instead of undefined, which
    // getOfflineTintDeviceCategoryIcon relies on.
    return this.getDeviceCategoryList()[category]?.icon ?? '';
  }

  getOfflineTintDeviceCategoryIcon(category: string): string {
    const icon = this.getDeviceCategoryIcon(category);
    // The suffix is added only to a real icon name: "tv" becomes "tv_offline_tint", while an
    // unknown category stays empty instead of becoming "_offline_tint", which would look like a
    // valid name.
    return icon ? `${icon}_offline_tint` : '';
  }

  getDeviceCategoryName(category: string): string {
    return this.getDeviceCategoryList()[category]?.label ?? '';
  }

  getContentFilters(): ContentFilter[] {
    return contentFilters(this.constants);
  }

  getRandomId(): string {
    return randomElementId();
  }

  randomIntFromInterval(min: number, max: number): number {
    return drawWholeNumber(min, max);
  }

  convertToSnakeCase(text: string | null | undefined): string {
    return toSnakeCase(text);
  }

  /** Storage failures are logged by the storage service; they must not reach the caller. */
  private store(key: string, value: string): void {
    // Callers do not wait for the write, so nothing else would handle a rejection; without this
    // catch it would surface as an unhandled one. The entry names the key but leaves out the
    // value, which keeps stored data out of the log.
    this.storage.setItem(key, value).catch((error: unknown) =>
      this.logger.error({
        msg: 'Storage write failed',
        devData: { key },
        error: describeError(error),
      }),
    );
  }
  // (end of result rows, operator predicates and other utilities)
}
