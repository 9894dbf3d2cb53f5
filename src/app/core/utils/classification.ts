import { AppConstants } from '../../config/app-constants';
import { MmwReceiverModel } from '../../config/enums';
import {
  CELL_SENSING_SUPPORTED_GATEWAYS,
  EASY_MESH_VORLAN_MODELS_UI,
  KESTRUN_GATEWAYS,
  KESTRUN_GATEWAYS_OMNI_VARIANTS,
  MODEL_LIST_THAN_OTHER,
  VORLAN_MODELS,
  VORLAN_MODELS_UI,
} from '../../config/model-tables';
import { ReceiverConstants } from '../../config/receiver-constants';

/** Class of a device that has not been classified yet. */
export const UNINITIATED_MODEL = 'uninitiated';

/** Gateway types of the maker's fixed-wireless gateways. */
export type KestrunGatewayType = '5GGW2' | '5GGW6' | '5GGW7' | '5GGW12' | 'OMNI' | 'ORTHO' | '';

/** Argument of `getVorlanModel`. */
export interface VorlanModelQuery {
  modelName?: string;
  isExtender?: boolean;
}

const M = VORLAN_MODELS;

// Marketing names of the fixed-wireless gateways; compared exactly.
const KESTRUN_MARKETING_NAMES: readonly string[] = [
  M.KEST_RUN_5G_GATEWAY_2,
  M.KEST_RUN_5G_GATEWAY_3,
  M.KEST_RUN_5G_GATEWAY_3_1,
  M.KEST_RUN_5G_GATEWAY_3_2,
  M.KEST_RUN_5G_GATEWAY_6,
  M.KEST_RUN_5G_GATEWAY_7,
  M.KEST_RUN_5G_GATEWAY_12,
];

const CELL_SENSING_MARKETING_NAMES: readonly string[] = [
  M.KEST_RUN_5G_GATEWAY_2,
  M.KEST_RUN_5G_GATEWAY_3_2,
  M.KEST_RUN_5G_GATEWAY_6,
  M.KEST_RUN_5G_GATEWAY_7,
  M.KEST_RUN_5G_GATEWAY_12,
];

// Classes whose device image is chosen from GWMODEL as it stands.
const CLASSES_KEPT_AS_KEY: readonly string[] = [
  M.FIVE_G_CPE,
  M.FOUR_G_CPE,
  M.FOUR_FIVE_G_CPE,
  M.FIVE_G_RECEIVER,
  M.FIVE_G_MMW_RECEIVER,
  M.FIVE_G_IKRU_MMW_RECEIVER,
  M.FIVE_G_47C_RECEIVER,
];

function upperForms(...models: string[]): string[] {
  return models.flatMap((model) => [model, model.toUpperCase()]);
}

