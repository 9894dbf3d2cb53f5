/** Fixed device-model, operator and release tables; `AppConstants` exposes them class-level. */

export const VORLAN_MODELS = {
  VORLAN: 'Vorlan',
  VORLAN_1: 'Vorlan 1',
  QELTO_WIFI_VORLAN_1_DOT_1: 'Qelto WiFi Vorlan 1.1',
  VORLAN_1_DOT_1: 'Vorlan 1.1',
  VORLAN_2: 'Vorlan 2',
  VORLAN_2E: 'Vorlan 2E',
  QELTO_WIFI_VORLAN_2: 'Qelto WiFi Vorlan 2',
  VORLAN_3: 'Vorlan 3',
  VORLAN_3_1: 'Vorlan 3.1',
  QELTO_WIFI_VORLAN_3_1: 'Qelto WiFi Vorlan 3.1',
  VORLAN_6: 'Vorlan 6',
  VORLAN_G6_2: 'Vorlan G6.2',
  QELTO_WIFI_VORLAN_G6_2: 'Qelto WiFi Vorlan G6.2',
  VORLAN_G6: 'Vorlan G6',
  QELTO_WIFI_VORLAN_G6: 'Qelto WiFi Vorlan G6',
  VORLAN_6_EXT_MODEL: 'Vorlan 6 KD-0952G-C',
  VORLAN_10: 'Vorlan 10',
  QELTO_WIFI_VORLAN_10: 'Qelto WiFi Vorlan 10',
  VORLAN_24: 'Vorlan 24',
  QELTO_WIFI_VORLAN_24: 'Qelto WiFi Vorlan 24',
  VORLAN_19: 'Vorlan 19',
  QELTO_WIFI_VORLAN_19: 'Qelto WiFi Vorlan 19',
  GATEWAY_3: 'Gateway 3',
  KD570WD: 'KD-570W-D',
  EONT_1: 'R-570w-r',
  EONT_2: 'R-670-p',
  EONT_3: 'R-670w-k',
  FIVE_G_CPE: '5G Gateway',
  FIVE_G_CPE_2X_OMNI: '5G45-52W-D',
  FIVE_G_CPE_2X_ORTHO: '5G45-52W-C',
  KESTRUN_5G_GW_2: '5G42-06W-C',
  KESTRUN_5G_GW_2_5G61: '5G61-06W-C',
  FIVE_G_CPE_3_2_5G52: '5G52-45W-C',
  FIVE_G_CPE_3_2_5G54: '5G54-45W-C',
  FIVE_G_CPE_3_2_5G58: '5G58-45W-C',
  KESTRUN_5G_GW_6: '5G86-09W-C',
  KESTRUN_5G_GW_7: '5G86-09W-D',
  KESTRUN_5G_GW_12: '5G87-09W-D',
  FOUR_G_CPE: '4G Gateway',
  VORLAN_AND_ETHERNET: 'Vorlan & Ethernet Gateway',
  FOUR_FIVE_G_CPE: '4G/5G Gateway',
  OTHER: 'Gateway',
  FIBER_GATEWAY: 'Fiber Gateway',
  FIVE_G_RECEIVER: '5G Receiver',
  FIVE_G_MMW_RECEIVER: '5G mmWave Receiver',
  FIVE_G_IKRU_MMW_RECEIVER: '5G IKRU mmWave Receiver',
  FIVE_G_47C_RECEIVER: '5G 47-C Receiver',
  FIVE_5G: '5G-71W-C',
  FOUR_G: '4G35-45W-C',
  FOUR_G_1: '4g45wc',
  EASY_MESH_ROOT: [
    'R-3817G-C',
    'R-3817G-D',
    'VT-3817G-C',
    'R-3816G-C',
    'R-3816G-D',
    'R-5816G-C',
    'R-570W-K',
  ] as readonly string[],
  OTHER_MODELS_UI: [
    'Gateway 3',
    'R-570W-K',
    'R-570W-R',
    'R-670W-P',
    'R-670W-T',
    'R-9816G-C',
    'R-9816G-D',
    'R-5816G-C',
    'R-5816G-D',
    'R-3816G-C',
    'R-3816G-D',
    'R-3817G-C',
    'R-3817G-D',
    'VT-3817G-C',
    'VT-3817G-D',
  ] as readonly string[],
  VORLAN_MAP: {
    'Vorlan 6': ['Vorlan 6'],
    'Vorlan 1': ['Vorlan 1', 'Vorlan 3'],
    'Vorlan 3': ['Vorlan 1', 'Vorlan 3'],
    'Vorlan 1.1': ['Vorlan 1.1', 'Vorlan 2', 'Vorlan 6'],
    'Vorlan 2': ['Vorlan 1.1', 'Vorlan 2', 'Vorlan 6'],
    'Gateway 3': ['Vorlan 1', 'Vorlan 3'],
    '5G Gateway': ['Vorlan 1.1', 'Vorlan 2', 'Vorlan 6'],
  } as Readonly<Record<string, readonly string[]>>,
  NEW_PLATFORM: ['Vorlan 1.1', 'Vorlan 2', 'Vorlan 6'] as readonly string[],
  FIVE_G_LABEL: '5G',
  SIX_G_LABEL: '6G',
  KEST_RUN_4G_GATEWAY_1: 'Kestrun 4G Gateway 1',
  KEST_RUN_5G_GATEWAY: 'Kestrun 5G Gateway',
  KEST_RUN_5G_GATEWAY_2: 'Kestrun 5G Gateway 2',
  KEST_RUN_5G_GATEWAY_3: 'Kestrun 5G Gateway 3',
  KEST_RUN_5G_GATEWAY_3_1: 'Kestrun 5G Gateway 3.1',
  KEST_RUN_5G_GATEWAY_3_2: 'Kestrun 5G Gateway 3.2',
  KEST_RUN_5G_GATEWAY_6: 'Kestrun 5G Gateway 6',
  KEST_RUN_5G_GATEWAY_7: 'Kestrun 5G Gateway 7',
  KEST_RUN_5G_GATEWAY_12: 'Kestrun 5G Gateway 12',
  QJR_GATEWAYS: ['AURIVANT HOME GATEWAY'] as readonly string[],
  ONT_VT_3817X_C: 'VT-3817X-C',
  RECEIVER_5G37_D: '5G37-D',
  RECEIVER_5G42_C: '5G42-C',
  RECEIVER_5G58_C: '5G58-C',
  RECEIVER_5G58_D: '5G58-D',
  RECEIVER_5G63_C: '5G63-C',
  RECEIVER_5G74_D: '5Gmm74-D',
  RECEIVER_5G75_D: '5Gmm75-D',
  RECEIVER_5Gmm06_C: '5Gmm06-C',
  RECEIVER_5G_10: 'Kestrun 5G Receiver 10',
  RECEIVER_5G47_C: '5G47-C',
  KEST_RUN_5G_RECEIVER: 'Kestrun 5G Receiver',
} as const;

