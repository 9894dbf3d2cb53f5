/*
 * Exercises the Utils service through Angular's TestBed, covering the classification statics, the
 * validation messages, the duration warning, the date texts and two plain yes/no checks. Each test
 * gets a new injector and so new Utils and AppConstants instances. Two things outlive that
 * injector, the logger mock and the static gateway model, so the hooks clear the one and restore
 * the other.
 */
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../../config/app-constants';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { Utils } from './utils';

describe('Utils: classification, validators and formatters', () => {
  let utils: Utils;
  let constants: AppConstants;
  // One mock serves the whole suite, so its recorded calls must be cleared before each test or the
  // exact call list checked below would pick up earlier ones.
  const logger = fakeLogger();
  let savedModel: string;

  beforeEach(() => {
    // GWMODEL is static, so resetting the testing module does not restore it; without this copy
    // the model set in one test would leak into the next.
    savedModel = AppConstants.GWMODEL;
    logger.warn.mockClear();
    TestBed.configureTestingModule({ providers: [provideFakeLogger(logger)] });
    utils = TestBed.inject(Utils);
    constants = TestBed.inject(AppConstants);
  });

  afterEach(() => {
    AppConstants.GWMODEL = savedModel;
    TestBed.resetTestingModule();
  });

  it('offers classification and the converters without an instance', () => {
    // Must run before getVorlanModel() below, which is given no model and answers from the stored
    // one.
    Utils.setGWModel('Qelto WiFi Vorlan 24');
    expect(AppConstants.GWMODEL).toBe('Vorlan 24');
    expect(Utils.fetchVorlanClass('Vorlan 2E')).toBe('vorlan 2');
    expect(Utils.getVorlanModel()).toBe('vorlan_24');
    expect(Utils.convertToPascalCase('vorlan 3.1')).toBe('Vorlan 3.1');
    expect(Utils.convertBandText('WiFi-6')).toBe('6G');
    expect(utils.convertBandText('5 GHz')).toBe('5G');
    expect(Utils.convertMac('aa:bb:cc:dd:ee:ff')).toBe('AA-BB-CC-DD-EE-FF');
    expect(Utils.convertMacRevert('AA-BB-CC-DD-EE-FF')).toBe('aa:bb:cc:dd:ee:ff');
    expect(Utils.getSerialNumber('QELTO-1234')).toBe('1234');
    expect(Utils.doDataConversion(2500)).toBe(2.5);
  });

  it('shows the messages of the root constants, so a loaded language reaches the fields', () => {
    // Changed after Utils was built: the message still arrives because Utils holds the same root
    // instance and reads it at call time.
    constants.ENTER_WIFI_NAME = 'Bitte WLAN-Namen eingeben';
    expect(utils.isValidSSIDName('  ')).toEqual({
      status: false,
      message: 'Bitte WLAN-Namen eingeben',
    });
    constants.TODAY_LABEL = 'Heute';
    expect(utils.formatedExpireValue(new Date())).toMatch(/^Heute, /);
  });

  it('writes the refusal of a duration through the logger', () => {
    expect(utils.calculateTime(undefined)).toBe('');
    expect(utils.calculateTime(-5)).toBe('');
    // Comparing the whole call list also proves the order and that nothing else was warned about.
    expect(logger.warn.mock.calls).toEqual([
      [{ msg: 'INVALID FORMAT' }],
      [{ msg: 'INVALID INPUT' }],
    ]);
  });

  it('takes the date part of a time-and-date text from the device language and dateOptions', () => {
    constants.NAVIGATOR_LANGUAGE = 'en-US';
    // Months count from 0, so 0 is January; the date is built in local time, which keeps 13:05
    // true in any time zone.
    const date = new Date(2024, 0, 15, 13, 5);
    expect(utils.getTimeAndDateString(date)).toBe('1:05 PM Jan 15, 2024');
    utils.dateOptions = { year: 'numeric', month: 'long', day: 'numeric' };
    expect(utils.get24HourTimeAndDateString(date)).toBe('13:05 January 15, 2024');
  });

  it('answers the yes/no checks that have no file of their own', () => {
    expect(utils.isValidPassword(' ')).toBe(true);
    expect(utils.isValidPassword('')).toBe(false);
    expect(utils.isValidReceiverSerialNumber(undefined)).toBe(false);
    expect(utils.isValidReceiverSerialNumber('QX12')).toBe(true);
  });
});
