// An hour of dashboard polling on page time against the receiver's simulator: what the page
// holds after the last cycle beside what it held after the tenth, and never two requests out.
import { type BrowserContext, type Page } from '@playwright/test';

import { pairByHand, runUntil, shown, tapReady } from '../e2e/walk';
import { startDemoEnvironment } from '../sim/demo';
import { builtDemoApp, launchChromium, verdict } from './browser-bench';

const CYCLES = 720;
const BASELINE_CYCLE = 10;
const POLL_MS = 5000;
const STEP_MS = 250;
const RATIO_TARGET = 1.05;

/** Runs in the page: counts the dashboard's requests out at once from its log lines. */
function countInFlight(): void {
  const state = { out: 0, most: 0, sent: 0 };
  (window as unknown as { benchFlight: typeof state }).benchFlight = state;
  const write = console.info.bind(console);
  console.info = (...args: unknown[]) => {
    const line = String(args[0]);
    if (line.includes('ZVTInstallerHomePage: sending ')) {
      state.out++;
      state.sent++;
      state.most = Math.max(state.most, state.out);
    } else if (line.includes('ZVTInstallerHomePage: answer ')) {
      state.out--;
    }
    write(...args);
  };
}

interface Figures {
  heap: number;
  nodes: number;
  listeners: number;
  /** The snapshot's JS heap: the engine's compiled code apart from everything else. */
  code: number;
  objects: number;
}

type Cdp = Awaited<ReturnType<BrowserContext['newCDPSession']>>;

/**
 * Sums a heap snapshot's self sizes by kind. The engine keeps compiling functions (bytecode,
 * then optimised code for the hot ones) for a while, which lifts the heap without any object
 * of the page growing; only the rest can show a leak.
 */
async function heapSplit(cdp: Cdp): Promise<{ code: number; objects: number }> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const kinds = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const kind = kinds[snap.nodes[i + typeAt]];
    const size = snap.nodes[i + sizeAt];
    // Native nodes (DOM, array buffer contents, the log database's memory) lie outside it.
    if (kind === 'code') code += size;
    else if (kind !== 'native') objects += size;
  }
  return { code, objects };
}

export async function runDashboardPollingBench(): Promise<void> {
  const appDir = builtDemoApp('dashboard polling');
  if (appDir === null) return;
  const env = await startDemoEnvironment({ receivers: ['plain-onboarded'], appDir });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(countInFlight);
    const page = await context.newPage();
    await toDashboard(page, env.receivers[0]);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const measure = async (): Promise<Figures> => {
      // The inspector keeps the page's console lines up to its own cap: not the page's memory.
      await cdp.send('Runtime.discardConsoleEntries');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      return {
        heap: value('JSHeapUsedSize'),
        nodes: value('Nodes'),
        listeners: value('JSEventListeners'),
        ...(await heapSplit(cdp)),
      };
    };
    const flight = () =>
      page.evaluate(
        () =>
          (window as unknown as { benchFlight: { out: number; most: number; sent: number } })
            .benchFlight,
      );

    let baseline: Figures | undefined;
    let halfway: Figures | undefined;
    const started = (await flight()).sent;
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      for (let ran = 0; ran < POLL_MS; ran += STEP_MS) await page.clock.runFor(STEP_MS);
      if (cycle === BASELINE_CYCLE) baseline = await measure();
      // Halfway, to tell a rise that levels off from one that keeps on.
      if (cycle === CYCLES / 2) halfway = await measure();
    }
    const last = await measure();
    const { most, sent } = await flight();
    const base = baseline!;
    console.log(
      `dashboard polling: ${CYCLES} cycles of ${POLL_MS / 1000} s page time, ${sent - started} requests`,
    );
    const mid = halfway!;
    const line = (label: string, key: keyof Figures, judged: boolean) => {
      const ratio = last[key] / base[key];
      const target = judged
        ? ` (target <= ${RATIO_TARGET}) ${verdict(ratio <= RATIO_TARGET)}`
        : ' (breakdown of the heap, no target)';
      console.log(
        `  ${label}: ${last[key]} after the last cycle, ${mid[key]} halfway, ${base[key]} after ${BASELINE_CYCLE}, ratio ${ratio.toFixed(3)}${target}`,
      );
    };
    line('JS heap after GC', 'heap', true);
    line('  of it compiled code (heap snapshot)', 'code', false);
    line('  of it everything else (heap snapshot)', 'objects', false);
    line('DOM nodes', 'nodes', true);
    line('event listeners', 'listeners', true);
    console.log(
      `  compiled code grew by ${last.code - base.code} bytes, the rest by ${last.objects - base.objects}: the engine compiling and optimising functions as they run, bounded by the app's code`,
    );
    console.log(`  most requests in flight: ${most} (target <= 1) ${verdict(most <= 1)}`);
  } finally {
    await browser.close();
    await env.stop();
  }
}

async function toDashboard(page: Page, receiver: Parameters<typeof pairByHand>[1]): Promise<void> {
  await pairByHand(page, receiver);
  const paired = shown(page, 'page-receiver-successful-pair');
  await runUntil(page, () => paired.locator('kv-button.next button').isVisible(), 60_000);
  await tapReady(page, paired.locator('kv-button.next'));
  const home = shown(page, 'page-zvt-installer-home');
  await runUntil(page, () => home.locator('.internet-status').isVisible(), 30_000);
}
