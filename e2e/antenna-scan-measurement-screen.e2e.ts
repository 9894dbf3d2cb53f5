import { expect, test } from '@playwright/test';

import { type DemoEnvironment, startDemoEnvironment } from '../sim/demo';
import { openRoute, pairByHand, runUntil, runUntilVisible, shown, watchProblems } from './walk';
import { matchesBaseline } from './baseline';

// The event-driven antenna scan on the demo, entered straight after pairing an mmWave receiver
// (the tower and start-the-test steps come later): the sweep in percent, optimizing, the
// attachment under traffic and the hand-over. Page time runs on Playwright's clock only, in
// steps shorter than the receiver's report period.

const APP_DIR = process.env['E2E_APP_DIR'];
/** On real time: a report every 100 ms; on the walks' driven clock every second of page time. */
const TIME_SCALE = 0.1;

test.describe('the event-driven antenna scan', () => {
  let env: DemoEnvironment;
  test.setTimeout(180_000);
  test.afterEach(async () => env?.stop());

  test('mmWave receiver: rising percentages, "Optimizing", attachment, hand-over', async ({
    page,
  }) => {
    env = await startDemoEnvironment({
      receivers: ['mmwave'],
      appDir: APP_DIR,
      timeScale: TIME_SCALE,
    });
    const problems = watchProblems(page);
    const receiver = env.receivers[0];
    await pairByHand(page, receiver);
    await runUntilVisible(page, shown(page, 'page-receiver-successful-pair'), 60_000);
    const sim = receiver.bridge.sim.receiver;
    const before = sim.requests.length;

    await openRoute(page, '/antenna-scan-measurement-screen');
    const scan = shown(page, 'page-antenna-scan-measurement-screen');
    await runUntilVisible(page, scan.locator('.animation-title'));
    await expect(scan.locator('.animation-title')).toHaveText('Initiating');

    const progress = scan.locator('.progress-value');
    const percent = async (): Promise<number> =>
      (await progress.isVisible()) ? Number((await progress.textContent())?.replace('%', '')) : -1;
    const seen: number[] = [];
    await runUntil(
      page,
      async () => {
        const p = await percent();
        if (p >= 0 && p !== seen.at(-1)) seen.push(p);
        return p >= 50;
      },
      60_000,
    );
    await expect(scan.locator('.animation-title')).toHaveText('Scanning');
    await expect(scan.locator('.progress-label')).toHaveText('Scan progress');
    await matchesBaseline(page, 'scan-mid-sweep.png', { maxDiffPixels: 400 });
    expect(seen.every((p, i) => i === 0 || p > seen[i - 1])).toBe(true);

    await runUntil(
      page,
      async () => (await scan.locator('.animation-title').textContent()) === 'Optimizing',
      60_000,
    );
    await expect(progress).toHaveCount(0);
    await runUntil(page, async () => /\/measurement-result/.test(page.url()), 90_000);

    const log = sim.requests.slice(before).map((r) => {
      if (r.resource !== 'service_function_app.cgi') return r.resource;
      const call = JSON.parse(r.data) as { function: string; paralist: unknown[] };
      return `${call.function} ${JSON.stringify(call.paralist[0] ?? {})}`;
    });
    const reads = log.filter((l) => l === 'cell_status_app.cgi').length;
    expect(log).toEqual([
      'SetMotorizedAntennaScan {"ScanState":"None"}',
      'SetMotorizedAntennaScan {"ScanState":"Requested"}',
      'start_event_notification',
      'stop_event_notification',
      'RequestPingService {"Enable":true}',
      ...Array<string>(reads).fill('cell_status_app.cgi'),
      'RequestPingService {"Enable":false}',
    ]);
    // Not valid, then LTE, then the re-read 5 s later.
    expect(reads).toBeGreaterThanOrEqual(2);
    expect(problems).toEqual([]);
  });
});