export type VorlanModelKey = keyof typeof VORLAN_MODELS;

const M = VORLAN_MODELS;

export const KESTRUN_GATEWAYS: readonly string[] = [
  M.FIVE_G_CPE_2X_ORTHO,
  M.FIVE_G_CPE_2X_OMNI,
  M.KESTRUN_5G_GW_2,
  M.KESTRUN_5G_GW_2_5G61,
  M.FIVE_G_CPE_3_2_5G52,
  M.FIVE_G_CPE_3_2_5G54,
  M.FIVE_G_CPE_3_2_5G58,
  M.KESTRUN_5G_GW_6,
  M.KESTRUN_5G_GW_7,
  M.KESTRUN_5G_GW_12,
];

export const CELL_SENSING_SUPPORTED_GATEWAYS: readonly string[] = KESTRUN_GATEWAYS.slice(2);

export const KESTRUN_GATEWAYS_OMNI_VARIANTS: readonly string[] = [
  M.FIVE_G_CPE_2X_OMNI,
  M.FIVE_G_CPE_3_2_5G52,
  M.FIVE_G_CPE_3_2_5G54,
  M.FIVE_G_CPE_3_2_5G58,
];

export const MODEL_LIST_THAN_OTHER: readonly string[] = [
  M.GATEWAY_3,
  M.VORLAN,
  M.VORLAN_1,
  M.VORLAN_3,
  M.VORLAN_3_1,
  M.VORLAN_6,
  M.VORLAN_G6,
  M.VORLAN_G6_2,
  M.VORLAN_1_DOT_1,
  M.VORLAN_2,
  M.FIVE_G_CPE,
  M.FOUR_G_CPE,
  M.FOUR_FIVE_G_CPE,
  M.FIVE_G_RECEIVER,
  M.FIVE_G_MMW_RECEIVER,
  M.FIVE_G_IKRU_MMW_RECEIVER,
  M.FIVE_G_47C_RECEIVER,
  M.KD570WD,
  M.VORLAN_10,
  M.VORLAN_24,
  M.VORLAN_19,
  M.VORLAN_2E,
].map((model) => model.toUpperCase());

export const VORLAN_MODELS_UI: readonly string[] = [M.VORLAN_1, M.VORLAN_3];

