// Builds one Fastify server of the sandbox with its common behaviour: CORS, JSON error replies
// with clear messages, 404 for unknown paths and 405 for a known path with the wrong method.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { type Log, redactPath } from '../logger';
import { installCors } from './cors';
import { HttpError } from './http-error';

export interface ErrorReply {
  status: number;
  type: string;
  message: string;
}

export interface HttpAppOptions {
  name: string;
  log: Log;
  allowedOrigins: readonly string[];
  caseSensitive?: boolean;
  /** The body of an error reply; by default { error: { type, message } }. */
  errorBody?: (req: FastifyRequest, error: ErrorReply) => unknown;
  /** Limits on a slow client; the defaults suit people and tests alike. */
  timeouts?: Partial<ClientTimeouts>;
}

export interface ClientTimeouts {
  /** Until the request's headers are in. */
  headersMs: number;
  /** Until the whole request, body included, is in; an answer that takes long (latency faults, push streams) is not limited. */
  requestMs: number;
  /** How often the server looks for requests past their time. */
  checkEveryMs: number;
}

export const DEFAULT_CLIENT_TIMEOUTS: ClientTimeouts = { headersMs: 10_000, requestMs: 30_000, checkEveryMs: 1_000 };

/** Longest value of one path parameter (a registration id, a push token, a payment id). */
export const MAX_PATH_VALUE = 100;

const defaultErrorBody = (_req: FastifyRequest, e: ErrorReply) => ({ error: { type: e.type, message: e.message } });

function typeForStatus(status: number): string {
  if (status === 404) return 'NotFound';
  if (status === 405) return 'MethodNotAllowed';
  if (status === 413) return 'PayloadTooLarge';
  if (status === 415) return 'UnsupportedMediaType';
  if (status < 500) return 'ValidationException';
  return 'ServerError';
}

export async function createHttpApp(options: HttpAppOptions): Promise<FastifyInstance> {
  const caseSensitive = options.caseSensitive ?? true;
  const timeouts = { ...DEFAULT_CLIENT_TIMEOUTS, ...options.timeouts };
  // A client that stalls in its headers or body would otherwise hold its connection for ever.
  const app = Fastify({
    logger: false,
    routerOptions: { caseSensitive, maxParamLength: MAX_PATH_VALUE },
    forceCloseConnections: true,
    bodyLimit: 256 * 1024,
    requestTimeout: timeouts.requestMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
  });
  const errorBody = options.errorBody ?? defaultErrorBody;

  // Known routes, to tell "no such path" (404) from "wrong method" (405).
  const routes: { method: string; re: RegExp }[] = [];
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const pattern = route.url
      .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
      .replace(/:[A-Za-z0-9_-]+/g, '[^/]+')
      .replace(/\*/g, '.*');
    const re = new RegExp(`^${pattern}/?$`, caseSensitive ? '' : 'i');
    for (const m of methods) routes.push({ method: String(m), re });
  });

  await installCors(app, options.allowedOrigins);

  app.setErrorHandler((err, req, reply) => {
    let e: ErrorReply;
    if (err instanceof HttpError) {
      e = { status: err.status, type: err.type, message: err.message };
    } else {
      const status = typeof (err as { statusCode?: number }).statusCode === 'number' ? (err as { statusCode: number }).statusCode : 500;
      if (status >= 500) {
        options.log(`[${options.name}] ERROR in ${req.method} ${redactPath(req.url.split('?')[0])}: ${(err as Error)?.stack ?? err}`);
        e = { status: 500, type: 'ServerError', message: 'internal sandbox error; see the sandbox console' };
      } else {
        const message =
          status === 400 && /JSON/i.test((err as Error).message)
            ? `the request body is not valid JSON (${(err as Error).message})`
            : (err as Error).message;
        e = { status, type: typeForStatus(status), message };
      }
    }
    reply.code(e.status).send(errorBody(req, e));
  });

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const allowed = [...new Set(routes.filter((r) => r.re.test(path)).map((r) => r.method))].filter((m) => m !== 'HEAD' && m !== 'OPTIONS');
    // The router skips a route whose path value is too long; that is the request's fault, not the method's.
    if (allowed.length && path.split('/').some((segment) => segment.length > MAX_PATH_VALUE)) {
      const e: ErrorReply = { status: 414, type: 'UriTooLong', message: `a value in the path is longer than ${MAX_PATH_VALUE} characters` };
      reply.code(e.status).send(errorBody(req, e));
      return;
    }
    const e: ErrorReply = allowed.length
      ? { status: 405, type: 'MethodNotAllowed', message: `${req.method} is not served on ${path}; use ${allowed.join(' or ')}` }
      : { status: 404, type: 'NotFound', message: `no such path on the ${options.name}: ${req.method} ${path}` };
    if (allowed.length) reply.header('allow', allowed.join(', '));
    reply.code(e.status).send(errorBody(req, e));
  });

  return app;
}
