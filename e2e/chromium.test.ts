/*
 * Tests the choice of browser without starting a real one: small shell scripts that print a
 * version play the named, Debian and packaged binaries. Each test works in its own temporary
 * folder and passes paths inside it, together with an `env` object, so the machine's browsers and
 * the project's cache play no part. `packagedInput` builds what the packaged road unpacks, and
 * `cached` plants what that road looks at first. The expected major is not passed, so it comes
 * from the installed package: moving to another major means changing the 153 versions here.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chromiumForRun, chromiumVersion, resolveChromium } from './chromium';

// Stand-ins for browsers: scripts that answer `--version` the way Chromium does.
function script(body: string): string {
  // The shebang line lets `execFile` start the file directly, as it uses no shell.
  return `#!/bin/sh\n${body}\n`;
}
const says = (version: string) => script(`echo "${version}"`);

let dir: string;
let cacheDir: string;

function executable(name: string, content: string | Buffer, mode = 0o755): string {
  const path = join(dir, name);
  writeFileSync(path, content);
  chmodSync(path, mode);
  return path;
}

/** A folder shaped like the package's `bin`, whose browser reports `version`. */
function packagedInput(version: string): string {
  const input = join(dir, 'bin');
  mkdirSync(input, { recursive: true });
  writeFileSync(join(input, 'chromium.br'), brotliCompressSync(says(version)));
  // Two 512-byte blocks of zeros are the end marker of a tar archive, so this is a valid archive
  // with no entries.
  const emptyTar = Buffer.alloc(1024);
  writeFileSync(join(input, 'fonts.tar.br'), brotliCompressSync(emptyTar));
  writeFileSync(join(input, 'swiftshader.tar.br'), brotliCompressSync(emptyTar));
  return input;
}

function cached(content: string | Buffer, mode: number): void {
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(join(cacheDir, 'chromium'), content);
  chmodSync(join(cacheDir, 'chromium'), mode);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'chromium-test-'));
  // Nested one level down so that a staging folder, which is created beside this one, shows up
  // when a test lists `cache`.
  cacheDir = join(dir, 'cache', 'chromium');
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('resolveChromium roads', () => {
  it.each([
    { name: 'CHROME_PATH first', named: true, debian: true, force: false, road: 'CHROME_PATH' },
    { name: 'then Debian', named: false, debian: true, force: false, road: 'debian' },
    { name: 'else packaged', named: false, debian: false, force: false, road: 'packaged' },
    { name: 'forced packaged', named: true, debian: true, force: true, road: 'packaged' },
  ])('$name', async ({ named, debian, force, road }) => {
    const env: NodeJS.ProcessEnv = {};
    if (named) env['CHROME_PATH'] = executable('named', says('Chromium 140.0.1.2'));
    if (force) env['E2E_PACKAGED_CHROMIUM'] = '1';
    // Without Debian the path points at nothing, which makes the resolver move on to the packaged
    // road.
    const debianPath = debian
      ? executable('debian', says('Chromium 139.0.7258.154 built on Debian'))
      : join(dir, 'no-debian');

    // The packaged input is present even where another road should win, so a wrong order shows up
    // as a wrong `road` and not as an unrelated failure.
    const found = await resolveChromium({
      env,
      debianPath,
      cacheDir,
      packagedInput: packagedInput('Chromium 153.0.9.9'),
    });

    const expected = {
      CHROME_PATH: { executablePath: env['CHROME_PATH'], version: 'Chromium 140.0.1.2' },
      debian: { executablePath: debianPath, version: 'Chromium 139.0.7258.154 built on Debian' },
      packaged: { executablePath: join(cacheDir, 'chromium'), version: 'Chromium 153.0.9.9' },
    }[road];
    expect(found).toEqual({ ...expected, road });
  });

  it('refuses a CHROME_PATH that names no file rather than taking another browser', async () => {
    // A working Debian browser is on offer, so falling through would resolve and fail this test.
    const debianPath = executable('debian', says('Chromium 139.0.1.1'));
    await expect(
      resolveChromium({ env: { CHROME_PATH: join(dir, 'missing') }, debianPath, cacheDir }),
    ).rejects.toThrow(/CHROME_PATH names no file/);
  });
});

describe('the packaged road', () => {
  const env = { E2E_PACKAGED_CHROMIUM: '1' };

  it('unpacks into the given folder, leaves no staging folder and restores TMPDIR', async () => {
    // May be undefined; the check below then requires the variable to be gone again, as assigning
    // undefined to `process.env` would leave the text "undefined".
    const before = process.env['TMPDIR'];
    const found = await resolveChromium({
      env,
      cacheDir,
      packagedInput: packagedInput('Chromium 153.0.9.9'),
    });
    expect(found.executablePath).toBe(join(cacheDir, 'chromium'));
    expect(process.env['TMPDIR']).toBe(before);
    expect(readdirSync(join(dir, 'cache'))).toEqual(['chromium']);
    expect(await chromiumVersion(found.executablePath)).toBe('Chromium 153.0.9.9');
  });

  it('reuses an unpacked binary of the expected version without unpacking', async () => {
    cached(says('Chromium 153.0.7.7'), 0o755);
    const found = await resolveChromium({ env, cacheDir, packagedInput: join(dir, 'no-bin') });
    expect(found.version).toBe('Chromium 153.0.7.7');
  });

  // The cases fail at different points: 152 is the wrong major, `hello` holds no version, and the
  // rest cannot be run or exit with an error. Each counts as no usable copy, so the road unpacks
  // afresh.
  it.each([
    { name: 'an older version', content: says('Chromium 152.0.7.7'), mode: 0o755 },
    { name: 'a foreign program', content: says('hello'), mode: 0o755 },
    { name: 'a binary we cannot run', content: says('Chromium 153.0.7.7'), mode: 0o600 },
    {
      name: 'a truncated binary',
      content: Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1]),
      mode: 0o755,
    },
    { name: 'a program that fails', content: script('exit 3'), mode: 0o755 },
  ])('replaces $name', async ({ content, mode }) => {
    cached(content, mode);
    const found = await resolveChromium({
      env,
      cacheDir,
      packagedInput: packagedInput('Chromium 153.0.9.9'),
    });
    expect(found).toEqual({
      executablePath: join(cacheDir, 'chromium'),
      version: 'Chromium 153.0.9.9',
      road: 'packaged',
    });
  });

  it('fails when the package itself ships another version, keeping nothing', async () => {
    await expect(
      resolveChromium({ env, cacheDir, packagedInput: packagedInput('Chromium 150.0.1.1') }),
    ).rejects.toThrow(/does not report version 153/);
    // `cache` exists because the staging folder was made inside it. It is empty because staging is
    // removed on failure and the move into place comes only after the version check.
    expect(readdirSync(join(dir, 'cache'))).toEqual([]);
  });
});

describe('chromiumForRun', () => {
  it('resolves in the runner and hands the answer to workers through the environment', async () => {
    // The answer is written into this object and not into the real environment, so it does not
    // leak into other tests.
    const env: NodeJS.ProcessEnv = { CHROME_PATH: executable('named', says('Chromium 140.0.1.2')) };
    const runner = await chromiumForRun(env);
    expect(runner.road).toBe('CHROME_PATH');

    // A worker inherits the env; it must not look again, even if the browser has moved.
    rmSync(runner.executablePath);
    // The copy carries `E2E_CHROMIUM` along, as an inherited environment would. With the file
    // gone, a second lookup would throw for `CHROME_PATH`, so an equal result must be the one
    // passed on.
    const worker = await chromiumForRun({ ...env });
    expect(worker).toEqual(runner);
  });
});
