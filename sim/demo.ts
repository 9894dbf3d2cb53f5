// The demo environment: the receiver simulators behind their bridges, the device-management
// server, and the built app served with their addresses, all on free loopback ports.
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type SimClock, defaultClock, holdOn } from './clock';
import { DmServer, startDmServer } from './dm-server/server';
import { DmScenarioFile } from './dm-server/scenario';
import { DemoEnvRecord, pagePolicy, withDemoEnv } from './demo-page';
import { QrImageSet, writeQrImages } from './qr/qr-images';
import { ReceiverBridge, startReceiverBridge } from './receiver/bridge';
import { repoRoot } from './receiver/paths';
import { DemoTiles, demoTilePath, tileResponse } from './tiles/tiles';

export { DEMO_ENV_META, pagePolicy, withDemoEnv } from './demo-page';
export type { DemoEnvRecord } from './demo-page';

const LOOPBACK = '127.0.0.1';
export const DEFAULT_RECEIVERS = [
  'plain',
  'mmwave',
  'ikru',
  '47c',
  'mmwave-legacy',
  'mmwave-legacy-9',
];

export interface DemoOptions {
  /** Port of the first receiver's app; 0 (default) picks a free one. The others always do. */
  port?: number;
  /** The built app; default dist/app/browser. */
  appDir?: string;
  /** Receiver scenarios, one simulated receiver each. */
  receivers?: string[];
  dmScenario?: string | DmScenarioFile;
  /** Multiplies the receivers' long waits (reboot, scans, measurements) on a real clock. */
  timeScale?: number;
  /** The simulators' time; real time unless a test driver set another default. */
  clock?: SimClock;
}

/** What is written on a receiver's label. */
export interface LabelFields {
  model: string;
  serialNumber: string;
  mac: string;
  pin: string;
  adminUser: string;
  adminPassword: string;
  imei: string;
}

export interface DemoReceiver {
  scenario: string;
  deviceName: string;
  bridgeUrl: string;
  /** The app served for this receiver. */
  appUrl: string;
  /** The label's QR code text. */
  qr: string;
  fields: LabelFields;
  bridge: ReceiverBridge;
}

/** What every app address serves as /demo-env.json, for the browser tests. */
export interface DemoEnvSummary {
  deviceManagementUrl: string;
  receivers: { scenario: string; deviceName: string; bridgeUrl: string; appUrl: string }[];
}

export interface DemoEnvironment {
  /** Address to open: the first receiver's app. */
  url: string;
  port: number;
  dm: DmServer;
  receivers: DemoReceiver[];
  summary: DemoEnvSummary;
  /** The labels' QR codes as pictures and fake-camera videos; absent when they failed. */
  qrImages?: QrImageSet;
  /** The street-map tiles every app address serves; `failing` makes them fail. */
  tiles: DemoTiles;
  /** The simulators' time. */
  clock: SimClock;
  stop(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export function defaultAppDir(): string {
  return join(repoRoot(), 'dist', 'app', 'browser');
}

async function fileFor(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const full = normalize(join(root, decoded));
  // Never serve outside the build folder.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    if ((await stat(full)).isFile()) return full;
  } catch {
    /* not there: a route of the app, or a missing file */
  }
  return extname(decoded) ? null : join(root, 'index.html');
}

interface PageEnv {
  record: DemoEnvRecord;
  summary: DemoEnvSummary;
}

interface TileService {
  path: string;
  tiles: DemoTiles;
}

function startAppServer(
  root: string,
  port: number,
  page: () => PageEnv | null,
  tileService: TileService,
  policy: string,
  open: { count: number },
): Promise<Server> {
  const indexFile = join(root, 'index.html');
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Every answer, not only the page: a worker takes its policy from its own script's answer.
    res.setHeader('content-security-policy', policy);
    res.setHeader('x-content-type-options', 'nosniff');
    const env = page();
    if (!env) {
      res.writeHead(503, { 'retry-after': '1' }).end('starting');
      return;
    }
    const path = req.url ?? '/';
    if (path.split('?')[0] === '/demo-env.json') {
      res
        .writeHead(200, { 'content-type': TYPES['.json'], 'cache-control': 'no-store' })
        .end(JSON.stringify(env.summary));
      return;
    }
    if (path.startsWith(tileService.path)) {
      const url = new URL(path, 'http://tiles');
      const tile = tileResponse(
        tileService.tiles,
        url.pathname.slice(tileService.path.length),
        url.searchParams,
      );
      res.writeHead(tile.status, {
        'content-type': tile.status === 200 ? TYPES['.png'] : TYPES['.txt'],
        'cache-control': 'no-store',
      });
      res.end(tile.body);
      return;
    }
    const file = await fileFor(root, path);
    if (!file) {
      res.writeHead(404).end('not found');
      return;
    }
    const body =
      file === indexFile
        ? Buffer.from(withDemoEnv(await readFile(file, 'utf8'), env.record))
        : await readFile(file);
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(body);
  }
  const server = createServer((req, res) => {
    open.count++;
    res.once('close', () => open.count--);
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end('server error');
    });
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, LOOPBACK, () => ok(server));
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

