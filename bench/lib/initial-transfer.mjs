// The initial transfer of a build: index.html, its stylesheets and the scripts loaded before any lazy chunk, gzipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Walks from the scripts and stylesheets named in index.html through static imports, then sums raw
 * and gzipped sizes. The pattern wants a quote right after import or from, so import("./x.js")
 * does not match and lazy chunks stay out.
 */
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{},\s]+from\s*)?["']\.\/([\w.-]+\.js)["']/g;

export function initialTransfer(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const files = new Set(['index.html']);
  const queue = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^":]+\.(?:js|css))"/g)].map((m) => m[1]);
  while (queue.length) {
    const file = queue.shift();
    // A chunk imported from several places counts once, and circular imports cannot loop forever.
    if (files.has(file)) continue;
    files.add(file);
    if (file.endsWith('.js')) {
      for (const m of readFileSync(join(folder, file), 'utf8').matchAll(STATIC_IMPORT)) queue.push(m[1]);
    }
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(folder, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 6 }).length;
  }
  return { files: files.size, raw, gzip };
}