/** The first classification rule that matches, with the receiver flow it switches on. */
function classifyByRule(model: string): string | undefined {
  // Order matters: "Vorlan 24", "Vorlan 19" and "Vorlan 2E" must win over "Vorlan 2".
  if (model === M.VORLAN) return M.VORLAN;
  if (model === M.FIVE_5G || model === M.FIVE_G_CPE) return M.FIVE_G_CPE;
  const contained: readonly string[] = [
    M.VORLAN_24,
    M.VORLAN_19,
    M.VORLAN_2E,
    M.VORLAN_1_DOT_1,
    M.VORLAN_2,
    M.VORLAN_G6_2,
    M.VORLAN_G6,
    M.KD570WD,
    M.VORLAN_10,
    M.VORLAN_3_1,
  ];
  const found = contained.find((name) => model.includes(name));
  if (found !== undefined) return found;
  if (model === M.FOUR_G || model === M.FOUR_G_1 || model === M.FOUR_G_CPE) return M.FOUR_G_CPE;
  if (model === M.RECEIVER_5G58_C) {
    ReceiverConstants.MODEL = model;
    ReceiverConstants.IS_RECEIVER_FLOW = true;
    return M.FIVE_G_RECEIVER;
  }
  if (upperForms(M.RECEIVER_5G75_D).includes(model)) {
    ReceiverConstants.MODEL = M.RECEIVER_5G75_D;
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = true;
    return M.FIVE_G_MMW_RECEIVER;
  }
  if (upperForms(M.RECEIVER_5G74_D).includes(model)) {
    ReceiverConstants.MODEL = M.RECEIVER_5G74_D;
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = true;
    return M.FIVE_G_MMW_RECEIVER;
  }
  if (upperForms(M.RECEIVER_5Gmm06_C, M.RECEIVER_5G_10).includes(model)) {
    ReceiverConstants.MODEL = M.RECEIVER_5G_10;
    ReceiverConstants.IS_IKRU_RECEIVER_FLOW = true;
    return M.FIVE_G_IKRU_MMW_RECEIVER;
  }
  if (model === M.RECEIVER_5G47_C) {
    ReceiverConstants.MODEL = model;
    ReceiverConstants.IS_47C_RECEIVER_FLOW = true;
    return M.FIVE_G_47C_RECEIVER;
  }
  if (KESTRUN_GATEWAYS.includes(model.toUpperCase()) || KESTRUN_MARKETING_NAMES.includes(model)) {
    AppConstants.IS_KESTRUN_GATEWAY = true;
    AppConstants.KESTRUN_GATEWAY_TYPE = kestrunGatewayType(model);
    AppConstants.CELL_SENSING_SUPPROTED =
      CELL_SENSING_SUPPORTED_GATEWAYS.includes(model.toUpperCase()) ||
      CELL_SENSING_MARKETING_NAMES.includes(model);
    return M.FIVE_G_CPE;
  }
  return undefined;
}

function kestrunGatewayType(model: string): KestrunGatewayType {
  const code = model.toUpperCase();
  const is = (codes: readonly string[], name: string) => codes.includes(code) || model === name;
  if (is([M.KESTRUN_5G_GW_6], M.KEST_RUN_5G_GATEWAY_6)) return '5GGW6';
  if (is([M.KESTRUN_5G_GW_7], M.KEST_RUN_5G_GATEWAY_7)) return '5GGW7';
  if (is([M.KESTRUN_5G_GW_12], M.KEST_RUN_5G_GATEWAY_12)) return '5GGW12';
  if (is([M.KESTRUN_5G_GW_2, M.KESTRUN_5G_GW_2_5G61], M.KEST_RUN_5G_GATEWAY_2)) return '5GGW2';
  if (
    KESTRUN_GATEWAYS_OMNI_VARIANTS.includes(code) ||
    model === M.KEST_RUN_5G_GATEWAY_3_1 ||
    model === M.KEST_RUN_5G_GATEWAY_3_2
  ) {
    return 'OMNI';
  }
  return 'ORTHO';
}

/**
 * Classifies a model name into GWMODEL, with the fixed-wireless gateway fields, the EasyMesh-root
 * mark and the receiver flow flags. Flow flags and the EasyMesh mark are never cleared here.
 */
export function setGWModel(model?: string | null): void {
  AppConstants.IS_KESTRUN_GATEWAY = false;
  AppConstants.KESTRUN_GATEWAY_TYPE = '';
  AppConstants.CELL_SENSING_SUPPROTED = false;
  if (model === undefined || model === null) {
    AppConstants.GWMODEL = UNINITIATED_MODEL;
    return;
  }
  let modelClass = classifyByRule(model) ?? model;
  const upper = modelClass.toUpperCase();
  if (!MODEL_LIST_THAN_OTHER.includes(upper)) {
    AppConstants.IS_EASY_MESH_ROOT = M.EASY_MESH_ROOT.includes(upper);
    modelClass = M.OTHER;
  }
  AppConstants.GWMODEL = modelClass;
}

