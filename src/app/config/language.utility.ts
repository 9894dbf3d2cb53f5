import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { forkJoin, type Observable } from 'rxjs';

import { Logger } from '../core/logger/logger';
import { StorageUtility } from '../core/storage/storage.utility';
import { DEVICE } from '../platform/device/device';
import { AppConfigDefaults } from './app-config';
import { AppConstants } from './app-constants';
import { StorageKey } from './enums';
import { HelpCenterLinks, HelpConstants } from './holders/help-constants';

/** A language file: one flat record of text key to text, list of texts or list of records. */
export type LanguageTable = Record<string, unknown>;

type TextRecord = Record<string, unknown>;

const LANGUAGE_FILE_PATH = './assets/i18n/';
const ENGLISH = 'en';
/** Codes kept whole; every other tag is cut at its first "-". */
const WHOLE_CODES: readonly string[] = ['zh-tw', 'pt-br'];
const RTL_CODE = 'AR';
/** A plain BCP 47 language tag such as "de" or "de-AT" (case-insensitive). */
const PLAIN_LANGUAGE_TAG = /^[a-z]{2,3}(-[a-z0-9]{1,8})*$/i;

const MODEL_PLACEHOLDER = '<DO_NOT_TRANSLATE_GwModel>';
const PLACEHOLDER_START = '<DO_NOT_TRANSLATE_';
/** Keys whose model name keeps its plain blank and hyphens. */
const PLAIN_MODEL_NAME_KEYS: readonly string[] = [
  'MANUALONBOARDING_CONNECTVORLAN_NOTIFICATION1',
  'SETTINGS_NOTIFICATION1',
];
/** Texts handed to the native scanner screen, which shows plain text. */
const SCANNER_TEXT_KEYS: readonly string[] = ['POSITION_QR_TEXT', 'SCAN_QR_TITLE'];

const NB_HYPHEN = '&#8209;';
const NBSP = '&nbsp;';
const WIFI_BLANK = /Wi-Fi |wi-fi /g;
/** Markup tags (lower-case names such as a, span, li); placeholders are upper case. */
const MARKUP_TAG = /(<\/?[a-z][a-z0-9]*(?:\s[^<>]*)?\/?>)/;

function replaceEvery(text: string, search: string, replacement: string): string {
  // split/join: a replacement holding "$&" or "$1" must stay literal.
  return text.split(search).join(replacement);
}

function isRecord(value: unknown): value is TextRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Chooses the UI language, loads the English language file and the chosen one, and writes the
 * merged texts over `AppConstants` with configuration values, links and the model filled in.
 */
@Injectable({ providedIn: 'root' })
export class LanguageUtility {
  private readonly http = inject(HttpClient);
  private readonly constants = inject(AppConstants);
  private readonly logger = inject(Logger);
  private readonly storage = inject(StorageUtility);
  private readonly device = inject(DEVICE);
  private readonly document = inject(DOCUMENT);

  /** Merged table of the last successful load; absent until one succeeds. */
  APP_TEXT?: LanguageTable;
  /** Texts with the model placeholder, every other loader placeholder filled. */
  readonly VORLAN_DONTREPLACE_NAME_MAP = new Map<string, string>();

  /** Only the newest load is applied, so a model change cannot be undone by a late answer. */
  private loadGeneration = 0;

  /**
   * Chooses the language and starts its load; resolves before the files arrive and never
   * rejects. The argument is not used.
   */
  async setLang(_flag?: boolean): Promise<void> {
    try {
      let tag = await this.readLanguageTag();
      this.constants.NAVIGATOR_LANGUAGE = tag;
      const stored = await this.storage.getItem(StorageKey.APP_LANGUAGE).catch(() => '');
      if (stored) tag = stored;
      this.logger.info({ msg: 'Set Current Language ' + tag });
      this.getLang(this.toLanguageCode(tag));
    } catch (error) {
      this.logger.error({ msg: 'Language Utility - choosing the language failed', error });
    }
  }

  /** Starts the load of English plus `code`; returns at once. */
  getLang(code: string): void {
    this.load(code, false);
  }

  /** Rewrites the loaded texts with the current model; nothing before the first load. */
  updateModel(): void {
    const table = this.APP_TEXT;
    if (!table) return;
    for (const key of Object.keys(table)) {
      const value = this.returnString(key);
      if (value !== '') this.write(key, this.replaceHypen(value));
    }
    this.revertToHypen();
    this.writeRememberedModelTexts();
  }

  /** The loaded text of `key` with placeholders filled; a list as it stands; else "". */
  returnString(key: string): string | unknown[] {
    const value = this.APP_TEXT?.[key];
    if (Array.isArray(value)) return value;
    if (typeof value !== 'string' || value === '') return '';
    let text = this.fillConfigPlaceholders(value);
    if (text.includes(MODEL_PLACEHOLDER)) {
      this.VORLAN_DONTREPLACE_NAME_MAP.set(key, text);
      text = this.fillModel(key, text);
    }
    return text;
  }

