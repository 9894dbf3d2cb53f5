/*
 * Checks how gateway, receiver and extender model names are sorted into classes, image names,
 * display names and texts. The functions under test share mutable fields on AppConstants and
 * ReceiverConstants: setGWModel writes them, while getVorlanModel, getSupportedAPVorlans, the
 * predicates and the text replacers read them. The outer hooks therefore save those fields, put
 * them in a known start state before a test and write them back afterwards. Tests of setGWModel go
 * through the real call; tests of the readers mostly assign the fields directly, so a reader can
 * be checked without relying on the classifier. Most cases are table rows of input and expected
 * result.
 */
import { AppConstants } from '../../config/app-constants';
import { VORLAN_MODELS } from '../../config/model-tables';
import { ReceiverConstants } from '../../config/receiver-constants';
import {
  checkExtenderModel,
  convertBandText,
  convertToPascalCase,
  fetchVorlanClass,
  getSupportedAPVorlans,
  getVorlanModel,
  getVorlanModelName,
  isNewPlatform,
  isValid5GReceiverModel,
  isVorlanModel,
  replaceRGWVorlanText,
  replaceVorlanText,
  setGWModel,
} from './classification';

/**
 * The AppConstants fields that are saved and restored around a test. A test that writes another
 * field must add it here and to the resets in beforeEach, or its value leaks into later tests. The
 * const assertion keeps the literal names, so indexing AppConstants with them still type-checks.
 */
const APP_FIELDS = [
  'GWMODEL',
  'IS_KESTRUN_GATEWAY',
  'KESTRUN_GATEWAY_TYPE',
  'CELL_SENSING_SUPPROTED',
  'IS_EASY_MESH_ROOT',
  'VORLAN_MODEL',
] as const;
/**
 * The same save list for ReceiverConstants: the stored receiver code and the four flow flags.
 */
const RECEIVER_FIELDS = [
  'MODEL',
  'IS_RECEIVER_FLOW',
  'IS_MMW_RECEIVER_FLOW',
  'IS_IKRU_RECEIVER_FLOW',
  'IS_47C_RECEIVER_FLOW',
] as const;

// The field is typed by its default; writers elsewhere assign any model name.
function setVorlanModel(model: string): void {
  // Object.assign does not compare the new value with the declared type of the field, so a free
  // string compiles here where a direct assignment might not.
  Object.assign(AppConstants, { VORLAN_MODEL: model });
}

/**
 * Short labels for the four receiver flags, so a table row can name the flag it expects.
 */
type Flow = 'plain' | 'mmw' | 'ikru' | '47c';

/**
 * Turns the four separate flags into one list in a fixed order, whatever order they were switched
 * on in. Comparing the whole list also proves that the flags not named are off, which a check of a
 * single flag would miss.
 */
function flows(): Flow[] {
  const set: Flow[] = [];
  if (ReceiverConstants.IS_RECEIVER_FLOW) set.push('plain');
  if (ReceiverConstants.IS_MMW_RECEIVER_FLOW) set.push('mmw');
  if (ReceiverConstants.IS_IKRU_RECEIVER_FLOW) set.push('ikru');
  if (ReceiverConstants.IS_47C_RECEIVER_FLOW) set.push('47c');
  return set;
}

