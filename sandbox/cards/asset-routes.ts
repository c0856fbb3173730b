// The browser side of the stand-in:
//   GET /pos/secure-fields.js               the script that defines the global POS
//   GET /pos/fields.html?parentOrigin=...   the card fields frame, for the page of that origin
//   GET /pos/fields.js, /pos/fields.css     the frame's script and style
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { tokenFailure } from './token-failure';

const asset = (name: string) => readFileSync(new URL(`./browser/${name}`, import.meta.url), 'utf8');

const JS = 'application/javascript; charset=utf-8';

/** The secure-fields script; the app's build settings carry the integrity hash of exactly this file. */
export const SCRIPT_FILE = new URL('./browser/secure-fields.js', import.meta.url);

// The card page loads nothing but its own script and style, and talks only to its own origin.
const FIELDS_CSP = "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; form-action 'none'; base-uri 'none'";

/** A browser origin as `location.origin` gives it: scheme and host (with port), no path. */
export function isOrigin(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 200 && /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s@]+$/i.test(value);
}

export function registerAssetRoutes(app: FastifyInstance): void {
  const script = readFileSync(SCRIPT_FILE);
  const fieldsHtml = asset('fields.html');
  const fieldsJs = asset('fields.js');
  const fieldsCss = asset('fields.css');

  // Served exactly as the file holds it: the app pins these bytes with an integrity hash.
  app.get('/pos/secure-fields.js', async (_req, reply) => reply.type(JS).header('cache-control', 'no-cache').send(script));

  app.get<{ Querystring: Record<string, unknown> }>('/pos/fields.html', async (req, reply) => {
    if (!isOrigin(req.query.parentOrigin)) {
      return reply
        .code(400)
        .send(
          tokenFailure(
            'request_error',
            'Missing or malformed parentOrigin',
            'parentOrigin must be the embedding page\'s origin, e.g. "http://127.0.0.1:8100"',
          ),
        );
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', FIELDS_CSP)
      .header('referrer-policy', 'no-referrer')
      .send(fieldsHtml);
  });

  app.get('/pos/fields.js', async (_req, reply) => reply.type(JS).header('cache-control', 'no-cache').send(fieldsJs));
  app.get('/pos/fields.css', async (_req, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(fieldsCss),
  );
}