  /** The remembered model text of `key` with the current model filled in, or "". */
  returnStringMap(key: string): string {
    const text = this.VORLAN_DONTREPLACE_NAME_MAP.get(key) ?? '';
    return text.includes(MODEL_PLACEHOLDER) ? this.fillModel(key, text) : text;
  }

  /** Non-breaking hyphens and "Wi-Fi " for display as HTML; lists and records in place. */
  replaceHypen<T>(value: T): T {
    if (typeof value === 'string') return this.treatText(value) as T;
    if (Array.isArray(value)) return this.replaceHypenInArr(value) as T;
    return value;
  }

  /** Treats the records (and nested lists) of a list in place; its texts stay as they are. */
  replaceHypenInArr<T extends unknown[]>(list: T): T {
    for (const element of list) {
      if (Array.isArray(element)) this.replaceHypenInArr(element);
      else if (isRecord(element)) this.replaceHypenInDict(element);
    }
    return list;
  }

  /** Treats every text field of a record in place. */
  replaceHypenInDict<T extends TextRecord>(record: T): T {
    const fields = record as TextRecord;
    for (const [field, value] of Object.entries(fields)) {
      if (typeof value === 'string') fields[field] = this.treatText(value);
    }
    return record;
  }

  /** Plain hyphens again in the two texts that the native scanner screen shows. */
  revertToHypen(): void {
    for (const key of SCANNER_TEXT_KEYS) {
      const value = this.read(key);
      if (typeof value === 'string' && value !== '') {
        this.write(key, replaceEvery(value, NB_HYPHEN, '-'));
      }
    }
  }

  /** Rebuilds the composite Wi-Fi band titles from the current texts. */
  replaceConstantKeys(): void {
    this.constants.buildBandTitles();
  }

  // ---- loading ----

  private load(code: string, isFallback: boolean): void {
    if (!this.isUsableCode(code)) {
      this.logger.warn({ msg: 'Language Utility - unusable language code', devData: { code } });
      if (!isFallback) this.load(ENGLISH, true);
      return;
    }
    if (AppConstants.INCREASE_FRIENDLY_NAME_MAX_LENGTH.includes(code)) {
      this.constants.FRIENDLY_NAME_MAX_LENGTH = 55;
    }
    AppConstants.SELECTED_LANG = code;
    this.setDirection(code);

    const generation = ++this.loadGeneration;
    const requests: Observable<unknown>[] = [this.requestFile(ENGLISH)];
    if (code !== ENGLISH) requests.push(this.requestFile(code));
    forkJoin(requests).subscribe({
      next: ([english, language]) => {
        if (generation !== this.loadGeneration) return;
        if (!isRecord(english) || (code !== ENGLISH && !isRecord(language))) {
          this.onLoadFailed(code, isFallback, 'not a language table');
          return;
        }
        this.apply(code, english, isRecord(language) ? language : english);
      },
      error: (error: unknown) => {
        if (generation !== this.loadGeneration) return;
        this.onLoadFailed(code, isFallback, error);
      },
    });
  }

  private onLoadFailed(code: string, isFallback: boolean, error: unknown): void {
    this.logger.warn({
      msg: 'Language Utility - language file load failed',
      devData: { code },
      error,
    });
    // One English retry; after that the texts already shown stay.
    if (!isFallback) this.load(ENGLISH, true);
  }

  private requestFile(code: string): Observable<unknown> {
    return this.http.get<unknown>(LANGUAGE_FILE_PATH + code + '.json');
  }

  private apply(code: string, english: LanguageTable, language: LanguageTable): void {
    const merged: LanguageTable = {};
    if (code === ENGLISH) {
      Object.assign(merged, english);
    } else {
      for (const key of Object.keys(language)) merged[key] = language[key];
      for (const key of Object.keys(english)) if (!(key in language)) merged[key] = english[key];
    }
    this.APP_TEXT = merged;

    for (const key of Object.keys(merged)) {
      const value = this.returnString(key);
      if (value !== '') {
        this.write(key, this.replaceHypen(value));
      } else if (this.hasValue(english[key])) {
        // The English fallback is written without placeholder filling.
        this.write(key, this.replaceHypen(english[key]));
      }
    }
    this.revertToHypen();
    this.writeRememberedModelTexts();
    this.replaceConstantKeys();
    this.logger.info({ msg: 'get lang file completed' });
  }

  private writeRememberedModelTexts(): void {
    for (const key of this.VORLAN_DONTREPLACE_NAME_MAP.keys()) {
      this.write(key, this.returnStringMap(key));
    }
  }

  // ---- language choice ----

