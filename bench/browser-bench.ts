// What the benches that drive the demo app in a browser share.
import { type Browser, chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumArgs, resolveChromium } from '../e2e/chromium';
import { defaultAppDir } from '../sim/demo';

export const verdict = (met: boolean): string => (met ? 'ok' : 'MISSED');

/** The built demo app `bench` loads; null, said on the console, where none is built. */
export function builtDemoApp(bench: string): string | null {
  const appDir = process.env['BENCH_APP_DIR'] ?? defaultAppDir();
  if (existsSync(join(appDir, 'index.html'))) return appDir;
  console.log(`${bench}: no built app in ${appDir} (npm run build:demo), skipped`);
  return null;
}

/** Headless Chromium, found and started as the browser tests start it. */
export async function launchChromium(): Promise<Browser> {
  const chrome = await resolveChromium();
  return chromium.launch({
    executablePath: chrome.executablePath,
    headless: true,
    args: [...chromiumArgs],
  });
}
