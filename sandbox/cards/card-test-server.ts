// A Fastify server with only the card stand-in, on a free port, for the tests.
import Fastify, { type FastifyInstance } from 'fastify';
import { registerCardTokenisation } from './index';

export interface CardTestServer {
  app: FastifyInstance;
  url: string;
  close: () => Promise<void>;
}

export async function startCardTestServer(setUp?: (app: FastifyInstance) => void): Promise<CardTestServer> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  registerCardTokenisation(app);
  setUp?.(app);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url, close: () => app.close() };
}
