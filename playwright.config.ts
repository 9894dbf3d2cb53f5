import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumForRun } from './e2e/chromium';
import { freePort } from './e2e/free-port';

// One port for the whole run: workers inherit the environment of the runner.
process.env['E2E_PORT'] ??= String(await freePort());
const port = Number(process.env['E2E_PORT']);
// Likewise the browser: resolved (and unpacked, if need be) once, by the runner.
const browser = await chromiumForRun();
const appDir = process.env['E2E_APP_DIR'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  // A walk's limits are page time on one clock with the simulators; on CI (`.ci/run` sets CI)
  // four at once, the half of an eight-core runner. A few walks still fail now and then under
  // that load (their real-time waits), so CI tries a walk up to twice more until they are found.
  workers: process.env['CI'] ? 4 : undefined,
  retries: process.env['CI'] ? 2 : 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: browser.executablePath,
      args: [...chromiumArgs],
    },
  },
  webServer: {
    // E2E_APP_DIR serves another build (one a parallel rebuild of dist/ cannot touch).
    command: `npx tsx sim/demo.ts --port ${port}${appDir ? ` --app-dir ${appDir}` : ''}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});
