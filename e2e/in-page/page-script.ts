import { build } from 'esbuild';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * A file of code for the page (`file` from the project's root), with what it imports, as one
 * script to hand to an init script. The file is an ordinary module of the project, so the type
 * check and lint see it and a rename reaches it.
 */
export async function pageScript(file: string, tsconfig = 'tsconfig.json'): Promise<string> {
  const out = await build({
    entryPoints: [join(ROOT, file)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfig: join(ROOT, tsconfig),
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}
