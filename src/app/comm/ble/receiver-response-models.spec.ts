import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import { ReceiverAction } from '../../config/enums';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { fuzz } from '../../../testing/fuzz';
import { ResultAnswer } from '../api/response-model';
import { BleEventNotification, BleResponse } from './ble-types';
import { ReceiverResponseModels } from './receiver-response-models';
import { ReceiverSpeedTestResult } from './receiver-speed-test-result';

function makeModels(): ReceiverResponseModels {
  TestBed.configureTestingModule({ providers: [provideFakeLogger()] });
  return TestBed.runInInjectionContext(() => new ReceiverResponseModels());
}

describe('ReceiverResponseModels', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('has a model for every receiver action but the two without one, plus both event members', () => {
    const models = makeModels();
    const withModel = Object.values(ReceiverAction).filter(
      (action) =>
        action !== ReceiverAction.SERVICE_FUNCTION_APP &&
        action !== ReceiverAction.EVENT_NOTIFICATION,
    );
    expect(withModel).toHaveLength(21);
    for (const name of [...withModel, 'periodic_cellular_signal', 'best_mmw_signal']) {
      expect(models.getModel(name)).toBe((models as unknown as Record<string, unknown>)[name]);
      expect(models.getModel(name)).toBeDefined();
    }
    expect(models.getModel(ReceiverAction.SERVICE_FUNCTION_APP)).toBeUndefined();
    expect(models.getModel(ReceiverAction.EVENT_NOTIFICATION)).toBeUndefined();
    expect(models.getModel('appConstants')).toBeUndefined();
  });

  it('keeps the two traffic-flag answers in separate models', () => {
    const models = makeModels();
    models.mapResponse('block_traffic_flag_get', { FunctionResult: { Value: 'true' } });
    expect(models.block_traffic_flag_get.FunctionResult).toEqual({ Value: 'true' });
    expect(models.block_traffic_flag_set.FunctionResult).toEqual({ Value: '' });
  });

  it('maps a speed-test answer into FunctionResult and derives from it', () => {
    const models = makeModels();
    expect(models.get_speed_test).toBeInstanceOf(ReceiverSpeedTestResult);
    models.mapResponse('get_speed_test', {
      result: 0,
      FunctionResult: {
        TestStatusAndResult: { DownloadTestStatus: 'Completed', DownloadTestResult: 87_600_000 },
      },
    });
    expect(models.get_speed_test.getLatestDownloadSpeed()).toBe('88.00');
    expect(models.createSpeedTestResult().getSpeedDescription('REQUESTED')).toBe(
      'Initializing speed test...',
    );
  });

  it('fills only the declared keys of the connectivity check; undeclared keys stay away', () => {
    const models = makeModels();
    models.mapResponse('connectivity_chk', { onboard: 3, gwifver: '10.5', Password: 'secret' });
    expect(models.connectivity_chk).toMatchObject({
      onboard: 3,
      gwifver: '10.5',
      isDataAvailable: true,
    });
    expect(models.connectivity_chk).not.toHaveProperty('Password');
    expect(models.start_event_notification).toBeInstanceOf(ResultAnswer);
  });
});

describe('BleResponse.fromJson and BleEventNotification.fromJson', () => {
  it('copies the receiver members and keeps defaults for missing or wrong kinds', () => {
    expect(
      BleResponse.fromJson({
        id: '42',
        statusCode: 200,
        statusMessage: 'OK',
        resource: 'x',
        data: { a: 1 },
        action: 'y',
      }),
    ).toEqual(
      Object.assign(new BleResponse(), {
        id: 42,
        statusCode: 200,
        statusMessage: 'OK',
        resource: 'x',
        data: { a: 1 },
      }),
    );
    expect(BleResponse.fromJson({ id: 'abc', data: [1] })).toEqual(new BleResponse());
    expect(BleResponse.fromJson(null)).toEqual(new BleResponse());
    expect(BleResponse.fromJson({ id: 0 }).id).toBe(0);
  });

  it('reads an event frame', () => {
    const notification = BleEventNotification.fromJson({
      gw: 'g',
      event: 'BestFR2Signal',
      version: 1,
      timestamp: 5,
      eventData: { BestFR2Cell: { Phase: 'scanning' } },
    });
    expect(notification).toMatchObject({
      action: '',
      gw: 'g',
      event: 'BestFR2Signal',
      version: '1',
      timestamp: 5,
    });
    expect(notification.eventData).toEqual({ BestFR2Cell: { Phase: 'scanning' } });
    expect(BleEventNotification.fromJson('x').timestamp).toBe(-1);
  });
});

describe('the answer mapper on generated answers', () => {
  afterEach(() => TestBed.resetTestingModule());

  const ACTIONS = [
    ...Object.values(ReceiverAction),
    'periodic_cellular_signal',
    'best_mmw_signal',
    'getModel',
    'mapResponse',
    '__proto__',
    'constructor',
    'toString',
    '',
  ];
  // Field names the models hold, so generated answers overwrite real fields, and the names that
  // reach an object's prototype.
  const KEYS = [
    'result',
    'reason',
    'Cells',
    'ScanState',
    'FunctionResult',
    'gwwanup',
    'isDataAvailable',
    'responseArray',
    'appConstants',
    '__proto__',
    'constructor',
    'prototype',
    'x',
  ];
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 2 }),
      fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 5 }),
    ),
  }));
  const answer = fc.record({
    action: fc.constantFrom(...ACTIONS),
    text: fc.oneof(
      {
        weight: 4,
        arbitrary: fc
          .record({ id: value, statusCode: value, data: value })
          .map((a) => JSON.stringify(a)),
      },
      { weight: 1, arbitrary: value.map((v) => JSON.stringify(v) ?? '') },
      { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
    ),
  });

  it('maps any answer text onto the models without throwing or touching shared prototypes', async () => {
    const models = makeModels();
    const outcome = await fuzz(
      'answer mapper',
      answer,
      ({ action, text }) => {
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          return;
        }
        const response = BleResponse.fromJson(json);
        BleEventNotification.fromJson(json);
        models.mapResponse(action, response.data);
        const model = models.getModel(action);
        if (model !== undefined && typeof model !== 'object') throw new Error('model replaced');
        if (Object.keys(Object.prototype).length > 0) throw new Error('prototype polluted');
      },
      { seed: 31, slice: 3_000 },
    );
    expect(outcome.firstFailure).toBeUndefined();
    expect(outcome.uncaught).toBe(0);
    expect(typeof models.getModel(ReceiverAction.CELL_STATUS_APP)).toBe('object');
  }, 600_000);
});