export const EASY_MESH_VORLAN_MODELS_UI: readonly string[] = [
  M.VORLAN_1_DOT_1,
  M.VORLAN_2,
  M.VORLAN_6,
];

export const SUPPORTED_EXTENDER_MODELS_HOSTNAME: readonly string[] = [
  M.VORLAN_1,
  M.VORLAN_1_DOT_1,
  M.QELTO_WIFI_VORLAN_1_DOT_1,
  M.VORLAN_2,
  M.QELTO_WIFI_VORLAN_2,
  M.VORLAN_3,
  M.VORLAN_3_1,
  M.QELTO_WIFI_VORLAN_3_1,
  M.VORLAN_6,
  M.VORLAN_6_EXT_MODEL,
  M.VORLAN_10,
  M.QELTO_WIFI_VORLAN_10,
  M.VORLAN_24,
  M.QELTO_WIFI_VORLAN_24,
  M.VORLAN_19,
  M.QELTO_WIFI_VORLAN_19,
];

// Lists kept for completeness; nothing reads them.
export const KESTRUN_RECEIVERS: readonly string[] = [M.RECEIVER_5G58_C];
export const KESTRUN_MMW_RECEIVERS: readonly string[] = [
  M.RECEIVER_5G74_D,
  M.RECEIVER_5G75_D,
  M.RECEIVER_5Gmm06_C,
  M.RECEIVER_5G_10,
];
export const RGW_4G_5G_GATEWAY_MODELS_UI: readonly string[] = [
  M.FOUR_G_CPE,
  M.FIVE_G_CPE,
  M.FOUR_FIVE_G_CPE,
];
export const VORLAN_MODELS_LIST_RGW: readonly string[] = [M.VORLAN_1, M.VORLAN_3, M.VORLAN_3_1];
export const VORLAN_MODELS_LIST_UI: readonly string[] = [
  M.VORLAN_1,
  M.VORLAN_3,
  M.VORLAN_1_DOT_1,
  M.VORLAN_2,
  M.VORLAN_6,
];
export const RGW_MODELS_UI: readonly string[] = [M.GATEWAY_3, M.KD570WD];
export const VORLAN_SUPPORTING_6GHZ_BACKHAUL: readonly string[] = [
  M.VORLAN_10,
  M.VORLAN_24,
  M.VORLAN_19,
];
export const VORLAN_SUPPORTING_MULTI_COLOR_LAN_PORT: readonly string[] = [M.VORLAN_10, M.VORLAN_24];
export const PURCHASE_LINK_NOT_SUPPORTED_DEVICES: readonly string[] = [M.VORLAN_2E];

/** Co-brand key to the operator-id prefixes that select it; order matters (last match wins). */
export const SUPPORTED_CO_BRANDING_OPERATORS: Readonly<Record<string, readonly string[]>> = {
  OBU: ['OBU'],
  PELLIXO: ['QORT', 'PELLIXO'],
  DRUVE: ['DRUVE', 'KIMZ', 'PAVQIN'],
  TORVELL: ['ZUKE', 'ZUKEVRIN'],
  IBRYKOSTAN: ['JEXT'],
  SAVIRONTA: ['QOFT', 'TIRQ'],
  FENQ6: ['FENQ6'],
  KORVATESSO: ['KORVATESSO'],
  DOSKELUM: ['PYRD'],
  UZLO: ['UZLO'],
  OXRAMORVE: ['OXRAMORVE'],
  BELQAN: ['WUPT'],
  KELM_PRAVO: ['QHKMIRO'],
  SOLVATREMI: ['SOLVATREMI'],
  DAWREN: ['BRAXULO'],
  ZOLKE: ['ZOLKEVRANITESK'],
  TRUSK_PELIDON_QUAVE: ['TPQJOVE'],
  GALDRIMOS_LEMBRISTO: ['GALDRIMOSQX'],
  QIRVAN: ['QIRVAN'],
};

export const UN_SUPPORTED_OPERATORS: readonly string[] = ['PYLM', 'KUHV', 'EZRG'];
export const UNSUPPORTED_OUID_WEBSITE_FILTERING: readonly string[] = ['UMBRIQ'];
/** Exact operator id to its minimum password length; every other operator needs 8. */
export const OPID_PASSWORD_MINIMUM_CHARACTER: Readonly<Record<string, number>> = {
  JKKR: 10,
  ROQN: 10,
  JKKP: 10,
};
export const WEAK_PASSWORD_RULE_OPERATORS: readonly string[] = [
  'WUNC',
  'PIRQ',
  'PIRW',
  'DEYF',
  'DEYT',
];