const VORLAN_CLASSES: readonly (readonly [readonly string[], string])[] = [
  [[M.VORLAN], 'vorlan'],
  [[M.VORLAN_1], 'vorlan 1'],
  [[M.VORLAN_1_DOT_1, M.QELTO_WIFI_VORLAN_1_DOT_1], 'vorlan 1.1'],
  [[M.VORLAN_2, M.QELTO_WIFI_VORLAN_2, M.VORLAN_2E], 'vorlan 2'],
  [[M.VORLAN_3], 'vorlan 3'],
  [[M.VORLAN_3_1, M.QELTO_WIFI_VORLAN_3_1], 'vorlan 3.1'],
  [[M.VORLAN_6, M.VORLAN_6_EXT_MODEL], 'vorlan 6'],
  [[M.VORLAN_G6, M.QELTO_WIFI_VORLAN_G6, M.VORLAN_G6_2, M.QELTO_WIFI_VORLAN_G6_2], 'vorlan G6'],
  [[M.VORLAN_10, M.QELTO_WIFI_VORLAN_10], 'vorlan 10'],
  [[M.VORLAN_24, M.QELTO_WIFI_VORLAN_24], 'vorlan 24'],
  [[M.VORLAN_19, M.QELTO_WIFI_VORLAN_19], 'vorlan 19'],
  [[M.GATEWAY_3], 'gateway 3'],
  [[M.FOUR_G_CPE], '4G Gateway'],
  [[M.FIVE_5G, M.FIVE_G_CPE, ...KESTRUN_GATEWAYS, ...KESTRUN_MARKETING_NAMES], '5G Gateway'],
  [[M.KD570WD], 'kd570wd'],
];

/** Image class of a model name, compared without regard to case. */
export function fetchVorlanClass(model: string): string {
  const upper = model.toUpperCase();
  const entry = VORLAN_CLASSES.find(([names]) =>
    names.some((name) => name.toUpperCase() === upper),
  );
  return entry ? entry[1] : 'eont';
}

/** Turns the image classes of `fetchVorlanClass` back into model names. */
export function convertToPascalCase(text: string): string {
  if (text === '4g Gateway' || text === '5g Gateway') {
    return text[0] + text[1].toUpperCase() + text.slice(2);
  }
  if (text === 'vorlan G6') return 'V' + text.slice(1);
  if (text.includes('vorlan') || text === 'gateway 3') {
    return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  }
  return text;
}

const IMAGE_KEYS: readonly (readonly [readonly string[], string])[] = [
  [[M.VORLAN, M.VORLAN_1], 'vorlan_1'],
  [[M.VORLAN_1_DOT_1, M.QELTO_WIFI_VORLAN_1_DOT_1], 'vorlan_1_1'],
  [[M.VORLAN_2, M.QELTO_WIFI_VORLAN_2, M.VORLAN_2E], 'vorlan_2'],
  [[M.VORLAN_3], 'vorlan_3'],
  [[M.VORLAN_3_1, M.QELTO_WIFI_VORLAN_3_1], 'vorlan_3_1'],
  [[M.VORLAN_6, ...upperForms(M.VORLAN_6_EXT_MODEL)], 'vorlan_6'],
  [[M.VORLAN_G6, M.VORLAN_G6_2, M.QELTO_WIFI_VORLAN_G6, M.QELTO_WIFI_VORLAN_G6_2], 'vorlan_g_6'],
  [[M.VORLAN_10, M.QELTO_WIFI_VORLAN_10], 'vorlan_10'],
  [[M.VORLAN_24, M.QELTO_WIFI_VORLAN_24], 'vorlan_24'],
  [[M.VORLAN_19, M.QELTO_WIFI_VORLAN_19], 'vorlan_19'],
  [[M.GATEWAY_3], 'gateway_3'],
  [[M.KEST_RUN_5G_GATEWAY_2], 'kestrun_fiveg_gw_2'],
  [[M.KEST_RUN_5G_GATEWAY_3], 'kestrun_fiveg_ortho'],
  [[M.KEST_RUN_5G_GATEWAY_3_1, M.KEST_RUN_5G_GATEWAY_3_2], 'kestrun_fiveg_omni'],
  [
    [M.KEST_RUN_5G_GATEWAY_6, M.KEST_RUN_5G_GATEWAY_7, M.KEST_RUN_5G_GATEWAY_12],
    'kestrun_fiveg_gw_6_7_12',
  ],
  [[M.FOUR_G_CPE, M.KEST_RUN_4G_GATEWAY_1, M.FOUR_G, M.FOUR_G_1], '4_gcpe'],
  [[M.FOUR_FIVE_G_CPE], '5_gcpe'],
  [[M.KD570WD], 'kd_570_w_d'],
  [[M.RECEIVER_5G37_D], '5_g_37_d'],
  [[M.RECEIVER_5G42_C], '5_g_42_c'],
  [[M.RECEIVER_5G63_C, M.RECEIVER_5G58_D], '5_g_63_c'],
  [[M.RECEIVER_5G58_C], '5_g_58_c'],
  [upperForms(M.RECEIVER_5G74_D, M.RECEIVER_5G75_D), '5_g_74_d'],
  [upperForms(M.RECEIVER_5Gmm06_C, M.RECEIVER_5G_10), '5_g_mm_06_c'],
  [[M.FIVE_G_47C_RECEIVER, M.RECEIVER_5G47_C], '5_g_47_c'],
];

