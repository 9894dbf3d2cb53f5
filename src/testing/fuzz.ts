import fc from 'fast-check';

/** The slowest a single input may take in a full run. */
export const FUZZ_TARGET_MS = 50;

/** Full runs (`npm run fuzz`) set FUZZ_RUNS; the unit tests take a small slice. */
export function fuzzRuns(slice: number): number {
  const full = Number(process.env['FUZZ_RUNS']);
  return Number.isInteger(full) && full > 0 ? full : slice;
}

export interface FuzzOutcome {
  runs: number;
  uncaught: number;
  firstFailure?: string;
  slowestMs: number;
  slowestInput?: string;
}

function describeInput(input: unknown): string {
  const text = JSON.stringify(input, (_key, value: unknown) =>
    value instanceof Uint8Array ? `bytes:${Array.from(value).join(',')}` : value,
  );
  return text === undefined ? String(input) : text.length > 300 ? `${text.slice(0, 300)}…` : text;
}

/**
 * Feeds `runs` generated inputs to `check`, counting what it throws instead of stopping at the
 * first, so a full run reports how many inputs escaped. `check` handles the reader's own refusals;
 * anything that reaches here is an uncaught error.
 */
export async function fuzz<T>(
  reader: string,
  arbitrary: fc.Arbitrary<T>,
  check: (input: T) => unknown,
  options: { seed: number; slice: number },
): Promise<FuzzOutcome> {
  const outcome: FuzzOutcome = { runs: 0, uncaught: 0, slowestMs: 0 };
  const runs = fuzzRuns(options.slice);
  await fc.assert(
    fc.asyncProperty(arbitrary, async (input) => {
      const started = performance.now();
      try {
        await check(input);
      } catch (error) {
        outcome.uncaught++;
        outcome.firstFailure ??= `${describeInput(input)} threw ${String(error)}`;
      }
      const took = performance.now() - started;
      outcome.runs++;
      if (took > outcome.slowestMs) {
        outcome.slowestMs = took;
        outcome.slowestInput = describeInput(input);
      }
    }),
    { seed: options.seed, numRuns: runs, endOnFailure: true },
  );
  if (process.env['FUZZ_RUNS']) {
    // Read by the fuzz script, which prints the table.
    console.log(
      ['FUZZ', reader, outcome.runs, outcome.uncaught, outcome.slowestMs.toFixed(2)].join('\t'),
    );
  }
  return outcome;
}
