/*
 * Pins the behaviour of the input checks with tables of values and expected answers, then compares
 * five checks with independently written rules on generated input. The form validators take a
 * texts object and return a status with a message, so their rows fix the wording as well as the
 * verdict, while the yes/no checks answer with a plain boolean. The form tables share one
 * AppConstants instance, so it must stay unmodified; the test that alters messages builds its own.
 * Many rows sit right on a limit or break two rules at once, which also fixes the order in which a
 * validator applies its rules.
 */
import fc from 'fast-check';

import { AppConstants } from '../../config/app-constants';
import {
  ValidationResult,
  getTextEncoderLength,
  isAlphanumeric,
  isAlphanumericWithSpace,
  isDigits,
  isEmpty,
  isEmptyArray,
  isNonEmptyText,
  isValidAzimuth,
  isValidBTEvent,
  isValidDeltaRSRP,
  isValidDeviceFriendlyName,
  isValidEmail,
  isValidEmailAddress,
  isValidFullName,
  isValidHeading,
  isValidIMEI,
  isValidIp,
  isValidJSON,
  isValidLatitude,
  isValidLocationName,
  isValidLongitude,
  isValidMACAddressRegex,
  isValidMACChars,
  isValidMacAddress,
  isValidName,
  isValidPCI,
  isValidPIN,
  isValidPPPOEPassword,
  isValidPPPOEUsername,
  isValidPort,
  isValidPortName,
  isValidRSRP,
  isValidSSIDName,
  isValidSSIDPassword,
  isValidSerialNumber,
  isValidTilt,
  isValidVlanId,
  stringToBoolean,
  toPattern,
  validateSSIDPassword,
} from './validators';
import { isValid5GReceiverModel } from './classification';
import { MmwReceiverModel } from '../../config/enums';
import { fuzz } from '../../../testing/fuzz';

const texts = new AppConstants();
/**
 * Success carries an empty message. Rows compare with toEqual, so a validator that returned status
 * true with some text left in message would fail.
 */
const ok: ValidationResult = { status: true, message: '' };
const fail = (message: string): ValidationResult => ({ status: false, message });
/**
 * The letter takes one byte in UTF-8, so n is both the character count and the byte count. That
 * makes it the plain counterpart to the multi-byte rows, where the two counts differ.
 */
const a = (n: number) => 'a'.repeat(n);

// Three-byte characters in UTF-8.
const cjk = (n: number) => '日'.repeat(n);

