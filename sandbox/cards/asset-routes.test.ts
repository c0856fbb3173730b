/*
 * Checks over real HTTP what a browser receives from the card asset routes: the secure-fields
 * script, the frame page with its parent origin check, and the frame's script and style. The
 * card-only server is started once on a free port and shared, as these requests only read from it.
 * The last suite builds the app through createHttpApp instead, because CORS handling is set up
 * there and not by the asset routes.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCRIPT_FILE } from './asset-routes';
import { createHttpApp } from '../http/server';
import { silentLog } from '../logger';
import { startCardTestServer, type CardTestServer } from './card-test-server';
import { registerCardTokenisation } from './index';

let server: CardTestServer;
beforeAll(async () => {
  server = await startCardTestServer();
});
afterAll(() => server.close());

describe('GET /pos/secure-fields.js', () => {
  it('is JavaScript that defines POS with the six operations', async () => {
    const res = await fetch(`${server.url}/pos/secure-fields.js`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/javascript/);
    const text = await res.text();
    expect(text).toContain('window.POS');
    // Matches the source text of the `window.POS` literal, where an entry reads `createToken:
    // createToken`. Shorthand properties or a minified script would fail here even though POS
    // still worked.
    for (const op of ['setEnvironment', 'setPublicKey', 'setStyle', 'setCardNumberPlaceholder', 'initSecureFields', 'createToken']) {
      expect(text).toContain(`${op}: ${op}`);
    }
  });

  it('is served byte for byte as its file, so a pinned integrity hash matches', async () => {
    const res = await fetch(`${server.url}/pos/secure-fields.js`);
    // Compares raw bytes, since an integrity hash covers bytes: a changed line ending or encoding
    // would break it while the decoded text still looked the same.
    expect(Buffer.from(await res.arrayBuffer()).equals(readFileSync(SCRIPT_FILE))).toBe(true);
  });
});

describe('GET /pos/fields.html', () => {
  // The capacitor case holds the origin check to accepting schemes other than http, and the
  // localhost case to accepting an origin without a port.
  it.each(['http://127.0.0.1:8100', 'http://localhost', 'capacitor://localhost'])('serves the frame for the parent %s', async (origin) => {
    const res = await fetch(`${server.url}/pos/fields.html?parentOrigin=${encodeURIComponent(origin)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-security-policy')).toContain("connect-src 'self'");
    const html = await res.text();
    for (const autocomplete of ['cc-number', 'cc-exp', 'cc-csc']) expect(html).toContain(`autocomplete="${autocomplete}"`);
    expect(html.match(/inputmode="numeric"/g)).toHaveLength(3);
    expect(html.match(/<label for=/g)).toHaveLength(3);
  });

  // Each case fails isOrigin differently: a missing parameter is not a string, "/page" puts a
  // slash after the host, and "null" has no "://".
  it.each([
    ['no parent origin', ''],
    ['a parent with a path', '?parentOrigin=http%3A%2F%2Fexample.test%2Fpage'],
    ['the opaque origin', '?parentOrigin=null'],
  ])('refuses %s', async (_what, query) => {
    const res = await fetch(`${server.url}/pos/fields.html${query}`);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ category: 'request_error' });
  });

  it.each([
    ['/pos/fields.js', /^application\/javascript/],
    ['/pos/fields.css', /^text\/css/],
  ])('serves %s', async (path, type) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
  });
});

describe('on the shared server', () => {
  it('answers the app origin with CORS headers', async () => {
    const app = await createHttpApp({ name: 'test', log: silentLog, allowedOrigins: ['http://127.0.0.1:8100'] });
    registerCardTokenisation(app);
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      // Node's fetch has no page behind it, so the origin header is set by hand to stand for a
      // cross-origin request.
      const res = await fetch(`${url}/pos/secure-fields.js`, { headers: { origin: 'http://127.0.0.1:8100' } });
      expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100');
      expect(res.headers.get('content-type')).toMatch(/^application\/javascript/);
    } finally {
      await app.close();
    }
  });
});
