import {
  MotorizedAntennaScanInfo,
  MotorizedAntennaScanMode,
  MotorizedAntennaScanState,
  RelayResponse,
  SpeedTestMode,
} from './device-management-models';
import { mapIntoModel } from '../response-model';

describe('device-management and receiver status getters', () => {
  it.each<[unknown, MotorizedAntennaScanState]>([
    ['Completed', MotorizedAntennaScanState.COMPLETED],
    ['Requested', MotorizedAntennaScanState.REQUESTED],
    ['ERROR', MotorizedAntennaScanState.ERROR],
    ['completed', MotorizedAntennaScanState.NONE],
    ['Error', MotorizedAntennaScanState.NONE],
    ['None', MotorizedAntennaScanState.NONE],
    [undefined, MotorizedAntennaScanState.NONE],
  ])('scan state %j gives %s', (scanState, expected) => {
    const model = new MotorizedAntennaScanInfo();
    mapIntoModel(model, { FunctionResult: { ScanState: scanState } });
    expect(model.getMotorizedAntennaScanStatus()).toBe(expected);
  });

  it.each<[unknown, MotorizedAntennaScanMode]>([
    ['Installation mode', MotorizedAntennaScanMode.INSTALLATION],
    ['Operational mode', MotorizedAntennaScanMode.OPERATIONAL],
    ['operational mode', MotorizedAntennaScanMode.NONE],
    [undefined, MotorizedAntennaScanMode.NONE],
  ])('scan mode %j gives %j', (scanMode, expected) => {
    const model = new MotorizedAntennaScanInfo();
    mapIntoModel(model, { FunctionResult: { ScanMode: scanMode } });
    expect(model.getMotorizedAntennaScanMode()).toBe(expected);
  });

  it('reads scan state and mode safely when the answer replaced FunctionResult with something else', () => {
    const model = new MotorizedAntennaScanInfo();
    mapIntoModel(model, { FunctionResult: null });
    expect(model.getMotorizedAntennaScanStatus()).toBe(MotorizedAntennaScanState.NONE);
    expect(model.getMotorizedAntennaScanMode()).toBe(MotorizedAntennaScanMode.NONE);
  });

  it.each<[unknown, string]>([
    ['ookla', 'OOKLA'],
    ['Tr143', 'TR143'],
    ['', ''],
    [5, ''],
  ])('speed-test mode %j reads as %j', (mode, expected) => {
    const model = new SpeedTestMode();
    mapIntoModel(model, { mode });
    expect(model.getSpeedTestMode()).toBe(expected);
  });

  describe('RelayResponse', () => {
    it.each<[string, unknown, boolean]>([
      ['fresh model', undefined, true],
      ['answer without payload fields', { payload: {} }, true],
      ['payload not a record', { payload: 'x' }, true],
      ['inner action id', { payload: { id: 'dns_call' } }, false],
      ['inner data', { payload: { data: '{"a":1}' } }, false],
      ['status only', { payload: { statusCode: 404 } }, false],
    ])('isEmpty for %s is %s', (_label, answer, empty) => {
      const model = new RelayResponse();
      mapIntoModel(model, answer);
      expect(model.isEmpty()).toBe(empty);
    });

    it('gives the inner action and the decoded data, or the text that is not JSON', () => {
      const model = new RelayResponse();
      mapIntoModel(model, {
        payload: { id: 'dns_call', data: '{"gwsnum":"S1"}', statusCode: 200 },
      });
      expect(model.getAction()).toBe('dns_call');
      expect(model.getData()).toEqual({ gwsnum: 'S1' });
      mapIntoModel(model, { payload: { id: 'x', data: 'OK' } });
      expect(model.getData()).toBe('OK');
    });
  });
});
