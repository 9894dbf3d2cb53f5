import { execFileSync, spawn } from 'node:child_process';
import { freePort } from './free-port';

export interface GalleryServer {
  url: string;
  stop(): void;
}

/** Builds a gallery configuration (never part of the app) and serves it on its own port. */
export async function serveGallery(configuration: string): Promise<GalleryServer> {
  execFileSync('npx', ['ng', 'build', '--configuration', configuration], { stdio: 'pipe' });
  const port = await freePort();
  const server = spawn(
    'node',
    ['e2e/static-server.mjs', `dist/${configuration}/browser`, String(port)],
    { stdio: 'ignore' },
  );
  const gallery = {
    url: `http://127.0.0.1:${port}/`,
    stop: () => {
      if (server.pid) process.kill(server.pid);
    },
  };
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(gallery.url)).ok) return gallery;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  gallery.stop();
  throw new Error(`${configuration} server did not start`);
}
