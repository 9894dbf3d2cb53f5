import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

/**
 * The browser for the browser tests and benches, looked up in this order: `CHROME_PATH`,
 * Debian's `/usr/bin/chromium`, else the Chromium that the `@sparticuz/chromium` package ships
 * inside itself, unpacked into the project. `E2E_PACKAGED_CHROMIUM=1` skips the first two, so
 * a run proves the road a fresh machine takes.
 */

export type ChromiumRoad = 'CHROME_PATH' | 'debian' | 'packaged';

export interface ResolvedChromium {
  executablePath: string;
  /** As the binary reports it, e.g. "Chromium 153.0.8010.0". */
  version: string;
  road: ChromiumRoad;
}

/**
 * Our flags, whichever road: the packaged browser's own list is for serverless hosts
 * (single process, no web security) and stays unused. That build grants the camera only
 * through the fake media UI, and refuses a clipboard write unless the context was granted
 * 'clipboard-write'.
 */
export const chromiumArgs: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

/** Git-ignored; the package's own default (the shared /tmp) may hold another user's copy. */
export const PACKAGED_CACHE = join(ROOT, '.cache', 'chromium');

/** The env var that carries the runner's resolution to Playwright's workers. */
const RUN_ENV = 'E2E_CHROMIUM';

export interface ResolveOptions {
  env?: NodeJS.ProcessEnv;
  debianPath?: string;
  cacheDir?: string;
  /** The folder of compressed files the package unpacks; its own `bin` by default. */
  packagedInput?: string;
  /** The major version the unpacked binary must report; the package's own by default. */
  packagedMajor?: number;
}

const run = promisify(execFile);

/** What the binary says of itself; throws when it cannot be run at all. */
export async function chromiumVersion(path: string): Promise<string> {
  const { stdout } = await run(path, ['--version'], { timeout: 20_000 });
  const version = stdout.trim();
  if (!/\b\d+\.\d+\.\d+\.\d+\b/.test(version)) {
    throw new Error(`${path} --version printed no version: ${JSON.stringify(version)}`);
  }
  return version;
}

function majorOf(version: string): number {
  return Number(/\b(\d+)\.\d+\.\d+\.\d+\b/.exec(version)?.[1]);
}

function packageMajor(): number {
  const pkg = join(ROOT, 'node_modules', '@sparticuz', 'chromium', 'package.json');
  return Number(
    (JSON.parse(readFileSync(pkg, 'utf8')) as { version: string }).version.split('.')[0],
  );
}

/** The version of `path` if it is the packaged build we expect, else undefined. */
async function usable(path: string, major: number): Promise<string | undefined> {
  if (!existsSync(path)) return undefined;
  try {
    const version = await chromiumVersion(path);
    return majorOf(version) === major ? version : undefined;
  } catch {
    // Truncated, foreign, or not executable by us: unpack afresh.
    return undefined;
  }
}

async function unpack(stage: string, input: string | undefined): Promise<string> {
  const { default: Chromium } = await import('@sparticuz/chromium');
  // The package unpacks into os.tmpdir(), which it reads before its first await.
  const saved = process.env['TMPDIR'];
  process.env['TMPDIR'] = stage;
  let unpacking: Promise<string>;
  try {
    unpacking = Chromium.executablePath(input);
  } finally {
    if (saved === undefined) delete process.env['TMPDIR'];
    else process.env['TMPDIR'] = saved;
  }
  return unpacking;
}

async function packaged(options: ResolveOptions): Promise<ResolvedChromium> {
  const cacheDir = options.cacheDir ?? PACKAGED_CACHE;
  const major = options.packagedMajor ?? packageMajor();
  const binary = join(cacheDir, 'chromium');
  const ready = (version: string): ResolvedChromium => ({
    executablePath: binary,
    version,
    road: 'packaged',
  });

  const cached = await usable(binary, major);
  if (cached) return ready(cached);

  // Unpack beside the cache and move it in whole, so a second process never runs a
  // half-written binary.
  const stage = `${cacheDir}.${process.pid}-${Date.now()}`;
  mkdirSync(stage, { recursive: true });
  try {
    const unpacked = await unpack(stage, options.packagedInput);
    if (unpacked !== join(stage, 'chromium')) {
      throw new Error(`the packaged Chromium unpacked to ${unpacked}, not into ${stage}`);
    }
    const version = await usable(unpacked, major);
    if (!version) {
      throw new Error(`the packaged Chromium in ${stage} does not report version ${major}`);
    }
    rmSync(cacheDir, { recursive: true, force: true });
    try {
      renameSync(stage, cacheDir);
    } catch (error) {
      // Another process moved its copy in first; use that one.
      const theirs = await usable(binary, major);
      if (theirs) return ready(theirs);
      throw error;
    }
    return ready(version);
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
}

export async function resolveChromium(options: ResolveOptions = {}): Promise<ResolvedChromium> {
  const env = options.env ?? process.env;
  if (env['E2E_PACKAGED_CHROMIUM'] !== '1') {
    const named = env['CHROME_PATH'];
    if (named) {
      // A path set on purpose must not quietly fall through to another browser.
      if (!existsSync(named)) throw new Error(`CHROME_PATH names no file: ${named}`);
      return { executablePath: named, version: await chromiumVersion(named), road: 'CHROME_PATH' };
    }
    const debian = options.debianPath ?? DEBIAN_CHROMIUM;
    if (existsSync(debian)) {
      return { executablePath: debian, version: await chromiumVersion(debian), road: 'debian' };
    }
  }
  return packaged(options);
}

/**
 * Resolves once per run: the Playwright runner does the work and its workers, which load the
 * config again with the runner's environment, read the answer back.
 */
export async function chromiumForRun(
  env: NodeJS.ProcessEnv = process.env,
): Promise<ResolvedChromium> {
  const passed = env[RUN_ENV];
  if (passed) return JSON.parse(passed) as ResolvedChromium;
  const found = await resolveChromium({ env });
  env[RUN_ENV] = JSON.stringify(found);
  return found;
}

/**
 * The browser that drew the screenshot baselines. Another build draws text a pixel apart, so
 * pixels are compared on this one only (`e2e/baseline.ts`).
 */
export const BASELINE_BROWSER = 'Chromium 153.0.8010.0';

export async function drawsLikeBaselines(): Promise<boolean> {
  return (await chromiumForRun()).version === BASELINE_BROWSER;
}
