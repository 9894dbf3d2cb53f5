/*
 * Checks the log masking functions with literal inputs and expected outputs. The first groups
 * cover the text rules, which the record masker reuses for forms, URLs and network names; the
 * large group then takes the record masker through its numbered rules. Those rules run one after
 * another on a JSON copy, with the secret key rule last, so some fields are covered by more than
 * one rule. The last group covers the device list variant with its shorter mask.
 */
import {
  checkSSID,
  encryptPayloadData,
  encryptSensitiveData,
  encryptSensitiveDeviceListData,
  maskSecretKeys,
} from './log-masking';

/**
 * Written out instead of importing `MASK`, so a change to that constant fails these tests.
 */
const M = '*****';

describe('encryptPayloadData (query-text rule)', () => {
  // Listed keys match by prefix and in any case, so "names=x" is masked because it begins with
  // "name", while "starting_token" stays because "token" must match exactly. Only the first "="
  // splits a part: "pswd=x=y" hides all of "x=y". A key holding "/", ":", "?", "#" or a space is
  // no parameter name; then the text after the first "?" is tried, which masks "name" in
  // "mode=1?name=bob".
  it.each([
    ['name=bob&pswd=secret&mode=1', `name=${M}&pswd=${M}&mode=1`],
    ['pswd=&mode=1', 'pswd=&mode=1'],
    ['names=x', `names=${M}`],
    ['pswdCurrent=a&pswdNew=b', `pswdCurrent=${M}&pswdNew=${M}`],
    ['wl_ssid=Home&wpaKey=k&srip=1.2.3.4', `wl_ssid=${M}&wpaKey=${M}&srip=${M}`],
    [
      'code=abc&redirect_uri=x&client_id=y&refresh_token=z',
      `code=${M}&redirect_uri=${M}&client_id=${M}&refresh_token=${M}`,
    ],
    ['act=get&ssidName=Home', `act=get&ssidName=${M}`],
    ['name', 'name='],
    ['mode=1&other=2', 'mode=1&other=2'],
    ['', ''],
    ['a=1=2&pswd=x=y', `a=1=2&pswd=${M}`],
    ['PSWD=x&Name=y&WpaKey=z', `PSWD=${M}&Name=${M}&WpaKey=${M}`],
    ['https://sso.test/cb?code=abc&state=s1', `https://sso.test/cb?code=${M}&state=s1`],
    ['?pswd=x&mode=1', `?pswd=${M}&mode=1`],
    ['act=get&mode=1?name=bob', `act=get&mode=1?name=${M}`],
    ['redirect_uri=https://a.test/cb?code=1&x=2', `redirect_uri=${M}&x=2`],
    ['https://gw.test/login_app.cgi?chk', 'https://gw.test/login_app.cgi?chk'],
    ['https://gw.test/onboarding_app.cgi?salt', 'https://gw.test/onboarding_app.cgi?salt'],
    ['name_list.cgi?act=get', 'name_list.cgi?act=get'],
    [
      'token=t&access_token=a&password=p&starting_token=s',
      `token=${M}&access_token=${M}&password=${M}&starting_token=s`,
    ],
  ])('%j -> %j', (input, expected) => {
    expect(encryptPayloadData(input)).toBe(expected);
  });
});

describe('checkSSID', () => {
  // The prefix test is case-sensitive, and whatever fails it, the empty text and undefined
  // included, gets the full mask.
  it.each([
    ['QELTO-1234', 'QELTO-****'],
    ['MyHome', M],
    ['', M],
    [undefined, M],
    ['qelto-1234', M],
  ])('%j -> %j', (input, expected) => {
    expect(checkSSID(input)).toBe(expected);
  });
});

