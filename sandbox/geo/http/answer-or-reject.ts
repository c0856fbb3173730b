import type { FastifyReply } from 'fastify';
import { InvalidRequest } from './invalid-request.ts';

/**
 * Runs a handler body; malformed input becomes a 400 in the service's own envelope
 * (`extra` adds the fields that envelope always carries, such as an empty `results`).
 */
export function answerOrReject<T>(reply: FastifyReply, body: () => T, extra: Record<string, unknown> = {}): T | FastifyReply {
  try {
    return body();
  } catch (err) {
    if (err instanceof InvalidRequest) return reply.code(400).send({ status: 'INVALID_REQUEST', error_message: err.message, ...extra });
    throw err;
  }
}
