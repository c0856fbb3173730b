// HTTP face of the push stand-in on the shared server:
//   POST /push/register          -> { token }
//   GET  /push/stream/:token     -> text/event-stream, one "message" event per push ({ id, title, body, data, at })
//   GET  /push/messages/:token   -> the messages kept for the token (for tests and people)
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/http-error';
import type { PushHub, PushMessage } from './push-hub';

const HEARTBEAT_MS = 15_000;

export function registerPushRoutes(app: FastifyInstance, hub: PushHub): void {
  app.post('/push/register', async () => ({ token: hub.register() }));

  app.get<{ Params: { token: string } }>('/push/messages/:token', async (req) => {
    const messages = hub.messages(req.params.token);
    if (!messages) throw notFound(`unknown push token; get one with POST /push/register`);
    return { messages: messages.map(({ delivered: _d, ...m }) => m) };
  });

  app.get<{ Params: { token: string } }>('/push/stream/:token', (req, reply) => {
    const { token } = req.params;
    if (!hub.has(token)) throw notFound(`unknown push token; get one with POST /push/register`);
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const write = (m: PushMessage) => {
      const { delivered: _d, ...payload } = m;
      res.write(`id: ${m.id}\nevent: message\ndata: ${JSON.stringify(payload)}\n\n`);
    };
    const unsubscribe = hub.subscribe(token, write, () => res.end());
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    res.on('close', () => {
      clearInterval(heartbeat);
      unsubscribe?.();
    });
  });
}
