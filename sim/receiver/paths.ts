// Files the simulator reads at run time. Bundled runs (the app's unit tests) move this module,
// so fall back to looking upwards from the working directory.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

function moduleRoot(): string | null {
  try {
    const root = fileURLToPath(new URL('../../', import.meta.url));
    return existsSync(join(root, 'sim', 'receiver', 'scenarios')) ? root : null;
  } catch {
    return null;
  }
}

export function repoRoot(): string {
  const fromModule = moduleRoot();
  if (fromModule) return fromModule;
  let dir = resolve(process.cwd());
  for (;;) {
    if (existsSync(join(dir, 'sim', 'receiver', 'scenarios'))) return dir;
    const up = dirname(dir);
    if (up === dir) throw new Error('cannot find the repository root (sim/receiver/scenarios)');
    dir = up;
  }
}

export function settingsPath(): string {
  return join(repoRoot(), 'settings', 'demo.json');
}

export function scenariosDir(): string {
  return join(repoRoot(), 'sim', 'receiver', 'scenarios');
}
