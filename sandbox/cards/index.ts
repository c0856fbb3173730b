// Interface of the card-tokenisation stand-in. Replaced by the real module.
import type { FastifyInstance } from 'fastify';

/** Mounts the secure-fields script, its frame and its token endpoint under "/pos/". */
export function registerCardTokenisation(_app: FastifyInstance): void {}