describe('encryptSensitiveData', () => {
  it('never changes the caller value', () => {
    const value = { password: 'p', payload: { name: 'n' } };
    // The rules write in place on a copy; this earlier snapshot shows that nested objects of the
    // original stay untouched too.
    const copy = structuredClone(value);
    encryptSensitiveData(value);
    expect(value).toEqual(copy);
  });

  it('masks top-level username and password only at the top (rule 1)', () => {
    // `username` is masked by the top-level rule alone, while `password` is also a secret key and
    // would be masked at any depth.
    expect(encryptSensitiveData({ username: 'u', password: 'p', other: 'o' })).toEqual({
      username: M,
      password: M,
      other: 'o',
    });
  });

  describe('request locations (rule 2)', () => {
    // Holds each name of the location rule, plus `keep`, which no rule touches. `wifiName` has the
    // default prefix and `ssidName` has not, so both results of `checkSSID` appear.
    const fields = {
      userName: 'u',
      email: 'e@x',
      name: 'n',
      new_email: 'n@x',
      otp: '1',
      password: 'p',
      refresh_token: 'r',
      code: 'c',
      current_password: 'cp',
      new_password: 'np',
      wifiPassword: 'wp',
      wifiName: 'QELTO-77',
      ssidName: 'Home',
      keep: 'k',
    };
    const masked = {
      userName: M,
      email: M,
      name: M,
      new_email: M,
      otp: M,
      password: M,
      refresh_token: M,
      code: M,
      current_password: M,
      new_password: M,
      wifiPassword: M,
      wifiName: 'QELTO-****',
      ssidName: M,
      keep: 'k',
    };

    // Each location stands alone in its input, so a location that the masker skipped could not
    // hide behind another. The last case shows that a missing `options.payload` does not stop the
    // work on `options.body`.
    it.each([
      ['payload', { payload: fields }, { payload: masked }],
      ['body', { body: fields }, { body: masked }],
      ['options.payload', { options: { payload: fields } }, { options: { payload: masked } }],
      ['options.body', { options: { body: fields } }, { options: { body: masked } }],
      [
        'options without payload still masks options.body',
        { options: { body: { name: 'n' } } },
        { options: { body: { name: M } } },
      ],
    ])('%s', (_where, input, expected) => {
      expect(encryptSensitiveData(input)).toEqual(expected);
    });

    it('keeps its names (name, code, email) outside the four locations', () => {
      // `payload.inner` lies one level too deep: the rule reads only the direct fields of a
      // location. `devData` and `list` are no locations at all.
      const input = {
        name: 'Alice',
        code: 'X1',
        email: 'a@b',
        devData: { name: 'Bob', code: 42 },
        payload: { inner: { name: 'deep' } },
        list: [{ name: 'item', code: 'c' }],
      };
      expect(encryptSensitiveData(input)).toEqual(input);
    });
  });

  it('rewrites the subscriber record (rule 3) but keeps cell ids', () => {
    const sub = {
      'cpe-latitude': 52.1,
      'cpe-longitude': 4.3,
      'cpe-wifi-password': 'w',
      'attached-lte-cell-pci': 12,
      'attached-nr-cell-ncid': 'abc',
    };
    const out = {
      'cpe-latitude': 'lat=52.1',
      'cpe-longitude': 'long=4.3',
      'cpe-wifi-password': M,
      'attached-lte-cell-pci': 12,
      'attached-nr-cell-ncid': 'abc',
    };
    expect(encryptSensitiveData({ payload: { 'kr-subscriber': sub } })).toEqual({
      payload: { 'kr-subscriber': out },
    });
    expect(encryptSensitiveData({ options: { payload: { 'kr-subscriber': sub } } })).toEqual({
      options: { payload: { 'kr-subscriber': out } },
    });
  });

  it('masks parameter lists, also inside the JSON text of payload.payload.data (rule 4)', () => {
    // The first item holds all masked names and a default network name; the second lacks most of
    // them, and the masker must not add keys that were absent.
    const items = [
      { UserName: 'admin', Password: 'pw', PreSharedKey: 'k', SSID: 'QELTO-1', Other: 'o' },
      { SSID: 'Home', Channel: 6 },
    ];
    const maskedItems = [
      { UserName: M, Password: M, PreSharedKey: M, SSID: 'QELTO-****', Other: 'o' },
      { SSID: M, Channel: 6 },
    ];
    expect(encryptSensitiveData({ payload: { paralist: items } })).toEqual({
      payload: { paralist: maskedItems },
    });
    expect(encryptSensitiveData({ options: { payload: { paralist: items } } })).toEqual({
      options: { payload: { paralist: maskedItems } },
    });

    // Here `data` is text, so it is parsed, masked and written back. The query-text rule runs over
    // it first and leaves it parseable: the text has no "&" or "?", and as a whole it is no
    // parameter name.
    const nested = encryptSensitiveData({
      payload: { payload: { data: JSON.stringify({ paralist: items, act: 'set' }) } },
    }) as { payload: { payload: { data: string } } };
    expect(JSON.parse(nested.payload.payload.data)).toEqual({ paralist: maskedItems, act: 'set' });

    // Under `options` the query-text rule is not run on `data`; only the JSON step applies.
    const optNested = encryptSensitiveData({
      options: { payload: { payload: { data: JSON.stringify({ paralist: items }) } } },
    }) as { options: { payload: { payload: { data: string } } } };
    expect(JSON.parse(optNested.options.payload.payload.data)).toEqual({ paralist: maskedItems });
  });

  it('applies the query-text rule to a form text in payload.payload.data', () => {
    // This text is not JSON, so parsing fails and the result of the query-text rule, stored before
    // the attempt, stands.
    expect(encryptSensitiveData({ payload: { payload: { data: 'act=x&pswd=secret' } } })).toEqual({
      payload: { payload: { data: `act=x&pswd=${M}` } },
    });
  });

  it('masks channel tokens of payload and body.body (rule 5)', () => {
    // `token` is also a secret key, so the last rule would mask these too; the test fixes the
    // outcome, not which rule produced it.
    expect(
      encryptSensitiveData({
        payload: { channels: [{ token: 't1', id: 1 }] },
        body: { body: { channels: [{ token: 't2' }] } },
      }),
    ).toEqual({
      payload: { channels: [{ token: M, id: 1 }] },
      body: { body: { channels: [{ token: M }] } },
    });
  });

  it('masks list bodies item by item, leaving empty values (rule 6)', () => {
    // Empty texts stay empty here, so a log still shows that no key was set. The parameter list
    // rule differs: it masks a listed key whenever it is present, even when empty.
    const list = [
      { SSID: 'QELTO-9', PreSharedKey: 'k' },
      { SSID: '', PreSharedKey: '' },
      { SSID: 'Home', Band: '5G' },
    ];
    const out = [
      { SSID: 'QELTO-****', PreSharedKey: M },
      { SSID: '', PreSharedKey: '' },
      { SSID: M, Band: '5G' },
    ];
    expect(encryptSensitiveData({ body: list })).toEqual({ body: out });
    expect(encryptSensitiveData({ options: { body: list } })).toEqual({ options: { body: out } });
  });

  it('applies the query-text rule to text in the four locations (rule 7)', () => {
    expect(
      encryptSensitiveData({
        payload: 'name=a&x=1',
        body: 'pswd=b',
        options: { payload: 'code=c', body: 'wpaKey=d' },
      }),
    ).toEqual({
      payload: `name=${M}&x=1`,
      body: `pswd=${M}`,
      options: { payload: `code=${M}`, body: `wpaKey=${M}` },
    });
  });

  // "Code 500 from server" begins with the listed key "code", but its spaces rule it out as a
  // parameter name, so ordinary messages stay readable.
  it.each([
    ['name=bob&pswd=x&srip=', `name=${M}&pswd=${M}&srip=`],
    ['pswd=abc', `pswd=${M}`],
    ['https://ksv.test/api?code=abc&mode=1', `https://ksv.test/api?code=${M}&mode=1`],
    ['Code 500 from server', 'Code 500 from server'],
    ['Device not found', 'Device not found'],
  ])('applies the query-text rule to a bare text: %j', (input, expected) => {
    expect(encryptSensitiveData(input)).toBe(expected);
    expect(encryptSensitiveDeviceListData(input)).toBe(expected);
  });

  describe('secret keys anywhere (rule 9)', () => {
    it.each([
      'password',
      'Password',
      'pswd',
      'passwd',
      'secret',
      'token',
      'accessToken',
      'refresh_token',
      'cookie',
      'Cookie',
      'authorization',
      'Authorization',
      'presharedkey',
      'PreSharedKey',
      'wpakey',
      'wepKey',
      'RadiusPassword',
      'X_ZEK_COM_radiusPassword2',
      'local_cookie',
      'pin',
      'PIN',
      'adminPassword',
      'apiKey',
      'api_key',
      'API_KEY',
      'sid',
      'sessionId',
      'SessionID',
      'salt',
      'otp',
      'privateKey',
    ])('%s is masked at any depth, in records and lists', (key) => {
      // The key stands deep inside a list and also at the top with a record as its value; that
      // whole record is replaced by the mask, not searched for inner secrets.
      const input = { a: { b: [{ [key]: 'clear-value', keep: 1 }] }, [key]: { nested: 'x' } };
      expect(encryptSensitiveData(input)).toEqual({
        a: { b: [{ [key]: M, keep: 1 }] },
        [key]: M,
      });
    });

    it('masks Authorization and Cookie headers of an error record', () => {
      const error = {
        status: 500,
        headers: { Authorization: 'Bearer abc.def', Cookie: 'sid; lsid', Accept: '*/*' },
        url: '/x',
      };
      const masked = encryptSensitiveData({ error }) as { error: typeof error };
      expect(masked.error.headers).toEqual({ Authorization: M, Cookie: M, Accept: '*/*' });
      // Searching the whole printed text would catch a secret anywhere in the record, not just
      // under the headers.
      expect(JSON.stringify(masked)).not.toMatch(/abc\.def|sid; lsid/);
    });

    it('matches keys exactly, not by substring', () => {
      // `tokenExpiry` begins with "token" and `sidebar` with "sid"; a prefix match like that of
      // the query-text rule would hide both values.
      const input = {
        tokenExpiry: 5,
        passwordRule: 'min 8',
        cookies_enabled: true,
        pinned: true,
        sidebar: 'left',
        otpLength: 6,
        sessionTimeout: 30,
      };
      expect(encryptSensitiveData(input)).toEqual(input);
    });

    it('masks a secret inside a top-level list', () => {
      // `maskSecretKeys` changes its argument in place, so it gets a fresh literal here.
      expect(maskSecretKeys([{ token: 't' }, 'plain'])).toEqual([{ token: M }, 'plain']);
    });
  });

  // Each rule checks the shape it needs and returns early when it is absent, because log data can
  // have any shape and logging must not throw.
  it.each([
    ['a text where a record is expected', { payload: { paralist: 'nope', 'kr-subscriber': 3 } }],
    ['a list where a record is expected', { options: [1, 2], body: { body: 'x' } }],
    ['null levels', { payload: null, options: null, body: null }],
  ])('skips a rule that meets %s', (_what, input) => {
    expect(() => encryptSensitiveData(input)).not.toThrow();
  });

  it('drops content without a JSON form instead of throwing', () => {
    // A record that contains itself makes `JSON.stringify` throw; the copy step turns that into
    // `undefined`.
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic['self'] = cyclic;
    expect(encryptSensitiveData(cyclic)).toBeUndefined();
    expect(encryptSensitiveData(undefined)).toBeUndefined();
    // The name and message of an Error are not enumerable, so neither would reach a log by this
    // route.
    expect(encryptSensitiveData(new Error('x'))).toEqual({});
  });
});

describe('encryptSensitiveDeviceListData', () => {
  it('masks names with four asterisks and keeps empty values', () => {
    // The second item pairs a plain network name with an empty `host` and `devicename`: the name
    // becomes four asterisks and the empty fields stay empty. `mac` is not among the masked
    // fields.
    const list = [
      { ssid: 'QELTO-5', host: 'laptop', devicename: 'Ann', mac: 'aa' },
      { ssid: 'Cafe', host: '', devicename: '' },
    ];
    expect(encryptSensitiveDeviceListData(list)).toEqual([
      { ssid: 'QELTO-****', host: '****', devicename: '****', mac: 'aa' },
      { ssid: '****', host: '', devicename: '' },
    ]);
    expect(list[0].host).toBe('laptop');
  });
});