describe('model classification', () => {
  let savedApp: Record<string, unknown>;
  let savedReceiver: Record<string, unknown>;

  beforeEach(() => {
    // The snapshot has to come before the resets below; taken after them, afterEach would write
    // the test defaults back instead of the values found on entry.
    savedApp = Object.fromEntries(APP_FIELDS.map((f) => [f, AppConstants[f]]));
    savedReceiver = Object.fromEntries(RECEIVER_FIELDS.map((f) => [f, ReceiverConstants[f]]));
    // The same value that setGWModel is expected to leave when the model is null or undefined.
    AppConstants.GWMODEL = 'uninitiated';
    AppConstants.IS_KESTRUN_GATEWAY = false;
    AppConstants.KESTRUN_GATEWAY_TYPE = '';
    AppConstants.CELL_SENSING_SUPPROTED = false;
    AppConstants.IS_EASY_MESH_ROOT = false;
    setVorlanModel('Vorlan');
    ReceiverConstants.MODEL = '';
    // The flags need clearing by hand because setGWModel leaves earlier ones on. Without these
    // four lines a receiver row could start with a flag already set, and its exact comparison with
    // flows() would fail.
    ReceiverConstants.IS_RECEIVER_FLOW = false;
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = false;
    ReceiverConstants.IS_IKRU_RECEIVER_FLOW = false;
    ReceiverConstants.IS_47C_RECEIVER_FLOW = false;
  });

  afterEach(() => {
    // Copies the values back into the same object rather than replacing it, since the code under
    // test holds a reference to that object.
    Object.assign(AppConstants, savedApp);
    Object.assign(ReceiverConstants, savedReceiver);
  });

  // The tables split by side effect: models that set no gateway or receiver flag, fixed-wireless
  // gateways, receivers, and odd spellings. The last two tests make several calls in a row to show
  // which fields survive from one call to the next.
  describe('setGWModel', () => {
    // Every text of the model table, with the class it gets and any EasyMesh-root mark.
    it.each<[string, string, boolean]>([
      ['Vorlan', 'Vorlan', false],
      ['Vorlan 1', 'Vorlan 1', false],
      ['Qelto WiFi Vorlan 1.1', 'Vorlan 1.1', false],
      ['Vorlan 1.1', 'Vorlan 1.1', false],
      ['Vorlan 2', 'Vorlan 2', false],
      ['Vorlan 2E', 'Vorlan 2E', false],
      ['Qelto WiFi Vorlan 2', 'Vorlan 2', false],
      ['Vorlan 3', 'Vorlan 3', false],
      ['Vorlan 3.1', 'Vorlan 3.1', false],
      ['Qelto WiFi Vorlan 3.1', 'Vorlan 3.1', false],
      ['Vorlan 6', 'Vorlan 6', false],
      ['Vorlan G6.2', 'Vorlan G6.2', false],
      ['Qelto WiFi Vorlan G6.2', 'Vorlan G6.2', false],
      ['Vorlan G6', 'Vorlan G6', false],
      ['Qelto WiFi Vorlan G6', 'Vorlan G6', false],
      ['Vorlan 6 KD-0952G-C', 'Gateway', false],
      ['Vorlan 10', 'Vorlan 10', false],
      ['Qelto WiFi Vorlan 10', 'Vorlan 10', false],
      ['Vorlan 24', 'Vorlan 24', false],
      ['Qelto WiFi Vorlan 24', 'Vorlan 24', false],
      ['Vorlan 19', 'Vorlan 19', false],
      ['Qelto WiFi Vorlan 19', 'Vorlan 19', false],
      ['Gateway 3', 'Gateway 3', false],
      ['KD-570W-D', 'KD-570W-D', false],
      ['R-570w-r', 'Gateway', false],
      ['R-670-p', 'Gateway', false],
      ['R-670w-k', 'Gateway', false],
      ['5G Gateway', '5G Gateway', false],
      ['4G Gateway', '4G Gateway', false],
      ['Vorlan & Ethernet Gateway', 'Gateway', false],
      ['4G/5G Gateway', '4G/5G Gateway', false],
      ['Gateway', 'Gateway', false],
      ['Fiber Gateway', 'Gateway', false],
      ['5G Receiver', '5G Receiver', false],
      ['5G mmWave Receiver', '5G mmWave Receiver', false],
      ['5G IKRU mmWave Receiver', '5G IKRU mmWave Receiver', false],
      ['5G 47-C Receiver', '5G 47-C Receiver', false],
      ['5G-71W-C', '5G Gateway', false],
      ['4G35-45W-C', '4G Gateway', false],
      ['4g45wc', '4G Gateway', false],
      ['Kestrun 4G Gateway 1', 'Gateway', false],
      ['Kestrun 5G Gateway', 'Gateway', false],
      ['AURIVANT HOME GATEWAY', 'Gateway', false],
      ['VT-3817X-C', 'Gateway', false],
      ['5G37-D', 'Gateway', false],
      ['5G42-C', 'Gateway', false],
      ['5G58-D', 'Gateway', false],
      ['5G63-C', 'Gateway', false],
      ['Kestrun 5G Receiver', 'Gateway', false],
      ['R-670W-T', 'Gateway', false],
      ['R-9816G-C', 'Gateway', false],
      ...VORLAN_MODELS.EASY_MESH_ROOT.map((code): [string, string, boolean] => [
        code,
        'Gateway',
        true,
      ]),
    ])('classifies %j as %j (EasyMesh root %s)', (model, modelClass, easyMeshRoot) => {
      // The codes in VORLAN_MODELS.EASY_MESH_ROOT are spread into the table, so a code added to
      // that list is tested here with no further edit and must come out as 'Gateway' with the mark
      // set.
      setGWModel(model);
      expect(AppConstants.GWMODEL).toBe(modelClass);
      expect(AppConstants.IS_EASY_MESH_ROOT).toBe(easyMeshRoot);
      // The class alone does not tell a fixed-wireless gateway: '5G-71W-C' becomes '5G Gateway'
      // here with the flag off, while '5G45-52W-D' in the next table gets the same class with the
      // flag on.
      expect(AppConstants.IS_KESTRUN_GATEWAY).toBe(false);
      expect(flows()).toEqual([]);
    });

    // Columns are the input, its class, the gateway type and cell sensing. The number at the end
    // of a name matters: 'Kestrun 5G Gateway 2' is recognised here, but 'Kestrun 5G Gateway'
    // without one is a plain 'Gateway' in the table above.
    it.each<[string, string, string, boolean]>([
      ['5G45-52W-D', '5G Gateway', 'OMNI', false],
      ['5G45-52W-C', '5G Gateway', 'ORTHO', false],
      ['5G42-06W-C', '5G Gateway', '5GGW2', true],
      ['5G61-06W-C', '5G Gateway', '5GGW2', true],
      ['5G52-45W-C', '5G Gateway', 'OMNI', true],
      ['5G54-45W-C', '5G Gateway', 'OMNI', true],
      ['5G58-45W-C', '5G Gateway', 'OMNI', true],
      ['5G86-09W-C', '5G Gateway', '5GGW6', true],
      ['5G86-09W-D', '5G Gateway', '5GGW7', true],
      ['5G87-09W-D', '5G Gateway', '5GGW12', true],
      ['5g86-09w-c', '5G Gateway', '5GGW6', true],
      ['5g45-52w-c', '5G Gateway', 'ORTHO', false],
      ['Kestrun 5G Gateway 2', '5G Gateway', '5GGW2', true],
      ['Kestrun 5G Gateway 3', '5G Gateway', 'ORTHO', false],
      ['Kestrun 5G Gateway 3.1', '5G Gateway', 'OMNI', false],
      ['Kestrun 5G Gateway 3.2', '5G Gateway', 'OMNI', true],
      ['Kestrun 5G Gateway 6', '5G Gateway', '5GGW6', true],
      ['Kestrun 5G Gateway 7', '5G Gateway', '5GGW7', true],
      ['Kestrun 5G Gateway 12', '5G Gateway', '5GGW12', true],
    ])('classifies the fixed-wireless gateway %j', (model, modelClass, type, cellSensing) => {
      setGWModel(model);
      expect(AppConstants.GWMODEL).toBe(modelClass);
      expect(AppConstants.IS_KESTRUN_GATEWAY).toBe(true);
      expect(AppConstants.KESTRUN_GATEWAY_TYPE).toBe(type);
      // Cell sensing cannot be derived from the type. Both 'Kestrun 5G Gateway 3.1' and 'Kestrun
      // 5G Gateway 3.2' are OMNI, yet the first expects false and the second true.
      expect(AppConstants.CELL_SENSING_SUPPROTED).toBe(cellSensing);
    });

    // The third column is the code stored in ReceiverConstants.MODEL, in one fixed spelling.
    // '5GMM75-D' is stored as '5Gmm75-D', and '5Gmm06-C' as 'Kestrun 5G Receiver 10';
    // getVorlanModel later picks an image by that stored code.
    it.each<[string, string, string, Flow]>([
      ['5G58-C', '5G Receiver', '5G58-C', 'plain'],
      ['5Gmm75-D', '5G mmWave Receiver', '5Gmm75-D', 'mmw'],
      ['5GMM75-D', '5G mmWave Receiver', '5Gmm75-D', 'mmw'],
      ['5Gmm74-D', '5G mmWave Receiver', '5Gmm74-D', 'mmw'],
      ['5GMM74-D', '5G mmWave Receiver', '5Gmm74-D', 'mmw'],
      ['5Gmm06-C', '5G IKRU mmWave Receiver', 'Kestrun 5G Receiver 10', 'ikru'],
      ['5GMM06-C', '5G IKRU mmWave Receiver', 'Kestrun 5G Receiver 10', 'ikru'],
      ['Kestrun 5G Receiver 10', '5G IKRU mmWave Receiver', 'Kestrun 5G Receiver 10', 'ikru'],
      ['KESTRUN 5G RECEIVER 10', '5G IKRU mmWave Receiver', 'Kestrun 5G Receiver 10', 'ikru'],
      ['5G47-C', '5G 47-C Receiver', '5G47-C', '47c'],
    ])('classifies the receiver %j and switches on its flow', (model, modelClass, code, flow) => {
      setGWModel(model);
      expect(AppConstants.GWMODEL).toBe(modelClass);
      expect(ReceiverConstants.MODEL).toBe(code);
      expect(flows()).toEqual([flow]);
    });

    // Names are matched from their start and the longer name wins: 'Vorlan 24 Pro' gives 'Vorlan
    // 24', not 'Vorlan 2', while 'Vorlan 25' falls back to 'Vorlan 2'. A leading blank defeats the
    // match, a trailing one does not. Where a lower-case or upper-case name is accepted, the class
    // keeps the letter case of the input, as with 'vorlan 24'.
    it.each<[string | null | undefined, string]>([
      [undefined, 'uninitiated'],
      [null, 'uninitiated'],
      ['', 'Gateway'],
      [' ', 'Gateway'],
      [' Vorlan', 'Gateway'],
      ['Vorlan 24 ', 'Vorlan 24'],
      ['Vorlan 24 Pro', 'Vorlan 24'],
      ['Vorlan 25', 'Vorlan 2'],
      ['Vorlan 2X', 'Vorlan 2'],
      ['vorlan 24', 'vorlan 24'],
      ['VORLAN 2', 'VORLAN 2'],
      ['vorlan 3', 'vorlan 3'],
      ['5gmm06-c', 'Gateway'],
      ['5g58-c', 'Gateway'],
      ['5g47-c', 'Gateway'],
      ['kestrun 5g gateway 6', 'Gateway'],
      ['4G GATEWAY', '4G GATEWAY'],
      ['5G GATEWAY', '5G GATEWAY'],
    ])('handles case, blanks and absence: %j gives %j', (model, modelClass) => {
      setGWModel(model);
      expect(AppConstants.GWMODEL).toBe(modelClass);
      // A lower-case receiver code such as '5g58-c' ends as 'Gateway' and must not switch on a
      // flow either.
      expect(flows()).toEqual([]);
    });

    it('marks an EasyMesh-root code in any case, and a later mesh model keeps the mark', () => {
      setGWModel('r-3817g-c');
      expect(AppConstants.GWMODEL).toBe('Gateway');
      expect(AppConstants.IS_EASY_MESH_ROOT).toBe(true);
      // The mark set by the first call stays true through 'Vorlan 2', and only the later 'R-670-p'
      // clears it. The first table expects false for 'Vorlan 2' because beforeEach had cleared the
      // mark, so the outcome for such a model depends on the call before it.
      setGWModel('Vorlan 2');
      expect(AppConstants.GWMODEL).toBe('Vorlan 2');
      expect(AppConstants.IS_EASY_MESH_ROOT).toBe(true);
      setGWModel('R-670-p');
      expect(AppConstants.IS_EASY_MESH_ROOT).toBe(false);
    });

    it('keeps earlier receiver flow flags and clears the gateway fields on every call', () => {
      setGWModel('5Gmm74-D');
      setGWModel('5G58-C');
      // 'plain' stands first although '5Gmm74-D' was set first, because flows() lists the flags in
      // its own order.
      expect(flows()).toEqual(['plain', 'mmw']);
      // Gives the next call something to clear: this code sets the gateway flag, the type '5GGW6'
      // and cell sensing, which 'Vorlan 2' must then reset.
      setGWModel('5G86-09W-C');
      expect(AppConstants.IS_KESTRUN_GATEWAY).toBe(true);
      setGWModel('Vorlan 2');
      expect(AppConstants.IS_KESTRUN_GATEWAY).toBe(false);
      expect(AppConstants.KESTRUN_GATEWAY_TYPE).toBe('');
      expect(AppConstants.CELL_SENSING_SUPPROTED).toBe(false);
      // GWMODEL holds 'Vorlan 2' at this point, so the check proves that undefined writes
      // 'uninitiated' rather than leaving the start value alone. The receiver flags stay on even
      // then.
      setGWModel(undefined);
      expect(AppConstants.GWMODEL).toBe('uninitiated');
      expect(flows()).toEqual(['plain', 'mmw']);
    });
  });

  // Maps a model name to its image class. Variants are folded unevenly: 'Vorlan 2E' joins 'vorlan
  // 2' and 'Vorlan G6.2' joins 'vorlan G6', but 1.1 and 3.1 keep classes of their own. Letter case
  // is ignored, so 'kestrun 5g gateway 12' is found here although setGWModel does not recognise
  // lower-case Kestrun names. Unmatched names, the empty one included, give 'eont'.
  describe('fetchVorlanClass', () => {
    it.each<[string, string]>([
      ['Vorlan', 'vorlan'],
      ['Vorlan 1', 'vorlan 1'],
      ['Vorlan 1.1', 'vorlan 1.1'],
      ['Qelto WiFi Vorlan 1.1', 'vorlan 1.1'],
      ['Vorlan 2', 'vorlan 2'],
      ['Qelto WiFi Vorlan 2', 'vorlan 2'],
      ['Vorlan 2E', 'vorlan 2'],
      ['Vorlan 3', 'vorlan 3'],
      ['Vorlan 3.1', 'vorlan 3.1'],
      ['Qelto WiFi Vorlan 3.1', 'vorlan 3.1'],
      ['Vorlan 6', 'vorlan 6'],
      ['Vorlan 6 KD-0952G-C', 'vorlan 6'],
      ['Vorlan G6', 'vorlan G6'],
      ['Qelto WiFi Vorlan G6', 'vorlan G6'],
      ['Vorlan G6.2', 'vorlan G6'],
      ['Qelto WiFi Vorlan G6.2', 'vorlan G6'],
      ['Vorlan 10', 'vorlan 10'],
      ['Qelto WiFi Vorlan 10', 'vorlan 10'],
      ['Vorlan 24', 'vorlan 24'],
      ['Qelto WiFi Vorlan 24', 'vorlan 24'],
      ['Vorlan 19', 'vorlan 19'],
      ['Qelto WiFi Vorlan 19', 'vorlan 19'],
      ['Gateway 3', 'gateway 3'],
      ['4G Gateway', '4G Gateway'],
      ['5G-71W-C', '5G Gateway'],
      ['5G Gateway', '5G Gateway'],
      ['5G45-52W-D', '5G Gateway'],
      ['5G87-09W-D', '5G Gateway'],
      ['Kestrun 5G Gateway 3.1', '5G Gateway'],
      ['KD-570W-D', 'kd570wd'],
      ['vorlan 2e', 'vorlan 2'],
      ['VORLAN G6.2', 'vorlan G6'],
      ['kestrun 5g gateway 12', '5G Gateway'],
      ['4G/5G Gateway', 'eont'],
      ['R-3817G-C', 'eont'],
      ['Kestrun 5G Gateway', 'eont'],
      ['', 'eont'],
    ])('%j gives %j', (model, imageClass) => {
      expect(fetchVorlanClass(model)).toBe(imageClass);
    });
  });

  // Brings an image class from fetchVorlanClass back to the spelling of a model class, such as
  // 'vorlan G6' to 'Vorlan G6'. It is no general case converter: 'kd570wd' and 'eont' pass through
  // unchanged, as do names already spelled that way.
  describe('convertToPascalCase', () => {
    it.each<[string, string]>([
      ['4g Gateway', '4G Gateway'],
      ['5g Gateway', '5G Gateway'],
      ['vorlan G6', 'Vorlan G6'],
      ['vorlan 1.1', 'Vorlan 1.1'],
      ['vorlan', 'Vorlan'],
      ['gateway 3', 'Gateway 3'],
      ['kd570wd', 'kd570wd'],
      ['eont', 'eont'],
      ['5G Gateway', '5G Gateway'],
      ['Qelto WiFi Vorlan 2', 'Qelto WiFi Vorlan 2'],
    ])('%j gives %j', (text, expected) => {
      expect(convertToPascalCase(text)).toBe(expected);
    });
  });

  // The image name is looked up from modelName if given, otherwise from GWMODEL, or from
  // VORLAN_MODEL for an extender. Several models share one image: '5G58-D' and '5G63-C' both give
  // '5_g_63_c'.
  describe('getVorlanModel', () => {
    it.each<[string, string]>([
      ['Vorlan', 'vorlan_1'],
      ['Vorlan 1', 'vorlan_1'],
      ['Vorlan 1.1', 'vorlan_1_1'],
      ['Qelto WiFi Vorlan 1.1', 'vorlan_1_1'],
      ['Vorlan 2E', 'vorlan_2'],
      ['Qelto WiFi Vorlan 2', 'vorlan_2'],
      ['Vorlan 3', 'vorlan_3'],
      ['Qelto WiFi Vorlan 3.1', 'vorlan_3_1'],
      ['Vorlan 6 KD-0952G-C', 'vorlan_6'],
      ['VORLAN 6 KD-0952G-C', 'vorlan_6'],
      ['Qelto WiFi Vorlan G6.2', 'vorlan_g_6'],
      ['Vorlan G6', 'vorlan_g_6'],
      ['Qelto WiFi Vorlan 10', 'vorlan_10'],
      ['Vorlan 24', 'vorlan_24'],
      ['Vorlan 19', 'vorlan_19'],
      ['Gateway 3', 'gateway_3'],
      ['Kestrun 5G Gateway 2', 'kestrun_fiveg_gw_2'],
      ['Kestrun 5G Gateway 3', 'kestrun_fiveg_ortho'],
      ['Kestrun 5G Gateway 3.1', 'kestrun_fiveg_omni'],
      ['Kestrun 5G Gateway 3.2', 'kestrun_fiveg_omni'],
      ['Kestrun 5G Gateway 12', 'kestrun_fiveg_gw_6_7_12'],
      ['4G Gateway', '4_gcpe'],
      ['Kestrun 4G Gateway 1', '4_gcpe'],
      ['4g45wc', '4_gcpe'],
      ['4G/5G Gateway', '5_gcpe'],
      ['KD-570W-D', 'kd_570_w_d'],
      ['5G37-D', '5_g_37_d'],
      ['5G42-C', '5_g_42_c'],
      ['5G58-D', '5_g_63_c'],
      ['5G63-C', '5_g_63_c'],
      ['5G58-C', '5_g_58_c'],
      ['5GMM75-D', '5_g_74_d'],
      ['5Gmm74-D', '5_g_74_d'],
      ['KESTRUN 5G RECEIVER 10', '5_g_mm_06_c'],
      ['5Gmm06-C', '5_g_mm_06_c'],
      ['5G 47-C Receiver', '5_g_47_c'],
      ['5G47-C', '5_g_47_c'],
      // Image classes come back through convertToPascalCase.
      ['vorlan 1.1', 'vorlan_1_1'],
      ['gateway 3', 'gateway_3'],
      ['4g Gateway', '4_gcpe'],
      ['R-3817G-C', 'eont'],
    ])('a model name %j gives %j', (modelName, image) => {
      expect(getVorlanModel({ modelName })).toBe(image);
    });

    it.each<[boolean, string, string]>([
      [false, '', '5_gcpe'],
      [true, '5GGW2', 'kestrun_fiveg_gw_2'],
      [true, '5GGW6', 'kestrun_fiveg_gw_6_7_12'],
      [true, '5GGW7', 'kestrun_fiveg_gw_6_7_12'],
      [true, '5GGW12', 'kestrun_fiveg_gw_6_7_12'],
      [true, 'OMNI', 'kestrun_fiveg_omni'],
      [true, 'ORTHO', 'kestrun_fiveg_ortho'],
    ])('a 5G Gateway (fixed wireless %s, type %j) gives %j', (kestrun, type, image) => {
      AppConstants.GWMODEL = '5G Gateway';
      AppConstants.IS_KESTRUN_GATEWAY = kestrun;
      AppConstants.KESTRUN_GATEWAY_TYPE = type;
      expect(getVorlanModel({})).toBe(image);
      // A name can still depend on the shared fields. '5G-71W-C' resolves to the class '5G
      // Gateway', and the image is then chosen by the flag and type: with type '5GGW2' it is
      // 'kestrun_fiveg_gw_2', with the flag off '5_gcpe'.
      expect(getVorlanModel({ modelName: '5G-71W-C' })).toBe(image);
    });

    // For a receiver class the stored code picks the image, and a code that does not belong to the
    // class gives the general one: '5G58-C' under '5G mmWave Receiver' yields '5gmmwreceiver'. The
    // 'constructor' row guards the lookup, because a plain object inherits a property of that
    // name, which must not count as a match.
    it.each<[string, string, string]>([
      ['5G Receiver', '5G37-D', '5_g_37_d'],
      ['5G Receiver', '5G42-C', '5_g_42_c'],
      ['5G Receiver', '5G58-D', '5_g_63_c'],
      ['5G Receiver', '5G63-C', '5_g_63_c'],
      ['5G Receiver', '5G58-C', '5_g_58_c'],
      ['5G Receiver', '', 'fivegreceiver'],
      ['5G Receiver', 'constructor', 'fivegreceiver'],
      ['5G mmWave Receiver', '5Gmm75-D', '5_g_74_d'],
      ['5G mmWave Receiver', 'Kestrun 5G Receiver 10', '5_g_mm_06_c'],
      ['5G mmWave Receiver', '5G58-C', '5gmmwreceiver'],
      ['5G IKRU mmWave Receiver', 'Kestrun 5G Receiver 10', '5_g_mm_06_c'],
      ['5G IKRU mmWave Receiver', '5Gmm74-D', '5gmmwreceiver'],
      ['5G 47-C Receiver', '5G47-C', '5_g_47_c'],
      ['4G Gateway', '', '4_gcpe'],
      ['4G/5G Gateway', '', '5_gcpe'],
      ['Gateway', '', 'eont'],
      ['vorlan 2', '', 'vorlan_2'],
      ['uninitiated', '', 'eont'],
    ])('without a name, GWMODEL %j with receiver %j gives %j', (gwModel, receiver, image) => {
      AppConstants.GWMODEL = gwModel;
      ReceiverConstants.MODEL = receiver;
      expect(getVorlanModel({})).toBe(image);
    });

    it('reads the scanned mesh model for an extender', () => {
      // A gateway model that would give '5_gcpe' if the extender option were ignored, so
      // 'vorlan_6' below can come only from VORLAN_MODEL.
      AppConstants.GWMODEL = '5G Gateway';
      setVorlanModel('Vorlan 6');
      expect(getVorlanModel({ isExtender: true })).toBe('vorlan_6');
      // An explicit name wins over the scanned model, for an extender too.
      expect(getVorlanModel({ isExtender: true, modelName: 'Vorlan 24' })).toBe('vorlan_24');
    });
  });

  // Produces the display name: it drops the 'Qelto WiFi' prefix and shortens 'Vorlan 2E' to
  // 'Vorlan 2', yet keeps 'Vorlan G6.2' apart from 'Vorlan G6', unlike fetchVorlanClass. Empty,
  // null and undefined give the bare 'Vorlan'.
  describe('getVorlanModelName', () => {
    it.each<[string | null | undefined, string]>([
      ['Vorlan', 'Vorlan'],
      ['Vorlan 1', 'Vorlan 1'],
      ['Vorlan 3', 'Vorlan 3'],
      ['Qelto WiFi Vorlan 10', 'Vorlan 10'],
      ['Qelto WiFi Vorlan G6', 'Vorlan G6'],
      ['Qelto WiFi Vorlan G6.2', 'Vorlan G6.2'],
      ['Vorlan G6.2', 'Vorlan G6.2'],
      ['Qelto WiFi Vorlan 24', 'Vorlan 24'],
      ['Qelto WiFi Vorlan 19', 'Vorlan 19'],
      ['Qelto WiFi Vorlan 1.1', 'Vorlan 1.1'],
      ['Qelto WiFi Vorlan 3.1', 'Vorlan 3.1'],
      ['Vorlan 2', 'Vorlan 2'],
      ['Vorlan 2E', 'Vorlan 2'],
      ['Qelto WiFi Vorlan 2', 'Vorlan 2'],
      ['Vorlan 6', 'Vorlan 6'],
      ['Vorlan 6 KD-0952G-C', 'Vorlan 6'],
      ['VORLAN 6 KD-0952G-C', 'Vorlan 6'],
      ['vorlan 6', 'vorlan 6'],
      ['Gateway 3', 'Gateway 3'],
      ['', 'Vorlan'],
      [undefined, 'Vorlan'],
      [null, 'Vorlan'],
    ])('%j gives %j', (model, name) => {
      expect(getVorlanModelName(model)).toBe(name);
    });
  });

  // A model with a list of its own is settled before the flags count: 'Gateway 3' keeps 'Vorlan 1'
  // and 'Vorlan 3' even as an EasyMesh root. For '5G Gateway' and 'Gateway' the flags decide, and
  // with both off the result is that same short list, which also serves unknown names.
  describe('getSupportedAPVorlans', () => {
    it.each<[string, boolean, boolean, string[]]>([
      ['Vorlan 6', false, false, ['Vorlan 6']],
      ['Vorlan 1', false, false, ['Vorlan 1', 'Vorlan 3']],
      ['Vorlan 2', false, false, ['Vorlan 1.1', 'Vorlan 2', 'Vorlan 6']],
      ['Gateway 3', false, true, ['Vorlan 1', 'Vorlan 3']],
      ['5G Gateway', true, false, ['Vorlan 1.1', 'Vorlan 2', 'Vorlan 6']],
      ['5G Gateway', false, false, ['Vorlan 1', 'Vorlan 3']],
      ['5G Gateway', false, true, ['Vorlan 1.1', 'Vorlan 2', 'Vorlan 6']],
      ['Gateway', false, true, ['Vorlan 1.1', 'Vorlan 2', 'Vorlan 6']],
      ['Gateway', false, false, ['Vorlan 1', 'Vorlan 3']],
      ['constructor', false, false, ['Vorlan 1', 'Vorlan 3']],
    ])('GWMODEL %j (fixed wireless %s, EasyMesh %s)', (model, kestrun, easyMesh, expected) => {
      AppConstants.GWMODEL = model;
      AppConstants.IS_KESTRUN_GATEWAY = kestrun;
      AppConstants.IS_EASY_MESH_ROOT = easyMesh;
      expect(getSupportedAPVorlans()).toEqual(expected);
    });

    it('hands out a copy that callers may change', () => {
      AppConstants.GWMODEL = 'Gateway';
      // If the function returned its own array, this push would change the list for later callers,
      // and afterEach could not undo it because it restores fields, not array contents.
      getSupportedAPVorlans().push('Vorlan 99');
      expect(getSupportedAPVorlans()).toEqual(['Vorlan 1', 'Vorlan 3']);
    });
  });

  describe('model predicates', () => {
    it('isNewPlatform tests exactly, defaulting to GWMODEL', () => {
      AppConstants.GWMODEL = 'Vorlan 2';
      expect(isNewPlatform()).toBe(true);
      expect(isNewPlatform('Vorlan 1')).toBe(false);
      expect(isNewPlatform('vorlan 2')).toBe(false);
    });

    it.each<[string, boolean]>([
      ['Vorlan 2', true],
      ['vorlan 3', true],
      ['5G Gateway', false],
      ['uninitiated', false],
    ])('isVorlanModel with GWMODEL %j is %s', (model, expected) => {
      AppConstants.GWMODEL = model;
      expect(isVorlanModel()).toBe(expected);
    });

    // The argument is searched for inside VORLAN_MODEL, not the other way round, so the fragment
    // 'LAN 6' matches 'Vorlan 6'.
    it('checkExtenderModel is a case-blind substring test on VORLAN_MODEL', () => {
      setVorlanModel('Vorlan 6');
      expect(checkExtenderModel('vorlan 6')).toBe(true);
      expect(checkExtenderModel('LAN 6')).toBe(true);
      expect(checkExtenderModel('Vorlan 2')).toBe(false);
    });

    // The list is narrower than the set of receivers that have an image: '5G37-D' is refused here
    // although getVorlanModel knows it. Letter case is ignored, but a leading blank makes the test
    // fail.
    it.each<[string | undefined, boolean]>([
      ['5Gmm74-D', true],
      ['5gmm75-d', true],
      ['5GMM06-C', true],
      ['kestrun 5g receiver 10', true],
      ['5G58-C', true],
      ['5G47-C', true],
      ['5G37-D', false],
      [' 5G58-C', false],
      ['', false],
      [undefined, false],
    ])('isValid5GReceiverModel(%j) is %s', (text, expected) => {
      expect(isValid5GReceiverModel(text)).toBe(expected);
    });
  });

  // These texts are HTML. Hyphens in the inserted gateway model become non-breaking ones, so
  // 'KD-570W-D' does not wrap. Just the bare product word is replaced: in 'Vorlan 2 and Vorlan'
  // the numbered name stays.
  describe('product word in texts', () => {
    it.each<[string, string, string]>([
      ['Restart your Vorlan.', 'KD-570W-D', 'Restart your KD&#8209;570W&#8209;D.'],
      ['Vorlan is ready', 'Gateway 3', 'Gateway 3 is ready'],
      ['Place the Vorlan', 'Gateway 3', 'Place the Gateway 3'],
      ['the vorlan&nbsp;lights', 'Gateway 3', 'the Gateway 3 lights'],
      ['Vorlan 2 and Vorlan', 'Gateway 3', 'Vorlan 2 and Gateway 3'],
      ['No product here', 'Gateway 3', 'No product here'],
    ])('replaceRGWVorlanText(%j) with GWMODEL %j', (input, model, expected) => {
      AppConstants.GWMODEL = model;
      expect(replaceRGWVorlanText(input)).toBe(expected);
    });

    it('inserts the model as text, not as markup or a replacement pattern', () => {
      // In a JavaScript replacement string, a dollar sign followed by an ampersand stands for the
      // matched text. Escaping the ampersand as an entity does not help, since the entity starts
      // with an ampersand too: the result would be 'AVorlan#38;B'. The model therefore has to be
      // inserted literally as well as escaped.
      AppConstants.GWMODEL = 'A$&B';
      expect(replaceRGWVorlanText('Vorlan')).toBe('A$&#38;B');
      setVorlanModel('<a href="x">Vorlan 6</a>');
      expect(replaceVorlanText('Restart the Vorlan.', true)).toBe(
        'Restart the &#60;a href=&#34;x&#34;&#62;Vorlan 6&#60;/a&#62;.',
      );
    });

    // The last argument chooses between a plain blank and a non-breaking one inside the inserted
    // name. In these rows the word is replaced before a full stop but left alone before a blank,
    // as 'your vorlan is' shows, whereas replaceRGWVorlanText does replace it in 'Vorlan is
    // ready'.
    it.each<[string, string, boolean, string]>([
      ['Restart the Vorlan.', 'Vorlan 6', false, 'Restart the Vorlan&nbsp;6.'],
      ['Restart the Vorlan.', 'Vorlan 6', true, 'Restart the Vorlan 6.'],
      ['Vorlan G6 and Vorlan 2 stay', 'Vorlan 10', true, 'Vorlan G6 and Vorlan 2 stay'],
      ['your vorlan is', 'Vorlan 24', true, 'your vorlan is'],
      ['your vorlan.', 'Vorlan 24', true, 'your Vorlan 24.'],
    ])('replaceVorlanText(%j) with VORLAN_MODEL %j, keep blank %s', (input, model, keep, out) => {
      setVorlanModel(model);
      expect(replaceVorlanText(input, keep)).toBe(out);
    });
  });

  // A 5 takes priority over a 6 wherever it stands: '5 and 6 GHz' and '6G 5' both give '5G'. Text
  // with neither digit, such as '2.4 GHz' or the empty string, comes back unchanged.
  describe('convertBandText', () => {
    it.each<[string, string]>([
      ['', ''],
      ['2.4 GHz', '2.4 GHz'],
      ['5 GHz', '5G'],
      ['wifi-5', '5G'],
      ['5g', '5G'],
      ['WiFi-6', '6G'],
      ['6 GHz', '6G'],
      ['5 and 6 GHz', '5G'],
      ['6G 5', '5G'],
    ])('%j gives %j', (band, label) => {
      expect(convertBandText(band)).toBe(label);
    });
  });
});
