import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../config/app-constants';
import { ApiActions } from '../../config/enums';
import { Utils } from '../../core/utils/utils';
import { FamilyProfileStore } from '../../home/store/family-profile-store';
import { API_MODEL_ACTIONS, ApiResponseModels } from './api-response-models';
import { GatewayInfo } from './models/capability-models';
import { ContentFilterSettings, SpeedTestResults } from './models/cloud-models';
import { SubscriberAttributes } from './models/device-management-models';
import { ClientStreams } from './models/gateway-status-models';
import { EmptyAnswer, ListAnswer, ResponseModel } from './response-model';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';

const logger = fakeLogger();

function makeRegistry(): ApiResponseModels {
  TestBed.configureTestingModule({ providers: [provideFakeLogger(logger)] });
  return TestBed.runInInjectionContext(() => new ApiResponseModels());
}

describe('ApiResponseModels', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('holds one distinct model per listed action id, all ids of ApiActions', () => {
    const registry = makeRegistry();
    const actionValues = new Set<string>(Object.values(ApiActions));
    expect(API_MODEL_ACTIONS).toHaveLength(90);
    const models = API_MODEL_ACTIONS.map((action) => {
      expect(actionValues.has(action)).toBe(true);
      const model = registry.getModel(action);
      expect(model).toBeInstanceOf(ResponseModel);
      expect(model).toBe((registry as unknown as Record<string, unknown>)[action]);
      expect(model?.isDataAvailable).not.toBe(true);
      return model;
    });
    expect(new Set(models).size).toBe(90);
  });

  it.each([
    [ApiActions.DNS_CALL, GatewayInfo],
    ['sts_call', GatewayInfo],
    ['ksv_receiver_subscriber_attributes_get', SubscriberAttributes],
    ['client_streams_get', ClientStreams],
    ['login_local', EmptyAnswer],
    ['network_slices_get', ListAnswer],
    ['parental_control_single_profile_get_qel', FamilyProfileStore],
  ])('serves %s with its class', (action, modelClass) => {
    expect(makeRegistry().getModel(action)).toBeInstanceOf(modelClass);
  });

  it('hands the app constants and the store utils to the models that need them', () => {
    const registry = makeRegistry();
    const constants = TestBed.inject(AppConstants);
    const utils = TestBed.inject(Utils);
    expect(registry.constants).toBe(constants);
    expect(registry.utils).toBe(utils);
    expect(registry.speed_test).toBeInstanceOf(SpeedTestResults);
    expect(registry.speed_test.constants).toBe(constants);
    expect(registry.speed_test.utils).toBe(utils);
    expect((registry.get_content_filtering_settings as ContentFilterSettings).utils).toBe(utils);
    expect(registry.parental_control_get_qel.constants).toBe(constants);
  });

  it.each([
    'ksv_server_login',
    'ksv_receiver_device_register',
    'unknown_action',
    'constructor',
    'mapResponse',
    'device_list',
  ])('has no model for %s: mapping changes nothing and the model stays empty', (action) => {
    const registry = makeRegistry();
    expect(registry.getModel(action)).toBeUndefined();
    registry.mapResponse(action, { result: 0, device_list: [1] });
    expect(registry.device_list).toEqual([]);
    expect(registry.isModelEmpty(action)).toBe(true);
  });

  it('maps an answer onto the model and then counts it as not empty', () => {
    const registry = makeRegistry();
    expect(registry.isModelEmpty('dns_call')).toBe(true);
    registry.mapResponse('dns_call', { gwsnum: 'SN1', Gwmodel: 'x', unknown: 1 });
    expect(registry.dns_call.gwsnum).toBe('SN1');
    expect(registry.dns_call.gwmodel).toBe('');
    expect(registry.dns_call).not.toHaveProperty('unknown');
    expect(registry.isModelEmpty('dns_call')).toBe(false);
    expect(registry.sts_call.gwsnum).toBe('');
  });

  it('replaces the subscriber record whole and keeps it when an answer lacks it', () => {
    const registry = makeRegistry();
    registry.mapResponse('ksv_receiver_subscriber_attributes_get', {
      'kr-subscriber': { 'pcell-num': 2 },
    });
    const record = registry.ksv_receiver_subscriber_attributes_get['kr-subscriber'];
    expect(record).toEqual({ 'pcell-num': 2 });
    registry.mapResponse('ksv_receiver_subscriber_attributes_get', { other: 1 });
    expect(registry.ksv_receiver_subscriber_attributes_get['kr-subscriber']).toBe(record);
  });

  it('resetModel puts a fresh model at its defaults in place', () => {
    const registry = makeRegistry();
    registry.mapResponse('dns_call', { gwsnum: 'SN1' });
    const before = registry.dns_call;
    registry.resetModel('dns_call');
    expect(registry.dns_call).not.toBe(before);
    expect(registry.dns_call).toEqual(new GatewayInfo());
    expect(registry.isModelEmpty('dns_call')).toBe(true);
    expect(registry.createModel('speed_test').constants).toBe(registry.constants);
  });

  it('starts the device store empty, extender lists included', () => {
    const registry = makeRegistry();
    expect(registry.dashboardMeshNetworkInfo).toEqual({ aps: [] });
    for (const list of [
      registry.device_list,
      registry.vorlan_list,
      registry.member_profiles,
      registry.local_device_name_list,
      registry.blocked_devices_list,
      registry.extenderList,
      registry.extenderNotConnectedList,
    ]) {
      expect(list).toEqual([]);
    }
    expect(registry.allDeviceInfoReceived).toBe(false);
    expect(registry.HANDLE_SINGLE_ENTRY_IN_DEVICE_STATUS_UPDATE_EVENT).toBe(false);
  });
});
