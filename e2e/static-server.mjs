// Serves the built web app on loopback, with single-page fallback to index.html.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Made absolute against the working directory, because fileFor compares it as a plain string
 * prefix of absolute paths.
 */
const root = resolve(process.argv[2] ?? 'dist/app/browser');
const port = Number(process.argv[3] ?? 4310);
const types = {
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

async function fileFor(urlPath) {
  // The query is cut before decoding, so an encoded question mark (%3F) stays part of the name. A
  // malformed escape throws here and the request ends as a 500.
  const decoded = decodeURIComponent(urlPath.split('?')[0]);
  // Joining resolves any ".." first. With root /a/browser, "/../browser-old/x" becomes
  // /a/browser-old/x, which the check refuses because it compares up to the separator.
  const full = normalize(join(root, decoded));
  // Never serve outside the build folder.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const s = await stat(full);
    if (s.isFile()) return full;
  } catch {
    /* fall through */
  }
  // A path without an extension counts as an app route: /get-started gets index.html, while a
  // missing /main.js gets null and so a 404.
  return extname(decoded) ? null : join(root, 'index.html');
}

createServer(async (req, res) => {
  try {
    const file = await fileFor(req.url ?? '/');
    if (!file) {
      res.writeHead(404).end('not found');
      return;
    }
    // Read whole before any header goes out, so a failing read can still be answered with a 500.
    const body = await readFile(file);
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(body);
  } catch {
    res.writeHead(500).end('server error');
  }
}).listen(port, '127.0.0.1', () => {
  process.stdout.write(`serving ${root} on http://127.0.0.1:${port}/\n`);
});