function fiveGGatewayImage(): string {
  if (!AppConstants.IS_KESTRUN_GATEWAY) return '5_gcpe';
  switch (AppConstants.KESTRUN_GATEWAY_TYPE) {
    case '5GGW2':
      return 'kestrun_fiveg_gw_2';
    case '5GGW6':
    case '5GGW7':
    case '5GGW12':
      return 'kestrun_fiveg_gw_6_7_12';
    case 'OMNI':
      return 'kestrun_fiveg_omni';
    default:
      return 'kestrun_fiveg_ortho';
  }
}

function receiverImage(fallback: string, byModel: Readonly<Record<string, string>>): string {
  const model = ReceiverConstants.MODEL;
  return Object.prototype.hasOwnProperty.call(byModel, model) ? byModel[model] : fallback;
}

/** Device image key for a model name, or for the current device when no name is given. */
export function getVorlanModel(query: VorlanModelQuery): string {
  let key: string;
  if (query.modelName) {
    key = convertToPascalCase(query.modelName);
  } else if (query.isExtender || !CLASSES_KEPT_AS_KEY.includes(AppConstants.GWMODEL)) {
    key = convertToPascalCase(query.isExtender ? AppConstants.VORLAN_MODEL : AppConstants.GWMODEL);
  } else {
    key = AppConstants.GWMODEL;
  }
  if (key === M.FIVE_G_CPE || key === M.FIVE_5G) return fiveGGatewayImage();
  if (key === M.FIVE_G_RECEIVER || key === M.KEST_RUN_5G_RECEIVER) {
    return receiverImage('fivegreceiver', {
      [M.RECEIVER_5G37_D]: '5_g_37_d',
      [M.RECEIVER_5G42_C]: '5_g_42_c',
      [M.RECEIVER_5G63_C]: '5_g_63_c',
      [M.RECEIVER_5G58_D]: '5_g_63_c',
      [M.RECEIVER_5G58_C]: '5_g_58_c',
    });
  }
  if (key === M.FIVE_G_MMW_RECEIVER) {
    return receiverImage('5gmmwreceiver', {
      [M.RECEIVER_5G74_D]: '5_g_74_d',
      [M.RECEIVER_5G75_D]: '5_g_74_d',
      [M.RECEIVER_5Gmm06_C]: '5_g_mm_06_c',
      [M.RECEIVER_5G_10]: '5_g_mm_06_c',
    });
  }
  if (key === M.FIVE_G_IKRU_MMW_RECEIVER) {
    return receiverImage('5gmmwreceiver', {
      [M.RECEIVER_5Gmm06_C]: '5_g_mm_06_c',
      [M.RECEIVER_5G_10]: '5_g_mm_06_c',
    });
  }
  const entry = IMAGE_KEYS.find(([names]) => names.includes(key));
  return entry ? entry[1] : 'eont';
}

