// Applies injected faults to incoming requests: before their handler runs, or, for a dropped reply, to its answer.
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock, TimerHandle } from '../clock';
import type { FaultRegistry } from '../control/fault-registry';
import { type Log, redactPath } from '../logger';

export interface FaultGateOptions {
  server: string;
  registry: FaultRegistry;
  clock: Clock;
  log: Log;
  /** Paths (without leading slash) that faults never touch. */
  exempt?: (path: string) => boolean;
  /** How a result code travels for this path, e.g. the registration envelope { code, payload }. */
  codeBody?: (code: number) => unknown;
  /** How long a "timeout" fault holds a connection at most, in clock ms. */
  holdMs?: number;
}

const MALFORMED_BODY = '{"status": "ok", "list": [ {"token": "';

export interface FaultGate {
  /** Ends every held connection and pending delay (used on close). */
  releaseAll(): void;
}

/**
 * The server did the work but its answer never arrives: the status line and headers go out, then the connection
 * closes before the body. Cut before the first byte, a browser would silently send the request again (it does so
 * for a kept-alive or preconnected connection that closes without an answer) and see the second answer. Every
 * answer, also a stream the handler writes itself, starts with writeHead, so the cut is made there.
 */
function loseAnswer(res: ServerResponse, onDrop: () => void): void {
  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
  res.writeHead = ((...args: unknown[]) => {
    if (res.destroyed) return res;
    onDrop();
    writeHead(...args);
    res.flushHeaders();
    res.write = (() => true) as typeof res.write;
    res.end = (() => res) as typeof res.end;
    res.socket?.end();
    return res;
  }) as typeof res.writeHead;
}

export function installFaultGate(app: FastifyInstance, options: FaultGateOptions): FaultGate {
  const held = new Set<{ reply: FastifyReply; timer: TimerHandle }>();
  const delays = new Set<TimerHandle>();
  const holdMs = options.holdMs ?? 120_000;

  // A delay cut short by close() never resolves, so its handler cannot run on a closed sandbox.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = options.clock.setTimer(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method === 'OPTIONS') return;
    const path = req.url.split('?')[0].replace(/^\/+/, '');
    if (options.exempt?.(path)) return;
    const hit = options.registry.take(options.server, req.method, path);
    if (!hit) return;
    const ids = hit.faults.map((f) => `#${f.id}`).join(', ');
    options.log(`[faults] ${options.server}: fault ${ids} on ${req.method} /${redactPath(path)}`);
    if (hit.latencyMs) await wait(hit.latencyMs);
    const fault = hit.failure;
    if (!fault) return; // latency only: go on to the handler
    if (fault.dropReply) {
      loseAnswer(reply.raw, () => options.log(`[faults] ${options.server}: reply to ${req.method} /${redactPath(path)} dropped`));
      return; // the handler runs and does its work
    }
    if (fault.timeout) {
      reply.hijack();
      const entry = {
        reply,
        timer: options.clock.setTimer(() => {
          held.delete(entry);
          reply.raw.destroy();
        }, holdMs),
      };
      held.add(entry);
      reply.raw.on('close', () => {
        entry.timer.cancel();
        held.delete(entry);
      });
      return reply;
    }
    if (fault.status !== undefined) {
      return reply
        .code(fault.status)
        .send({ error: { type: 'InjectedFault', message: `injected fault #${fault.id}: HTTP ${fault.status}` } });
    }
    if (fault.code !== undefined) {
      const body = options.codeBody?.(fault.code) ?? { code: fault.code, payload: null };
      return reply.code(200).send(body);
    }
    // malformed
    return reply.code(200).header('content-type', 'application/json; charset=utf-8').send(MALFORMED_BODY);
  });

  return {
    releaseAll() {
      for (const timer of delays) timer.cancel();
      delays.clear();
      for (const entry of held) {
        entry.timer.cancel();
        entry.reply.raw.destroy();
      }
      held.clear();
    },
  };
}
