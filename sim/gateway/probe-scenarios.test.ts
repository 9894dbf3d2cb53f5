/*
 * Checks that named scenario files yield the expected probe fields and capability answer, calling
 * `handleCgi` in process. Probes are sent without a cookie, while the capability call first has to
 * sign in.
 */
import { describe, expect, it } from 'vitest';
import { GatewaySim } from './gateway';

function probe(sim: GatewaySim): Record<string, unknown> {
  const answer = sim.handleCgi({
    method: 'GET',
    path: 'login_app.cgi',
    query: 'chk',
    headers: {},
    body: '',
  });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.body) as Record<string, unknown>;
}

describe('gateway simulator: probe fields by scenario', () => {
  // The first column is the scenario's file name and also the test's title. Only the listed fields
  // are compared; others in the identity are ignored.
  it.each<[string, Record<string, unknown>]>([
    ['default', { gwready: 1, gwifver: '5.8', mesh: 1, gwuniqopid: 'QELTO', onboard: 1 }],
    ['not-ready', { gwready: 0, gwifver: '5.8', mesh: 1 }],
    ['old-interface', { gwready: 1, gwifver: '4.9', mesh: 0 }],
    ['vemlox-not-set-up', { gwready: 1, gwifver: '4.9', gwuniqopid: 'DRUQ', onboard: 0 }],
  ])('%s', (scenario, fields) => {
    expect(probe(new GatewaySim(scenario))).toMatchObject(fields);
  });

  it('the capability answer needs a session and comes from the scenario', () => {
    const sim = new GatewaySim('old-interface');
    const ask = (cookie: string) =>
      sim.handleCgi({
        method: 'GET',
        path: 'get_devmap_cap_status_app.cgi',
        query: '',
        headers: cookie ? { cookie } : {},
        body: '',
      });
    // The session is checked after the scripted answer is found, so 403 here, not 404, also shows
    // that the scenario lists this path.
    expect(ask('').status).toBe(403);
    const { username, password } = sim.scenario.credentials;
    const form = `name=${encodeURIComponent(username)}&pswd=${encodeURIComponent(password)}&srip=`;
    const login = sim.handleCgi({
      method: 'POST',
      path: 'login_app.cgi',
      query: '',
      headers: {},
      body: form,
    });
    const { sid, lsid } = (JSON.parse(login.body) as { cookie: { sid: string; lsid: string } })
      .cookie;
    // Both pairs are needed: the gateway finds the session by `sid` and then compares its `lsid`.
    const cookie = `${sid.split(';')[0]}; ${lsid.split(';')[0]}`;
    const answer = ask(cookie);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ devapp_cap_info: [{ devVer: '4.9' }] });
  });
});
