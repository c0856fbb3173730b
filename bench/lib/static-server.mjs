// A static server for a built app: gzip like a production host, single-page fallback to index.html.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Serves one folder on the loopback address: a request path is mapped to a file under the root,
 * falls back to the shell when it names a route, and is gzipped if its type and the client allow
 * it. Extensions outside this table go out as plain binary.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

export function serveStatic(folder, port) {
  const root = resolve(folder);
  const gzipped = new Map();
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    // The path starts with a slash, and join still keeps it under root where resolve would discard
    // root.
    let file = join(root, path);
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
    } catch {
      // A missing file with an extension is a 404 (the service worker relies on it); a route gets the shell.
      if (extname(path)) {
        res.writeHead(404).end();
        return;
      }
      // Both "/", which is a directory, and a route such as "/home" end up here.
      file = join(root, 'index.html');
    }
    // Read after the fallback, so a route without an extension is still sent as HTML.
    const ext = extname(file);
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
    let body = await readFile(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      // Compressed on first request and reused for later ones.
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 6 }));
      body = gzipped.get(file);
      headers['content-encoding'] = 'gzip';
      headers['vary'] = 'accept-encoding';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((ok, fail) => {
    // A port already in use rejects the promise.
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () =>
      ok({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(done)) }),
    );
  });
}
