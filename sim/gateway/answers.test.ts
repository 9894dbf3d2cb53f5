/*
 * Checks the gateway simulator's scripted CGI answers, run-time overrides, sign-out and request
 * log by calling `handleCgi` directly, with no server or socket. Each test gets a fresh gateway
 * under fake timers and a cookie from a real sign-in, since scripted paths answer 403 without a
 * live session. Delays are only read from the answer, never waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewaySim, type CgiRequest } from './gateway';

const get = (path: string, query = '', cookie = ''): CgiRequest => ({
  method: 'GET',
  path,
  query,
  headers: cookie ? { cookie } : {},
  body: '',
});

function signIn(gateway: GatewaySim): string {
  const answer = gateway.handleCgi({
    method: 'POST',
    path: 'login_app.cgi',
    query: '',
    headers: {},
    body: 'name=admin&pswd=sim-gateway-pass',
  });
  // Each value comes as a full Set-Cookie text, e.g. "sid=ab12; Path=/; HttpOnly"; cutting at the
  // first ";" leaves the "sid=ab12" pair that a Cookie header carries.
  const { sid, lsid } = (JSON.parse(answer.body) as { cookie: { sid: string; lsid: string } })
    .cookie;
  return `${sid.split(';')[0]}; ${lsid.split(';')[0]}`;
}

describe('gateway simulator: scripted answers, logout and the request log', () => {
  let gateway: GatewaySim;
  let cookie: string;

  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
    gateway = new GatewaySim({
      answers: {
        'wlan_list.cgi': { body: { wlan_list: [{ SSID: 'Home' }] } },
        'get_wan.cgi?type=dns': { body: { dns: 1 } },
        'slow.cgi': { body: { ok: 1 }, delayMs: 3000 },
        'broken.cgi': { status: 500 },
      },
    });
    cookie = signIn(gateway);
  });

  afterEach(() => vi.useRealTimers());

  // "x=1" has no key of its own, so the bare path answers; "type=other" gets 404 because
  // `get_wan.cgi` is listed only with "type=dns". `broken.cgi` has no body, so the gateway fills
  // in its "Failed" record.
  it.each([
    ['wlan_list.cgi', '', 200, { wlan_list: [{ SSID: 'Home' }] }, undefined],
    ['wlan_list.cgi', 'x=1', 200, { wlan_list: [{ SSID: 'Home' }] }, undefined],
    ['get_wan.cgi', 'type=dns', 200, { dns: 1 }, undefined],
    ['get_wan.cgi', 'type=other', 404, { result: 404, reason: 'Not Found' }, undefined],
    ['slow.cgi', '', 200, { ok: 1 }, 3000],
    ['broken.cgi', '', 500, { result: 500, reason: 'Failed' }, undefined],
    ['unknown.cgi', '', 404, { result: 404, reason: 'Not Found' }, undefined],
  ])('answers %s?%s with %i', (path, query, status, body, delayMs) => {
    const answer = gateway.handleCgi(get(path, query, cookie));
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual(body);
    expect(answer.delayMs).toBe(delayMs);
  });

  it('needs a session for scripted answers', () => {
    expect(gateway.handleCgi(get('wlan_list.cgi')).status).toBe(403);
  });

  it('fails or slows a path at run time, and restores it', () => {
    gateway.overridePath('wlan_list.cgi', { status: 503 });
    const failed = gateway.handleCgi(get('wlan_list.cgi', '', cookie));
    expect([failed.status, JSON.parse(failed.body)]).toEqual([
      503,
      { result: 503, reason: 'Failed' },
    ]);
    // An override replaces the earlier one whole, so this also ends the 503 set above.
    gateway.overridePath('wlan_list.cgi', { delayMs: 40_000 });
    expect(gateway.handleCgi(get('wlan_list.cgi', '', cookie)).delayMs).toBe(40_000);
    // The scenario has no `new.cgi`; an override alone is enough to make a path answer.
    gateway.overridePath('new.cgi', { status: 200 });
    expect(gateway.handleCgi(get('new.cgi', '', cookie)).status).toBe(200);
    gateway.overridePath('wlan_list.cgi', undefined);
    expect(gateway.handleCgi(get('wlan_list.cgi', '', cookie)).delayMs).toBeUndefined();
  });

  it('signs out locally, ending the session of the cookie', () => {
    expect(gateway.handleCgi(get('login_app.cgi', 'out', cookie)).status).toBe(200);
    expect(gateway.logouts).toBe(1);
    // The same cookie is sent again, so the 403 shows that its session was deleted.
    expect(gateway.handleCgi(get('wlan_list.cgi', '', cookie)).status).toBe(403);
  });

  it('logs each request with its arrival time', () => {
    gateway.handleCgi(get('wlan_list.cgi', '', cookie));
    vi.advanceTimersByTime(5000);
    gateway.handleCgi(get('unknown.cgi', '', cookie));
    // The sign-in in `beforeEach` is logged too; the last two records are this test's own.
    const log = gateway.requests.slice(-2);
    expect(log.map((r) => [r.path, r.status, r.withSession])).toEqual([
      ['wlan_list.cgi', 200, true],
      ['unknown.cgi', 404, true],
    ]);
    expect(log[1].at - log[0].at).toBe(5000);
  });

  it('loads the three-point scenario with its frames', () => {
    const three = new GatewaySim('three-points');
    expect(three.scenario.frames.map((f) => f['event'])).toEqual([
      'AllDeviceInfo',
      'MeshNetwork',
      'Wifi_Associated_Devices_Update',
    ]);
    expect(three.scenario.credentials.username).toBe('admin');
  });
});
