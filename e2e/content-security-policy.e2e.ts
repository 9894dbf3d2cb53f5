import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { type Page, expect, test } from '@playwright/test';

import { type DemoEnvironment, defaultAppDir, pagePolicy, startDemoEnvironment } from '../sim/demo';
import { startApp, watchProblems } from './walk';

// The app's page under its own Content-Security-Policy: what it refuses, and that the app
// itself still starts and looks as it should.

const APP_DIR = process.env['E2E_APP_DIR'];

let env: DemoEnvironment | undefined;

test.afterEach(async () => {
  await env?.stop();
  env = undefined;
});

async function onLanding(page: Page): Promise<{ env: DemoEnvironment; problems: string[] }> {
  env = await startDemoEnvironment({ receivers: ['plain'], appDir: APP_DIR });
  const problems = watchProblems(page);
  await startApp(page, env.url);
  return { env, problems };
}

interface Attempt {
  /** What page code tries; it marks `window.ran` if the browser lets it run. */
  name: string;
  directive: string;
  /** `source` with "{other}" standing for another origin of the demo. */
  attempt: (source: string) => void;
  source?: string;
}

/** A script element with inline text ("inline") or from an address. */
const addScript = (source: string): void => {
  const script = document.createElement('script');
  if (source === 'inline') script.textContent = 'window.ran = true';
  else script.src = source;
  document.head.append(script);
};

const ATTEMPTS: Attempt[] = [
  {
    name: 'a script element with inline text',
    directive: 'script-src-elem',
    attempt: addScript,
    source: 'inline',
  },
  {
    name: 'a script element from a data: address',
    directive: 'script-src-elem',
    attempt: addScript,
    source: 'data:text/javascript,window.ran=true',
  },
  {
    name: 'a script element from another origin',
    directive: 'script-src-elem',
    attempt: addScript,
    source: '{other}/script.js',
  },
  {
    name: 'an inline event handler',
    directive: 'script-src-attr',
    attempt: () => {
      const button = document.createElement('button');
      button.setAttribute('onclick', 'window.ran = true');
      document.body.append(button);
      button.click();
      button.remove();
    },
  },
  {
    name: 'a plug-in object',
    directive: 'object-src',
    attempt: () => {
      const object = document.createElement('object');
      object.data = 'assets/icon/favicon.png';
      document.body.append(object);
    },
  },
];

test.describe('the page’s Content-Security-Policy', () => {
  for (const { name, directive, attempt, source = '' } of ATTEMPTS) {
    test(`refuses ${name}, and the walk helper reports it`, async ({ page }) => {
      const { env, problems } = await onLanding(page);
      const outcome = await page.evaluate(
        ([code, arg]) =>
          new Promise<{ directive: string; ran: boolean }>((done) => {
            document.addEventListener(
              'securitypolicyviolation',
              (e) => {
                const w = window as unknown as { ran?: boolean };
                done({ directive: e.effectiveDirective, ran: w.ran === true });
              },
              { once: true },
            );
            // A function does not cross into the page: the attempt travels as its text.
            (new Function('source', `(${code})(source)`) as (source: string) => void)(arg);
          }),
        [attempt.toString(), source.replace('{other}', env.dm.url)] as const,
      );
      expect(outcome).toEqual({ directive, ran: false });
      expect(problems).toContainEqual(
        expect.stringMatching(new RegExp(`^Content-Security-Policy violation: ${directive} `)),
      );
    });
  }

  test('lets the app start with its global styles and typeface, breaching nothing', async ({
    page,
  }) => {
    const { env, problems } = await onLanding(page);
    const looks = await page.evaluate(async () => {
      await document.fonts.ready;
      return {
        primary: getComputedStyle(document.documentElement)
          .getPropertyValue('--kyvel-color-primary')
          .trim(),
        typeface: [...document.fonts].some(
          (f) => f.family.includes('Roboto') && f.status === 'loaded',
        ),
      };
    });
    expect(looks).toEqual({ primary: '#0168ff', typeface: true });
    await page.screenshot({ path: test.info().outputPath('landing.png') });

    // The server repeats the page's policy on every answer and forbids type sniffing.
    const html = await (await page.request.get(env.url)).text();
    const script = /<script[^>]*\ssrc="([^"]+\.js)"/.exec(html)?.[1] ?? '';
    for (const path of ['', script]) {
      const headers = (await page.request.get(env.url + path)).headers();
      expect(headers['content-security-policy']).toBe(pagePolicy(html));
      expect(headers['x-content-type-options']).toBe('nosniff');
    }
    expect(problems).toEqual([]);
  });

  test('is not undone by the build: the page holds no inline script or handler', async () => {
    const html = await readFile(join(APP_DIR ?? defaultAppDir(), 'index.html'), 'utf8');
    expect(pagePolicy(html)).toContain("script-src 'self' 'wasm-unsafe-eval'");
    const scripts = [...html.matchAll(/<script\b([^>]*)>/gi)].map((m) => m[1]);
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((attributes) => !/\ssrc=/.test(attributes))).toEqual([]);
    expect(html.match(/<[^>]*\son[a-z]+=/gi) ?? []).toEqual([]);
    // Capacitor's Android fallback writes its inline bridge script after the first bare <head>
    // (or else before </head>): the policy must come after that place, or it blocks the bridge.
    const head = html.indexOf('<head>');
    expect(head).toBeGreaterThanOrEqual(0);
    expect(html.search(/<meta[^>]*http-equiv="Content-Security-Policy"/)).toBeGreaterThan(head);
  });
});