  private async readLanguageTag(): Promise<string> {
    try {
      return await this.device.getLanguageTag();
    } catch {
      return ENGLISH;
    }
  }

  /** Lower-cased; "zh-tw" and "pt-br" whole, other tags cut at the first "-". */
  private toLanguageCode(tag: string): string {
    const lower = tag.toLowerCase();
    if (WHOLE_CODES.includes(lower)) return lower;
    if (!this.isUsableTag(lower)) return lower;
    return lower.split('-')[0];
  }

  private isUsableTag(lower: string): boolean {
    return AppConstants.SUPPORTED_LANGUAGES.includes(lower) || PLAIN_LANGUAGE_TAG.test(lower);
  }

  /** Only codes that name a language reach the file path. */
  private isUsableCode(code: string): boolean {
    return AppConstants.SUPPORTED_LANGUAGES.includes(code) || /^[a-z]{2,3}$/.test(code);
  }

  private setDirection(code: string): void {
    const root = this.document?.documentElement;
    if (!root) return;
    const rtl = code.toUpperCase() === RTL_CODE;
    root.setAttribute('dir', rtl ? 'rtl' : 'ltr');
    AppConstants.IS_RTL = rtl;
    this.logger.info({ msg: 'Language Utility - isRTL ?', devData: AppConstants.IS_RTL });
  }

  // ---- text treatment ----

  private fillConfigPlaceholders(text: string): string {
    // Most texts have no placeholder: skip the eight passes over them.
    if (!text.includes(PLACEHOLDER_START)) return text;
    const config = AppConstants.APP_CONFIG ?? AppConfigDefaults.create();
    const fills: readonly [string, string][] = [
      ['<DO_NOT_TRANSLATE_APP_NAME>', config.APP_NAME],
      ['<DO_NOT_TRANSLATE_LOCAL_NETWORK>', config.LOCAL_NETWORK_NAME],
      ['<DO_NOT_TRANSLATE_ORG_NAME>', config.ORG_NAME],
      ['<DO_NOT_TRANSLATE_FAMILY_PROFILE_LINK>', HelpCenterLinks.FAMILY_PROFILE],
      ['<DO_NOT_TRANSLATE_FACTORY_RESET>', HelpCenterLinks.FACTORY_RESET],
      ['<DO_NOT_TRANSLATE_CONTACT_US_LINK>', HelpCenterLinks.CONTACT_US],
      ['<DO_NOT_TRANSLATE_FSECURE_SUPPORT_LINK>', HelpCenterLinks.FSECURE_SUPPORT],
      ['<DO_NOT_TRANSLATE_EMAIL_SUPPORT_ADDRESS>', HelpConstants.QELTO_CARE_EMAIL],
    ];
    let filled = text;
    for (const [placeholder, value] of fills) {
      filled = replaceEvery(filled, placeholder, String(value ?? ''));
    }
    return filled;
  }

  private fillModel(key: string, text: string): string {
    const name = this.modelDisplayName(key);
    return replaceEvery(
      replaceEvery(text, 'Wi-Fi', 'Wi' + NB_HYPHEN + 'Fi'),
      MODEL_PLACEHOLDER,
      name,
    );
  }

  private modelDisplayName(key: string): string {
    const model = AppConstants.GWMODEL;
    const models = AppConstants.VORLAN_MODELS;
    const keptAsIs: readonly string[] = [
      models.FIVE_G_CPE,
      models.FOUR_G_CPE,
      models.FOUR_FIVE_G_CPE,
      models.KD570WD,
      models.VORLAN_G6,
      models.VORLAN_G6_2,
    ];
    let name = keptAsIs.includes(model)
      ? model
      : model.charAt(0).toUpperCase() + model.slice(1).toLowerCase();
    if (!PLAIN_MODEL_NAME_KEYS.includes(key)) {
      name = replaceEvery(name.replace(' ', NBSP), '-', NB_HYPHEN);
    }
    return name;
  }

  private treatText(text: string): string {
    // Every rule below rewrites a hyphen: a text without one stays as it is.
    if (!text.includes('-')) return text;
    const android = this.device.getPlatform() === 'android';
    if (android && AppConstants.IS_RTL) return text.replace(WIFI_BLANK, 'Wi-Fi' + NBSP);
    const wifi = text.replace(WIFI_BLANK, 'Wi' + NB_HYPHEN + 'Fi' + NBSP);
    // Hyphens inside markup (link targets in attributes) must stay plain, or links break.
    return wifi
      .split(MARKUP_TAG)
      .map((part, index) => (index % 2 === 1 ? part : replaceEvery(part, '-', NB_HYPHEN)))
      .join('');
  }

  private hasValue(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '';
  }

  private read(key: string): unknown {
    return (this.constants as unknown as TextRecord)[key];
  }

  private write(key: string, value: unknown): void {
    (this.constants as unknown as TextRecord)[key] = value;
  }
}
