// CORS for the app's origins. The app is served on 127.0.0.1:8100 or localhost:8100; e2e runs may
// serve the built app elsewhere and add their origins through SANDBOX_ALLOWED_ORIGINS.
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

export function originAllowed(allowed: readonly string[], origin: string | undefined): boolean {
  if (!origin) return true; // not a browser cross-origin request (curl, tests, same origin)
  if (allowed.includes('*')) return true;
  return allowed.includes(origin.replace(/\/+$/, ''));
}

export async function installCors(app: FastifyInstance, allowed: readonly string[]): Promise<void> {
  await app.register(cors, {
    origin: (origin, cb) => cb(null, originAllowed(allowed, origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
}