describe('form validators', () => {
  // An empty or blank name passes, so the field is optional. The limit of 25 counts UTF-8 bytes
  // after trimming, although the message speaks of characters: eight three-byte characters make 24
  // and pass, nine make 27 and fail; twelve "é" make 24, thirteen make 26. The last row is both
  // too long and holds a "!", and must report the length, so length is tested before the
  // characters.
  describe('isValidDeviceFriendlyName', () => {
    const tooLong = fail('The device name must be no more than 25 characters long.');
    const badChar = fail('Device name has an invalid character.');
    it.each<[string | undefined, ValidationResult]>([
      ['', ok],
      ['   ', ok],
      [undefined, ok],
      ['Kitchen', ok],
      ["Tom's room #1", ok],
      ['Tom’s room', ok],
      ['user@home.lan_1-2', ok],
      [a(25), ok],
      [`  ${a(25)}  `, ok],
      [a(26), tooLong],
      [cjk(8), ok],
      [cjk(9), tooLong],
      ['é'.repeat(12), ok],
      ['é'.repeat(13), tooLong],
      ['Bad!name', badChar],
      ['semi;colon', badChar],
      [`${a(30)}!`, tooLong],
    ])('%j', (value, expected) => {
      // Compares status and message together, so a refusal for the wrong reason fails the row too.
      expect(isValidDeviceFriendlyName(texts, value)).toEqual(expected);
    });
  });

  // Here the name is required, and the range 3 to 64 is again measured in bytes after trimming. A
  // single "李" is three bytes and so meets the minimum, whereas "ab" with blanks around it counts
  // as 2. At the top, 21 such characters plus one letter give 64 and pass, while 22 give 66 and
  // fail.
  describe('isValidFullName', () => {
    const length = fail('Full Name must be from 3-64 characters long.');
    const chars = fail('Names must contain only letters, numbers, underscores and hyphens.');
    // Expected when all the characters are permitted but the first is not a letter, as in "1John"
    // or "_abc". A forbidden character such as "!" or "." gets the other message.
    const start = fail(
      'Names must start with a letter and can contain letters, numbers, underscores, and hyphens.',
    );
    it.each<[string | undefined, ValidationResult]>([
      [undefined, length],
      ['', length],
      ['ab', length],
      ['  ab  ', length],
      ['abc', ok],
      [a(64), ok],
      [a(65), length],
      ['Jürgen Müller', ok],
      ['李小龙', ok],
      ['李', ok],
      ['Ωmega_Team-2', ok],
      [cjk(21) + 'a', ok],
      [cjk(22), length],
      ['John!', chars],
      ['Ab😀', chars],
      ['John.Doe', chars],
      ['1John', start],
      ['_abc', start],
      ['-abc', start],
    ])('%j', (value, expected) => {
      expect(isValidFullName(texts, value)).toEqual(expected);
    });
  });

  // Outer blanks are removed before the length of exactly 12 is tested, and lower case is
  // accepted. The two last rows are 12 characters long, one with "!" and one with a blank inside,
  // so they get past the length test and must fail on their characters.
  describe('isValidSerialNumber', () => {
    const length = fail('Serial number must be of 12 characters in length.');
    it.each<[string | undefined, ValidationResult]>([
      ['ABCDEF123456', ok],
      [' abcdef123456 ', ok],
      ['ABCDEF12345', length],
      ['ABCDEF1234567', length],
      ['', length],
      [undefined, length],
      ['ABCDEF12345!', fail('Please enter a valid serial number!')],
      ['ABCDEF 12345', fail('Please enter a valid serial number!')],
    ])('%j', (value, expected) => {
      expect(isValidSerialNumber(texts, value)).toEqual(expected);
    });
  });

  // Blank input has its own message, separate from the length one. The limit is 32 bytes: ten
  // three-byte characters plus "ab" make exactly 32, eleven make 33. Both kinds of straight quote
  // and the tab are refused, while the other ASCII punctuation passes. A name of 40 letters plus a
  // quote reports its length, so that test comes first.
  describe('isValidSSIDName', () => {
    const length = fail('WiFi name must be of 1 - 32 characters in length.');
    const badChar = fail('WiFi name contains invalid character.');
    it.each<[string | undefined, ValidationResult]>([
      ['', fail('Please enter WiFi name!')],
      ['   ', fail('Please enter WiFi name!')],
      [undefined, fail('Please enter WiFi name!')],
      ['Home', ok],
      ['Café Net', ok],
      ['a~!@#$%^&*()_+-=[]{}|;:,.<>?/`\\', ok],
      [a(32), ok],
      [a(33), length],
      [cjk(10) + 'ab', ok],
      [cjk(11), length],
      ['My"Net', badChar],
      ["Bob's Net", badChar],
      ['My\tNet', badChar],
      [`${a(40)}"`, length],
    ])('%j', (value, expected) => {
      expect(isValidSSIDName(texts, value)).toEqual(expected);
    });
  });

  // The minimum is supplied by the caller and the maximum stays at 63, so nine letters fail when
  // the minimum is 10. Blanks inside and the double quote are allowed, while the tab, the single
  // quote and "ä" are not. "pässwo" is too short and also holds a refused letter, and must report
  // the length.
  describe('isValidSSIDPassword', () => {
    // The message names both ends of the range, so a password of 64 letters gets the same text as
    // one that is too short, with the caller's minimum filled in.
    const length = (min: number) => fail(`Password must be of ${min} - 63 characters in length.`);
    const badChar = fail('WiFi password has invalid character.');
    it.each<[string | undefined, number, ValidationResult]>([
      ['', 8, fail('Please enter a password!')],
      [undefined, 8, fail('Please enter a password!')],
      [a(7), 8, length(8)],
      [a(8), 8, ok],
      [`  ${a(8)}  `, 8, ok],
      [a(63), 8, ok],
      [a(64), 8, length(8)],
      [a(9), 10, length(10)],
      [a(10), 10, ok],
      ['pässwo', 8, length(8)],
      ['pass word!', 8, ok],
      ['pass\tword1', 8, badChar],
      ['pass"word', 8, ok],
      ["pass'word", 8, badChar],
      ['pässwort', 8, badChar],
    ])('%j with minimum %d', (value, minimum, expected) => {
      expect(isValidSSIDPassword(texts, value, minimum)).toEqual(expected);
    });
  });

  describe('isValidIp', () => {
    it.each<[string | undefined, string, ValidationResult]>([
      ['', 'SECONDARYDNS', ok],
      [undefined, 'SECONDARYDNS', ok],
      ['', 'PRIMARYDNS', fail('Please enter IP address')],
      ['', 'SUBNET', fail('Please enter IP address')],
      ['192.168.1.1', 'DEFAULTGATEWAY', ok],
      [' 8.8.8.8 ', 'PRIMARYDNS', ok],
      ['255.255.255.0', 'SUBNET', ok],
      ['1.0.0.0', 'IP', ok],
      ['192.168.01.1', 'DEFAULTGATEWAY', fail('Enter Valid Default Gateway.')],
      ['0.0.0.0', 'SUBNET', fail('Enter Valid Subnet Mask.')],
      ['255.255.255.255', 'SUBNET', fail('Enter Valid Subnet Mask.')],
      ['127.0.0.1', 'PRIMARYDNS', fail('Enter Valid Primary DNS.')],
      ['127.255.255.254', 'SUBNET', fail('Enter Valid Subnet Mask.')],
      ['256.1.1.1', 'SECONDARYDNS', fail('Enter Valid Secondary DNS.')],
      ['1.2.3', 'STATICIP', fail('IP address is not valid.')],
      ['1.2.3.4.', 'STATICIP', fail('IP address is not valid.')],
      ['1.2.3.4.5', 'STATICIP', fail('IP address is not valid.')],
      ['a.b.c.d', 'STATICIP', fail('IP address is not valid.')],
    ])('%j as %s', (value, kind, expected) => {
      expect(isValidIp(texts, value, kind)).toEqual(expected);
    });
  });

  // The range is 0 to 65535 with both ends included, and the text must consist of digits. "1e3"
  // and "8.0" would convert to 1000 and 8, both in range, so a check built on numeric conversion
  // alone would wrongly pass them. A side of "other" gets the external wording when the input is
  // blank.
  describe('isValidPort', () => {
    it.each<[string | undefined, string, ValidationResult]>([
      ['', 'internal', fail('Please enter an internal port')],
      [undefined, 'internal', fail('Please enter an internal port')],
      ['', 'external', fail('Please enter an external port')],
      ['  ', 'other', fail('Please enter an external port')],
      ['0', 'internal', ok],
      ['80', 'external', ok],
      ['65535', 'internal', ok],
      ['65536', 'internal', fail('Please enter a valid internal port')],
      ['65536', 'external', fail('Please enter a valid external port')],
      ['99999999999999999999', 'external', fail('Please enter a valid external port')],
      ['80a', 'internal', fail('Please enter a valid internal port')],
      ['-1', 'external', fail('Please enter a valid external port')],
      ['1e3', 'external', fail('Please enter a valid external port')],
      ['8.0', 'internal', fail('Please enter a valid internal port')],
    ])('%j on the %s side', (value, side, expected) => {
      expect(isValidPort(texts, value, side)).toEqual(expected);
    });
  });

  // Unlike the device name, an empty port name is refused. The limit is in bytes here too: nine
  // three-byte characters make 27, above 25, although the message says characters.
  describe('isValidPortName', () => {
    it.each<[string | undefined, ValidationResult]>([
      ['', fail('Please enter a port name')],
      [undefined, fail('Please enter a port name')],
      ['Web server', ok],
      [a(25), ok],
      [a(26), fail('Maximum length is 25 characters.')],
      [cjk(9), fail('Maximum length is 25 characters.')],
      ['web!', fail('Please enter a valid port name')],
    ])('%j', (value, expected) => {
      expect(isValidPortName(texts, value)).toEqual(expected);
    });
  });

  // Outer blanks and mixed case are accepted. A wrong separator, a missing or extra pair and a
  // non-hex letter all share one message, so a wrong pair count is reported as invalid characters
  // as well.
  describe('isValidMacAddress', () => {
    const badChars = fail('The MAC address entered has invalid characters');
    it.each<[string | undefined, ValidationResult]>([
      ['', fail('Please enter MAC address')],
      [undefined, fail('Please enter MAC address')],
      ['aa:bb:cc:dd:ee:ff', ok],
      [' AA:BB:CC:DD:EE:0F ', ok],
      ['aa-bb-cc-dd-ee-ff', badChars],
      ['aa:bb:cc:dd:ee', badChars],
      ['aa:bb:cc:dd:ee:ff:00', badChars],
      ['gg:bb:cc:dd:ee:ff', badChars],
    ])('%j', (value, expected) => {
      expect(isValidMacAddress(texts, value)).toEqual(expected);
    });
  });

  // Both checks run on the same rows, and they part at one: the form check ignores blanks around
  // the address, the yes/no check refuses them. The last label of the domain must have 2 to 24
  // letters in these rows, so 24 passes while 25 and a lone "c" fail.
  describe('isValidEmailAddress and isValidEmail', () => {
    it.each<[string | undefined, boolean, boolean]>([
      ['user@example.com', true, true],
      [' user@example.com ', true, false],
      ['first.last+tag@sub.example.co.uk', true, true],
      ['a-b@my-host.io', true, true],
      [`a@b.${'c'.repeat(24)}`, true, true],
      [`a@b.${'c'.repeat(25)}`, false, false],
      ['user@example.c', false, false],
      ['user@example', false, false],
      ['user@@example.com', false, false],
      ['.user@example.com', false, false],
      ['', false, false],
      [undefined, false, false],
    ])('%j: form %s, yes/no %s', (value, formValid, check) => {
      expect(isValidEmailAddress(texts, value)).toEqual(
        formValid ? ok : fail('Please enter a valid email address.'),
      );
      expect(isValidEmail(value)).toBe(check);
    });
  });

  // Limits are inclusive, and a single hint covers each refusal, empty input included. Nothing is
  // trimmed, so " 5" fails although 5 is in range.
  describe('isValidVlanId', () => {
    const hint = fail('Enter a number between 2 and 4094');
    it.each<[string | undefined, ValidationResult]>([
      ['2', ok],
      ['4094', ok],
      ['1', hint],
      ['4095', hint],
      ['0', hint],
      ['', hint],
      [undefined, hint],
      [' 5', hint],
      ['5a', hint],
      ['-5', hint],
    ])('%j', (value, expected) => {
      expect(isValidVlanId(texts, value)).toEqual(expected);
    });
  });

  // The two fields treat blanks differently. The password is taken as typed: 64 letters with two
  // blanks on either side are refused, and with the character message although the text is 68
  // long, so characters are tested before length. The same text passes as a user name, where outer
  // blanks do not count.
  describe('PPPoE credentials', () => {
    const tooLong = fail('Maximum length is 64 characters.');
    it.each<[string | undefined, ValidationResult]>([
      ['', ok],
      [undefined, ok],
      ['abcXYZ019!#+,-./:=@_', ok],
      [a(64), ok],
      [a(65), tooLong],
      ['with blank', fail('The name entered has an invalid character.')],
      ['   ', fail('The name entered has an invalid character.')],
      [`  ${a(64)}  `, fail('The name entered has an invalid character.')],
      ['pass$', fail('The name entered has an invalid character.')],
      ['pässword', fail('The name entered has an invalid character.')],
    ])('isValidPPPOEPassword(%j)', (value, expected) => {
      expect(isValidPPPOEPassword(texts, value)).toEqual(expected);
    });

    it.each<[string | undefined, ValidationResult]>([
      ['', ok],
      [undefined, ok],
      ['user with blanks', ok],
      [a(64), ok],
      [`  ${a(64)}  `, ok],
      [a(65), tooLong],
    ])('isValidPPPOEUsername(%j)', (value, expected) => {
      expect(isValidPPPOEUsername(texts, value)).toEqual(expected);
    });
  });

  it('reads each message when the check runs, so a loaded language shows', () => {
    // A separate instance, because changing the shared one would alter the messages that other
    // tables compare against.
    const translated = new AppConstants();
    translated.ENTER_WIFI_NAME = 'WLAN-Namen eingeben!';
    // The placeholder appears twice on purpose: the minimum must be filled in at both places,
    // which a string replace that stops at the first match would not do.
    translated.INVALID_SSID_PASSWORD_LENGTH =
      'Passwort: <DO_NOT_TRANSLATE_PASS_MIN> bis 63, mindestens <DO_NOT_TRANSLATE_PASS_MIN>';
    expect(isValidSSIDName(translated, '').message).toBe('WLAN-Namen eingeben!');
    // "short" has 5 characters, below the minimum of 12, so the length message is the one
    // produced.
    expect(isValidSSIDPassword(translated, 'short', 12).message).toBe(
      'Passwort: 12 bis 63, mindestens 12',
    );
  });
});