export async function startDemoEnvironment(opts: DemoOptions = {}): Promise<DemoEnvironment> {
  const root = resolve(opts.appDir ?? defaultAppDir());
  if (!existsSync(join(root, 'index.html')))
    throw new Error(`no built app in ${root}: run "npm run build:demo" first`);
  const policy = pagePolicy(await readFile(join(root, 'index.html'), 'utf8'));
  if (policy === null)
    throw new Error(`the built app in ${root} declares no Content-Security-Policy`);
  const scenarios = opts.receivers ?? DEFAULT_RECEIVERS;
  if (scenarios.length === 0) throw new Error('no receiver scenario given');

  // One app address per receiver: the page knows its receiver after any reload, and each keeps
  // its own app storage.
  const pages: (PageEnv | null)[] = scenarios.map(() => null);
  const apps: Server[] = [];
  let dm: DmServer | null = null;
  const bridges: ReceiverBridge[] = [];
  const clock = opts.clock ?? defaultClock();
  // The app's files and tiles are answered at once: open only while they are on their way.
  const appRequests = { count: 0 };
  const unhold = holdOn(clock, { heldRequests: () => 0, openRequests: () => appRequests.count });
  const stopAll = async (): Promise<void> => {
    unhold();
    await Promise.all([...apps.map(closeServer), dm?.stop(), ...bridges.map((b) => b.stop())]);
  };

  // Pictures for the camera: a failure leaves the rest of the demo running.
  const qrImages = await writeQrImages().catch((e: unknown) => {
    console.warn(`QR images not written: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  });

  const tiles = new DemoTiles();
  const tileService = { path: demoTilePath(), tiles };

  try {
    for (let i = 0; i < scenarios.length; i++)
      apps.push(
        await startAppServer(
          root,
          i === 0 ? (opts.port ?? 0) : 0,
          () => pages[i],
          tileService,
          policy,
          appRequests,
        ),
      );
    const ports = apps.map((a) => (a.address() as AddressInfo).port);
    dm = await startDmServer({
      clock,
      scenario: opts.dmScenario,
      allowedOrigins: ports.flatMap((p) => [`http://${LOOPBACK}:${p}`, `http://localhost:${p}`]),
    });
    const receivers: DemoReceiver[] = [];
    for (const [i, scenario] of scenarios.entries()) {
      const bridge = await startReceiverBridge({
        scenario,
        clock,
        timeScale: opts.timeScale,
        deviceManagementUrl: dm.url,
      });
      bridges.push(bridge);
      const r = bridge.sim.receiver;
      receivers.push({
        scenario,
        deviceName: r.deviceName,
        bridgeUrl: bridge.url,
        appUrl: `http://${LOOPBACK}:${ports[i]}/`,
        qr: r.qrText(),
        fields: { ...r.label },
        bridge,
      });
    }
    const summary: DemoEnvSummary = {
      deviceManagementUrl: dm.url,
      receivers: receivers.map(({ scenario, deviceName, bridgeUrl, appUrl }) => ({
        scenario,
        deviceName,
        bridgeUrl,
        appUrl,
      })),
    };
    for (const [i, r] of receivers.entries()) {
      const { scenario, deviceName, bridgeUrl } = r;
      pages[i] = {
        record: { deviceManagementUrl: dm.url, receiver: { scenario, deviceName, bridgeUrl } },
        summary,
      };
    }
    let stopped: Promise<void> | null = null;
    return {
      url: receivers[0].appUrl,
      port: ports[0],
      dm,
      receivers,
      summary,
      qrImages,
      tiles,
      clock,
      stop: () => (stopped ??= stopAll()),
    };
  } catch (e) {
    await stopAll();
    throw e;
  }
}

