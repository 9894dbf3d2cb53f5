/*
 * Starts the whole demo environment against a tiny stand-alone build in a temporary folder and
 * checks it from outside, over HTTP and WebSocket. The build is written once and shared by the
 * tests, while each environment is started by its own test and kept in a shared variable so that
 * afterEach can stop it. The get helper fetches pages, and metaContent reads back the settings
 * that the environment puts into the app's page. Further tests cover how the page's policy is
 * parsed, and what is left after a stop or a failed start.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  DEMO_ENV_META,
  DemoEnvironment,
  describeDemo,
  pagePolicy,
  startDemoEnvironment,
} from '../demo';
import { repoRoot } from '../receiver/paths';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

function get(url: string, path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Reply>((resolve, reject) => {
    // Only the host and port are taken from the address; its own path is dropped, so the path
    // argument must begin with a slash.
    const u = new URL(url);
    // Raw path: the client must not tidy "..".
    const req = httpRequest({ host: u.hostname, port: u.port, path, method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(parts).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Returns null when the page has no such element, which the tests use to tell the app's page from
 * other files.
 */
function metaContent(html: string): unknown {
  const m = new RegExp(`<meta name="${DEMO_ENV_META}" content="([^"]*)">`).exec(html);
  if (!m) return null;
  // The ampersand is decoded last: otherwise an escaped "&amp;lt;" would first become "&lt;" and
  // then wrongly "<".
  const text = m[1]
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
  return JSON.parse(text);
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick an unused port. The promise resolves after the close, so the
    // caller can bind the number itself.
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

let appDir = '';
/**
 * Tests assign the environment here instead of to a local variable, so it is stopped even when an
 * expectation fails.
 */
let env: DemoEnvironment | null = null;

/**
 * The page written below declares this text, and the answers are expected to carry the same text
 * as a header.
 */
const POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'";

beforeAll(() => {
  appDir = mkdtempSync(join(tmpdir(), 'demo-app-'));
  writeFileSync(
    join(appDir, 'index.html'),
    `<html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}"/><title>app</title></head><body></body></html>`,
  );
  writeFileSync(join(appDir, 'main.js'), 'console.log(1)');
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'en.json'), '{}');
});

afterAll(() => rmSync(appDir, { recursive: true, force: true }));

afterEach(async () => {
  // Several tests start nothing or keep their environment elsewhere, so there may be none to stop.
  await env?.stop();
  env = null;
});

