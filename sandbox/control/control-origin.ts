// The control API has no login; it trusts the machine it listens on. A page of another site that
// the same browser has open could still send a simple cross-origin POST (a form, or fetch without
// preflight) and reset the sandbox, so state-changing control requests must come from the
// sandbox's own pages, from the app's origins, or from no browser page at all (curl, tests).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { originAllowed } from '../http/cors';
import { HttpError } from '../http/http-error';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

export interface ControlOriginOptions {
  /** Host that the sandbox's own pages are opened on besides the loopback names. */
  publicHost: string;
  /** The app's origins (CORS). */
  allowedOrigins: readonly string[];
}

function isControlPath(url: string): boolean {
  const path = url.split('?')[0].toLowerCase();
  return path === '/sandbox' || path.startsWith('/sandbox/');
}

/** Whether a request may change the sandbox's state, judged by its Origin header. */
export function controlOriginAllowed(
  origin: string | undefined,
  ownOrigins: readonly string[],
  allowedOrigins: readonly string[],
): boolean {
  if (origin === undefined) return true;
  const clean = origin.replace(/\/+$/, '');
  // "null" (a sandboxed frame, a local file) names no origin that could be trusted.
  if (clean === 'null') return false;
  return ownOrigins.includes(clean) || originAllowed(allowedOrigins, clean);
}

function ownOrigins(req: FastifyRequest, publicHost: string): string[] {
  const port = req.socket.localPort;
  return [...new Set([publicHost, ...LOOPBACK_HOSTS])].map((host) => `http://${host}:${port}`);
}

export function installControlOriginCheck(app: FastifyInstance, options: ControlOriginOptions): void {
  app.addHook('onRequest', async (req) => {
    if (SAFE_METHODS.has(req.method) || !isControlPath(req.url)) return;
    const origin = req.headers.origin;
    if (!controlOriginAllowed(origin, ownOrigins(req, options.publicHost), options.allowedOrigins)) {
      throw new HttpError(403, 'Forbidden', `control requests from another site are refused (Origin ${String(origin).slice(0, 100)})`);
    }
  });
}
