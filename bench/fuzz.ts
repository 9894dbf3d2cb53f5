// Full fuzz runs of the app's readers: each reader's generated inputs through the unit-test
// runner with FUZZ_RUNS set, then one line per reader with its count, uncaught errors and the
// slowest input against the target.
import { spawn } from 'node:child_process';

const RUNS = Number(process.env['FUZZ_RUNS'] ?? 100_000);
const TARGET_MS = 50;
const SPECS = [
  'src/app/onboarding/receiver-qr-payload/receiver-qr-payload.spec.ts',
  'src/app/comm/ble/link-cipher.spec.ts',
  'src/app/comm/ble/receiver-response-models.spec.ts',
  'src/app/core/utils/validators.spec.ts',
];

async function main(): Promise<void> {
  const args = ['ng', 'test', '--watch=false', ...SPECS.flatMap((spec) => ['--include', spec])];
  const child = spawn('npx', args, {
    env: { ...process.env, FUZZ_RUNS: String(RUNS) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number>((resolve) => child.on('close', (c) => resolve(c ?? 1)));

  const lines = output
    // eslint-disable-next-line no-control-regex
    .replace(/\x1b\[[0-9;]*m/g, '')
    .split('\n')
    .filter((line) => line.startsWith('FUZZ\t'));
  let missed = code !== 0;
  for (const line of lines) {
    const [, reader, runs, uncaught, slowest] = line.split('\t');
    const ok = Number(runs) >= RUNS && Number(uncaught) === 0 && Number(slowest) <= TARGET_MS;
    if (!ok) missed = true;
    console.log(
      `fuzz ${reader}: ${runs} inputs, ${uncaught} uncaught, slowest ${slowest} ms ` +
        `(target: ${RUNS} inputs, 0 uncaught, at most ${TARGET_MS} ms) ${ok ? 'ok' : 'MISSED'}`,
    );
  }
  if (lines.length === 0 || code !== 0) {
    console.log(output.slice(-4000));
    console.log(`fuzz: the test run ended with code ${code}`);
  }
  process.exitCode = missed ? 1 : 0;
}

void main();