/** What `npm start` prints: where to go and what each receiver's label says. */
export function describeDemo(env: DemoEnvironment): string {
  const shown = (v: string): string => (v === '' ? '-' : v);
  const lines = [
    `Open ${env.url} in Chromium (receiver "${env.receivers[0].scenario}"; each receiver below has its own address).`,
    `Device-management server: ${env.dm.url} (scenario ${env.dm.scenario.name})`,
  ];
  for (const r of env.receivers) {
    const f = r.fields;
    lines.push(
      '',
      `Receiver "${r.scenario}" advertising ${r.deviceName}: open ${r.appUrl}`,
      `  QR payload:     ${r.qr}`,
      `  Model:          ${shown(f.model)}`,
      `  Serial number:  ${shown(f.serialNumber)}`,
      `  MAC:            ${shown(f.mac)}`,
      `  PIN:            ${shown(f.pin)}`,
      `  Admin user:     ${shown(f.adminUser)}`,
      `  Admin password: ${shown(f.adminPassword)}`,
      `  IMEI:           ${shown(f.imei)}`,
    );
    const qr = env.qrImages?.receivers[r.scenario];
    if (qr) lines.push(`  QR picture:     ${qr.png}`, `  QR camera:      ${qr.y4m}`);
  }
  if (env.qrImages) {
    lines.push('', `More QR codes in ${env.qrImages.dir}:`);
    for (const image of env.qrImages.images.filter((i) => !i.name.startsWith('receiver'))) {
      lines.push(`  ${image.name}: ${[image.png, image.y4m].filter(Boolean).join(', ')}`);
    }
    lines.push(
      '  A .y4m is a fake camera: chromium --use-fake-device-for-media-stream',
      '  --use-fake-ui-for-media-stream --use-file-for-fake-video-capture=<file.y4m>',
    );
  }
  lines.push('', 'Ctrl-C stops everything.');
  return lines.join('\n');
}

function parseArgs(args: string[]): DemoOptions {
  const arg = (name: string): string | undefined => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const number = (name: string): number | undefined => {
    const v = arg(name);
    if (v === undefined) return undefined;
    const n = Number(v);
    if (!Number.isFinite(n) || n < 0) throw new Error(`${name} needs a number, got "${v}"`);
    return n;
  };
  return {
    port: number('--port'),
    appDir: arg('--app-dir'),
    receivers: arg('--receivers')
      ?.split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
    dmScenario: arg('--dm-scenario'),
    timeScale: number('--time-scale'),
  };
}

// `tsx sim/demo.ts [--port N] [--receivers a,b] [--dm-scenario NAME] [--time-scale X] [--app-dir DIR]`
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  void (async () => {
    try {
      const env = await startDemoEnvironment(parseArgs(process.argv.slice(2)));
      console.log(describeDemo(env));
      const stop = (): void => void env.stop().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    } catch (e) {
      console.error(e instanceof Error ? e.message : String(e));
      process.exit(1);
    }
  })();
}