describe('the page’s policy', () => {
  it.each([
    [
      'double quotes',
      `<head><meta http-equiv="Content-Security-Policy" content="${POLICY}"></head>`,
      POLICY,
    ],
    [
      'entities',
      '<meta content="img-src &#39;self&#39; data:" http-equiv=content-security-policy>',
      "img-src 'self' data:",
    ],
    [
      'single quotes',
      `<meta http-equiv='Content-Security-Policy' content='default-src "self"'>`,
      'default-src "self"',
    ],
    ['no policy element', '<meta name="viewport" content="width=device-width">', null],
    [
      'a report-only policy',
      `<meta http-equiv="Content-Security-Policy-Report-Only" content="${POLICY}">`,
      null,
    ],
    ['an empty policy', '<meta http-equiv="Content-Security-Policy" content=" ">', null],
  ])('is read from a meta element with %s', (_case, html, policy) => {
    // A missing, report-only or blank policy gives null, so a caller has one value to test for "no
    // policy in force".
    expect(pagePolicy(html)).toBe(policy);
  });

  it('is declared by the app’s page, scripts from the app only', () => {
    // A page without a policy becomes an empty text here, so the expectations below fail with a
    // clear difference instead of a type error.
    const policy = pagePolicy(readFileSync(join(repoRoot(), 'src', 'index.html'), 'utf8')) ?? '';
    const directives = new Map(
      policy.split(';').map((d) => {
        // For example, "object-src 'none'" becomes the name object-src and the list ['none'],
        // quotes kept. The lists are compared whole, so one added source fails the test.
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
  });
});

describe('the demo environment', () => {
  it('serves the app once per receiver, each page naming its receiver and the server', async () => {
    env = await startDemoEnvironment({ appDir, receivers: ['plain', '47c'] });
    expect(env.receivers.map((r) => r.scenario)).toEqual(['plain', '47c']);
    // The environment's own address is that of the first receiver, so the order of the receivers
    // list matters.
    expect(env.url).toBe(env.receivers[0].appUrl);
    expect(new Set(env.receivers.map((r) => r.appUrl)).size).toBe(2);
    for (const r of env.receivers) {
      // A route deep in the app, as after a reload, still names the page's receiver.
      const page = await get(r.appUrl, '/pair-device');
      expect(metaContent(page.text)).toEqual({
        deviceManagementUrl: env.dm.url,
        receiver: { scenario: r.scenario, deviceName: r.deviceName, bridgeUrl: r.bridgeUrl },
      });
      // The simulated receiver must report the same server as the page, or the app would be sent
      // to two different ones.
      expect(r.bridge.sim.receiver.state.deviceManagement.URL).toBe(env.dm.url);
      expect(r.bridgeUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
      expect(JSON.parse((await get(r.appUrl, '/demo-env.json')).text)).toEqual(env.summary);
    }
  });

  it.each([
    ['a route of the app', '/installer/home?x=1', 200, true],
    ['a built file', '/main.js', 200, false],
    ['an asset', '/assets/en.json', 200, false],
    ['a missing file', '/missing.js', 404, false],
    ['a path out of the build', '/..%2F..%2F..%2Fetc%2Fpasswd', 404, false],
    ['a bad encoding', '/%E0%A4.js', 404, false],
    ['the environment summary', '/demo-env.json', 200, false],
    ['a map tile', '/demo-tiles/16/35000/21000.png', 200, false],
  ])(
    'answers %s with the page’s own policy and no type sniffing',
    async (_case, path, status, isIndex) => {
      env = await startDemoEnvironment({ appDir, receivers: ['plain'] });
      const r = await get(env.url, path);
      expect(r.status).toBe(status);
      // Only the route of the app gets the page with its settings. Paths that look like files get
      // their file or 404, not the page.
      expect(metaContent(r.text) !== null).toBe(isIndex);
      // The policy is expected on the 404 answers too, not just on the page that declares it.
      expect(r.headers['content-security-policy']).toBe(POLICY);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('lets the app’s origins, and only them, call the server', async () => {
    env = await startDemoEnvironment({ appDir, receivers: ['plain', 'mmwave'] });
    for (const r of env.receivers) {
      for (const origin of [r.appUrl, r.appUrl.replace('127.0.0.1', 'localhost')]) {
        // An Origin header has no trailing slash, so one at the end of the address is removed
        // before sending and comparing.
        const o = origin.replace(/\/$/, '');
        const allowed = await get(env.dm.url, '/rest/auth/login', { Origin: o }, 'OPTIONS');
        expect(allowed.status).toBe(204);
        expect(allowed.headers['access-control-allow-origin']).toBe(o);
      }
    }
    // The host is the same and the port differs, which already makes it another origin.
    const other = await get(
      env.dm.url,
      '/rest/auth/login',
      { Origin: 'http://127.0.0.1:1' },
      'OPTIONS',
    );
    expect(other.status).toBe(403);
  });

  it('prints each receiver’s QR payload and the fields to type by hand', async () => {
    env = await startDemoEnvironment({ appDir, receivers: ['plain', '47c'] });
    const text = describeDemo(env);
    expect(text).toContain(`Open ${env.url}`);
    for (const r of env.receivers) {
      expect(text).toContain(r.qr);
      expect(text).toContain(`open ${r.appUrl}`);
      for (const v of [r.fields.model, r.fields.serialNumber, r.fields.mac])
        expect(text).toContain(v);
    }
    // The second entry is the 47c receiver; its payload must carry the same IMEI as the field for
    // typing by hand.
    const qr = JSON.parse(env.receivers[1].qr) as Record<string, string>;
    expect(qr).toMatchObject({ N: '5G47-C', IMEI: env.receivers[1].fields.imei });
    expect(text).toMatch(/PIN: +482913/);
    expect(text).toMatch(/Admin password: +Receiver#Demo1/);
  });

  it('stops every app address, the server and every bridge', async () => {
    // Kept in a local variable because the test stops this environment itself.
    const e = await startDemoEnvironment({ appDir, receivers: ['plain', 'ikru'] });
    const bridgeUrl = e.receivers[0].bridgeUrl;
    await e.stop();
    await expect(get(e.url, '/')).rejects.toThrow();
    await expect(get(e.receivers[1].appUrl, '/')).rejects.toThrow();
    await expect(get(e.dm.url, '/rest/nbi/ksv/mapi1/versions')).rejects.toThrow();
    await expect(
      new Promise((resolve, reject) => {
        // A refused connection emits an error and rejects. If the bridge were still listening,
        // open would resolve the promise and fail the test.
        const ws = new WebSocket(bridgeUrl);
        ws.once('open', resolve);
        ws.once('error', reject);
      }),
    ).rejects.toThrow();
  });

  it('gives each environment the device-management scenario it asks for', async () => {
    const other = await startDemoEnvironment({
      appDir,
      receivers: ['plain'],
      dmScenario: 'register-bad-request',
    });
    // The second environment starts while the first still runs, so shared state between them would
    // show. afterEach knows just one of the two, hence the finally.
    try {
      env = await startDemoEnvironment({ appDir, receivers: ['plain'], dmScenario: 'no-cells' });
      expect(env.dm.scenario.name).toBe('no-cells');
      expect(other.dm.scenario.name).toBe('register-bad-request');
      expect(env.dm.url).not.toBe(other.dm.url);
      expect(env.receivers[0].bridge.sim.receiver.state.deviceManagement.URL).toBe(env.dm.url);
    } finally {
      await other.stop();
    }
  });

  it('refuses to start without a build, naming the command that makes one', async () => {
    await expect(startDemoEnvironment({ appDir: join(appDir, 'nothing') })).rejects.toThrow(
      /npm run build:demo/,
    );
  });

  it('refuses a build whose page declares no policy', async () => {
    // The shared build declares a policy, so this case needs a folder of its own.
    const bare = mkdtempSync(join(tmpdir(), 'demo-app-'));
    try {
      writeFileSync(join(bare, 'index.html'), '<html><head></head><body></body></html>');
      await expect(startDemoEnvironment({ appDir: bare })).rejects.toThrow(
        /declares no Content-Security-Policy/,
      );
    } finally {
      rmSync(bare, { recursive: true, force: true });
    }
  });

  it('leaves nothing running when a receiver scenario does not exist', async () => {
    // A port known beforehand lets the second start prove that the failed one released it.
    const port = await freePort();
    // The valid receiver comes first in the list, with the unknown one after it.
    await expect(
      startDemoEnvironment({ appDir, port, receivers: ['plain', 'no-such-receiver'] }),
    ).rejects.toThrow(/no-such-receiver/);
    // The app's port is free again.
    env = await startDemoEnvironment({ appDir, port, receivers: ['plain'] });
    expect(env.port).toBe(port);
  });
});