const SHORT_MESH_NAMES: ReadonlyMap<string, string> = new Map<string, string>([
  ...[M.VORLAN, M.VORLAN_1].map((name): [string, string] => [name, name]),
  ...[
    M.VORLAN_3,
    M.VORLAN_10,
    M.VORLAN_G6,
    M.VORLAN_G6_2,
    M.VORLAN_24,
    M.VORLAN_19,
    M.VORLAN_1_DOT_1,
    M.VORLAN_3_1,
  ].flatMap((name): [string, string][] => [
    [name, name],
    [`Qelto WiFi ${name}`, name],
  ]),
  ...[M.VORLAN_2, M.VORLAN_2E, M.QELTO_WIFI_VORLAN_2].map((name): [string, string] => [
    name,
    M.VORLAN_2,
  ]),
  ...[M.VORLAN_6, ...upperForms(M.VORLAN_6_EXT_MODEL)].map((name): [string, string] => [
    name,
    M.VORLAN_6,
  ]),
]);

/** Short mesh model name of a model name; "Vorlan" when there is none. */
export function getVorlanModelName(model?: string | null): string {
  if (!model) return M.VORLAN;
  return SHORT_MESH_NAMES.get(model) ?? model;
}

/** Mesh models that may be added to the current gateway. */
export function getSupportedAPVorlans(): string[] {
  const model = AppConstants.GWMODEL;
  const entry = Object.prototype.hasOwnProperty.call(M.VORLAN_MAP, model)
    ? M.VORLAN_MAP[model]
    : undefined;
  const isFiveG = model === M.FIVE_G_CPE;
  // A "5G Gateway" that is not one of the maker's fixed-wireless gateways gets the defaults.
  if (entry && (isFiveG ? AppConstants.IS_KESTRUN_GATEWAY : true)) return [...entry];
  return [...(AppConstants.IS_EASY_MESH_ROOT ? EASY_MESH_VORLAN_MODELS_UI : VORLAN_MODELS_UI)];
}

export function isNewPlatform(model: string = AppConstants.GWMODEL): boolean {
  return M.NEW_PLATFORM.includes(model);
}

export function isVorlanModel(): boolean {
  return AppConstants.GWMODEL.toUpperCase().includes('VORLAN');
}

export function checkExtenderModel(text: string): boolean {
  return AppConstants.VORLAN_MODEL.toUpperCase().includes(text.toUpperCase());
}

export function isValid5GReceiverModel(text?: string | null): boolean {
  if (typeof text !== 'string') return false;
  const lower = text.toLowerCase();
  return Object.values(MmwReceiverModel).some((value) => value.toLowerCase() === lower);
}

// The product word, unless it starts a model name such as "Vorlan 2"; the group keeps what the
// match took after the word.
const RGW_PRODUCT_WORD = /[Vv]orlan( \D|\S|$)/g;
const CAPITAL_PRODUCT_WORD = /Vorlan(?! [0-9A-Z-])/g;
const SMALL_PRODUCT_WORD = /vorlan(?! [0-9a-z-])/g;

// Texts are rendered as markup, and a scanned label can name any model: insert it as text.
function asMarkupText(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Puts the gateway's model in place of the product word; hyphens stay unbroken. */
export function replaceRGWVorlanText(text: string): string {
  const model = asMarkupText(AppConstants.GWMODEL).replace(/-/g, '&#8209;');
  return text
    .replace('&nbsp;', ' ')
    .replace(RGW_PRODUCT_WORD, (_word, after: string) => model + after);
}

/** Puts the mesh point's model in place of the product word. */
export function replaceVorlanText(text: string, keepBlank = false): string {
  const model = asMarkupText(AppConstants.VORLAN_MODEL);
  const replaced = text
    .replace('&nbsp;', ' ')
    .replace(CAPITAL_PRODUCT_WORD, () => model)
    .replace(SMALL_PRODUCT_WORD, () => model);
  return keepBlank ? replaced : replaced.replace(/Vorlan /g, 'Vorlan&nbsp;');
}

/** Band label of a Wi-Fi band text: "5" is tested before "6". */
export function convertBandText(text: string): string {
  if (!text) return text;
  const upper = text.toUpperCase();
  if (upper.includes('5G') || upper.startsWith('WIFI-5') || upper.includes('5')) {
    return M.FIVE_G_LABEL;
  }
  if (upper.includes('6G') || upper.startsWith('WIFI-6') || upper.includes('6')) {
    return M.SIX_G_LABEL;
  }
  return text;
}