describe('yes/no checks', () => {
  // Empty text splits these checks: isAlphanumeric, isAlphanumericWithSpace and isDigits accept
  // it, so a caller that needs a value must test for that separately, whereas isValidPIN,
  // isValidMACChars and isValidLocationName refuse it. isNonEmptyText does not trim, so a single
  // blank counts as text. isValidMACAddressRegex does not trim either, in contrast to the form
  // validator for the same kind of address.
  it.each<[string, (v: string | undefined) => boolean, string | undefined, boolean]>([
    ['validateSSIDPassword', validateSSIDPassword, 'pass word 1!', true],
    ['validateSSIDPassword', validateSSIDPassword, 'pass\tword', false],
    ['validateSSIDPassword', validateSSIDPassword, '', false],
    ['validateSSIDPassword', validateSSIDPassword, undefined, false],
    ['isValidName', isValidName, 'Café guest', true],
    ['isValidName', isValidName, 'a"b', false],
    ['isValidName', isValidName, undefined, false],
    ['isAlphanumeric', isAlphanumeric, 'abc123', true],
    ['isAlphanumeric', isAlphanumeric, '', true],
    ['isAlphanumeric', isAlphanumeric, 'abc 123', false],
    ['isAlphanumeric', isAlphanumeric, 'äbc', false],
    ['isAlphanumericWithSpace', isAlphanumericWithSpace, 'Roof top 2', true],
    ['isAlphanumericWithSpace', isAlphanumericWithSpace, '', true],
    ['isAlphanumericWithSpace', isAlphanumericWithSpace, 'Roof-top', false],
    ['isAlphanumericWithSpace', isAlphanumericWithSpace, 'Roof\ttop', false],
    ['isDigits', isDigits, '0123', true],
    ['isDigits', isDigits, '', true],
    ['isDigits', isDigits, '12.3', false],
    ['isNonEmptyText', isNonEmptyText, ' ', true],
    ['isNonEmptyText', isNonEmptyText, '', false],
    ['isNonEmptyText', isNonEmptyText, undefined, false],
    ['isValidPIN', isValidPIN, '123456', true],
    ['isValidPIN', isValidPIN, '', false],
    ['isValidPIN', isValidPIN, '12a4', false],
    ['isValidPIN', isValidPIN, undefined, false],
    ['isValidMACAddressRegex', isValidMACAddressRegex, 'a1:B2:c3:D4:e5:F6', true],
    ['isValidMACAddressRegex', isValidMACAddressRegex, 'a1:B2:c3:D4:e5:F6 ', false],
    ['isValidMACAddressRegex', isValidMACAddressRegex, 'a1-B2-c3-D4-e5-F6', false],
    ['isValidMACAddressRegex', isValidMACAddressRegex, undefined, false],
    ['isValidMACChars', isValidMACChars, 'zzz1', true],
    ['isValidMACChars', isValidMACChars, 'zz:zz', false],
    ['isValidMACChars', isValidMACChars, '', false],
    ['isValidLocationName', isValidLocationName, 'Roof 1', true],
    ['isValidLocationName', isValidLocationName, '', false],
    ['isValidLocationName', isValidLocationName, 'Roof-1', false],
    ['isValidBTEvent', isValidBTEvent, 'periodcellularsignal', true],
    ['isValidBTEvent', isValidBTEvent, 'BestFR2Signal', true],
    ['isValidBTEvent', isValidBTEvent, 'BestFR2', false],
    ['isValidBTEvent', isValidBTEvent, undefined, false],
  ])('%s(%j) is %s', (_name, check, value, expected) => {
    expect(check(value)).toBe(expected);
  });

  // Exactly 15 digits, given as text or as a number. The numeric row lies below the largest exact
  // integer in JavaScript, so it turns into text without losing digits. Blanks are not trimmed.
  it.each<[string | number | undefined, boolean]>([
    ['123456789012345', true],
    [123456789012345, true],
    ['12345678901234', false],
    ['1234567890123456', false],
    ['12345678901234a', false],
    [' 123456789012345', false],
    [undefined, false],
  ])('isValidIMEI(%j) is %s', (value, expected) => {
    expect(isValidIMEI(value)).toBe(expected);
  });

  // Each row lists values to accept and values to refuse, mostly on either side of a limit.
  // Azimuth stops short of 360, and heading ends at 359999. For RSRP, -140.9 passes and -141 does
  // not, while -44 passes and -43 does not. The empty string must fail for PCI and delta RSRP even
  // though Number('') is 0, which would be in range.
  it.each<[string, (v: number | string) => boolean, (number | string)[], (number | string)[]]>([
    ['isValidPCI', isValidPCI, [0, 1007, '500'], [-1, 1008, '', 'abc']],
    ['isValidHeading', isValidHeading, [0, 359999], [-1, 360000, 1e9]],
    ['isValidTilt', isValidTilt, [-90000, 0, 90000], [-90001, 90001]],
    ['isValidDeltaRSRP', isValidDeltaRSRP, [0, 12.5], [-0.5, '']],
    ['isValidAzimuth', isValidAzimuth, [0, 359.9], [360, -0.1]],
    ['isValidRSRP', isValidRSRP, [-140.9, -44, -100], [-141, -43, -150, 0]],
  ])('%s accepts both sides inside its bounds and refuses outside', (_n, check, yes, no) => {
    // One test walks through several values, so the value is passed as the assertion message;
    // otherwise a failure would not tell which one broke.
    for (const value of yes) expect(check(value), String(value)).toBe(true);
    for (const value of no) expect(check(value), String(value)).toBe(false);
  });

  // The limit applies to the written form as well as to the size. At 90 only zeros may follow the
  // point, and at most six: "90.000000" passes, "90.0000000" does not. Below 90, seven decimals
  // pass and eight fail. Leading zeros and a trailing point are refused, and real numbers are
  // accepted alongside text.
  it.each<[string | number, boolean]>([
    ['90', true],
    ['-90', true],
    ['90.000000', true],
    ['90.0', true],
    ['90.0000000', false],
    ['90.1', false],
    ['90.000001', false],
    ['91', false],
    ['89.9999999', true],
    ['89.12345678', false],
    ['0', true],
    ['-0.5', true],
    ['9.5', true],
    ['05', false],
    ['45.', false],
    ['', false],
    [45.5, true],
  ])('isValidLatitude(%j) is %s', (value, expected) => {
    expect(isValidLatitude(value)).toBe(expected);
  });

  // The spread adds ten rows, 100.5 to 109.5, so that each last digit in that band is tried; a
  // pattern that handles the hundreds by digit groups can easily skip one. At 180 only zeros may
  // follow the point, as with latitude at 90.
  it.each<[string | number, boolean]>([
    ['180', true],
    ['-180.000000', true],
    ['180.0000001', false],
    ['180.5', false],
    ['181', false],
    ...Array.from({ length: 10 }, (_, i): [string, boolean] => [`10${i}.5`, true]),
    ['179.9999999', true],
    ['99', true],
    ['099', false],
    ['0', true],
    ['1000', false],
    ['-', false],
    [-122.4194, true],
  ])('isValidLongitude(%j) is %s', (value, expected) => {
    expect(isValidLongitude(value)).toBe(expected);
  });

  // Objects and arrays pass as they are, while text has to parse, and bare values such as "5"
  // count. Null needs its own handling: typeof reports it as an object, and JSON.parse(null)
  // succeeds, so either simple route would accept it.
  it.each<[unknown, boolean]>([
    [{}, true],
    [[], true],
    ['{"a":1}', true],
    ['[1,2]', true],
    ['5', true],
    ['"text"', true],
    ['abc', false],
    ['{', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('isValidJSON(%j) is %s', (value, expected) => {
    expect(isValidJSON(value)).toBe(expected);
  });
});

describe('general checks', () => {
  // Counts UTF-8 bytes after trimming, the measure behind the byte limits in the form tables. The
  // emoji has a string length of 2 but takes 4 bytes. A lone surrogate has no UTF-8 form, so the
  // encoder writes the replacement character instead, which takes 3.
  it.each<[string | null | undefined, number]>([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['  ab ', 2],
    ['é', 2],
    ['日', 3],
    ['😀', 4],
    ['\uD800', 3],
  ])('getTextEncoderLength(%j) is %d', (value, bytes) => {
    expect(getTextEncoderLength(value)).toBe(bytes);
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [{}, true],
    [[], true],
    ['', true],
    ['a', false],
    [{ a: 1 }, false],
    [[1], false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  // True means a real array with at least one element: [1] gives true and [] gives false. Callers
  // must read the answer that way round. Text and objects that merely have a length do not count
  // as arrays.
  it.each<[unknown, boolean]>([
    [[1], true],
    [[], false],
    ['abc', false],
    [{ length: 1 }, false],
    [undefined, false],
  ])('isEmptyArray(%j) is %s', (value, expected) => {
    expect(isEmptyArray(value)).toBe(expected);
  });

  // There are three answers, not two: unrecognised input gives undefined. Matching is
  // case-sensitive, so "TRUE" is unrecognised, and so is the number 2.
  it.each<[unknown, boolean | undefined]>([
    ['true', true],
    [true, true],
    ['1', true],
    [1, true],
    ['false', false],
    [false, false],
    ['0', false],
    [0, false],
    ['TRUE', undefined],
    ['yes', undefined],
    ['', undefined],
    [2, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('stringToBoolean(%j) is %s', (value, expected) => {
    // toBe keeps undefined and false apart, which a looser truthiness test would merge.
    expect(stringToBoolean(value)).toBe(expected);
  });

  it('compiles Unicode-class sources in Unicode mode and keeps no match state', () => {
    // Without the Unicode flag, \p{L} is no letter class but the literal text p{L}, and the Greek
    // capital would not match.
    expect(toPattern('^\\p{L}+$').test('Ωmega')).toBe(true);
    // A regex with the g flag remembers where its last match ended. Calling test twice on "a"
    // would then give true and, starting from index 1, false; the compiled pattern must give true
    // both times.
    const global = toPattern(/a/g);
    expect([global.test('a'), global.test('a')]).toEqual([true, true]);
  });
});

describe('the manual-entry validators on generated input', () => {
  // Mixes hex digits with near misses such as g, ":" and "x", so pairs come out both right and
  // slightly wrong.
  const hexPair = fc
    .constantFrom(...'0123456789abcdefABCDEFgG:-'.split(''))
    .chain((a) => fc.constantFrom(...'0123456789aF:xZ'.split('')).map((b) => a + b));
  // A valid address needs six pairs joined by ":", so zero to eight pairs and four separators
  // cover too few, too many and wrongly joined ones.
  const macLike = fc
    .tuple(fc.array(hexPair, { minLength: 0, maxLength: 8 }), fc.constantFrom(':', '-', '', '::'))
    .map(([pairs, separator]) => pairs.join(separator));
  // Up to 20 characters, to reach both sides of the 15 digits an IMEI needs, with an occasional
  // blank or letter to spoil the run.
  const digits = fc
    .array(fc.constantFrom(...'0123456789 a'.split('')), { maxLength: 20 })
    .map((d) => d.join(''));
  // Takes the real model names, partly in lower case, and sometimes appends a blank or an "x".
  // Case must not matter, but the suffix must, as the expected rule neither trims nor matches
  // prefixes.
  const models = fc
    .tuple(
      fc.constantFrom(...Object.values(MmwReceiverModel), 'Vorlan', ''),
      fc.constantFrom('', ' ', 'x'),
      fc.boolean(),
    )
    .map(([model, extra, lower]) => (lower ? model.toLowerCase() : model) + extra);
  // Blends near-valid text with arbitrary strings, since random characters alone would hardly ever
  // form a valid address or model. Null and undefined are included because the checks must answer
  // false for them, not throw.
  const input = fc.oneof(
    macLike,
    digits,
    models,
    fc.string({ maxLength: 60 }),
    fc.string({ unit: 'binary', maxLength: 200 }),
    // Long runs of almost-matching text are where a pattern can take too long.
    fc.nat({ max: 5_000 }).map((n) => 'aa:'.repeat(n) + '!'),
    fc.constantFrom(null, undefined),
  );

  // Written out here rather than taken from the validators, so that the comparison does not test a
  // rule against itself. It has no g flag, so reusing it between inputs carries no state.
  const MAC = /^([0-9a-fA-F]{2}:){5}[0-9a-fA-F]{2}$/;
  const MODELS = new Set(Object.values(MmwReceiverModel).map((m) => m.toLowerCase()));

  // The last argument raises the time limit to 600,000 ms, ten minutes, because the generated run
  // takes far more inputs than a table.
  it('answers each box as its rule says, for any text', async () => {
    const outcome = await fuzz(
      'manual-entry validators',
      input,
      (value) => {
        const text = typeof value === 'string' ? value : '';
        const expected = {
          mac: typeof value === 'string' && MAC.test(value),
          pin: text !== '' && /^[0-9]+$/.test(text),
          imei: /^[0-9]{15}$/.test(String(value)),
          text: text !== '',
          model: typeof value === 'string' && MODELS.has(value.toLowerCase()),
        };
        // The keys must stand in the same order as in the expected object, because the two are
        // compared as JSON text. A check that returned undefined would drop its key there and so
        // count as a mismatch.
        const got = {
          mac: isValidMACAddressRegex(value),
          pin: isValidPIN(value),
          imei: isValidIMEI(value),
          text: isNonEmptyText(value),
          model: isValid5GReceiverModel(value),
        };
        if (JSON.stringify(got) !== JSON.stringify(expected)) {
          // Throwing is how a mismatch leaves the callback; the text carries both sets of answers,
          // so the check that disagreed can be seen at once.
          throw new Error(`got ${JSON.stringify(got)}, expected ${JSON.stringify(expected)}`);
        }
      },
      { seed: 4711, slice: 3_000 },
    );
    expect(outcome.firstFailure).toBeUndefined();
    expect(outcome.uncaught).toBe(0);
  }, 600_000);
});
