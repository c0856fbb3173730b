// Randomness. The fleet uses a seeded generator (same parking places every run); codes, ids
// and tokens use the system's cryptographic source.
import { randomBytes, randomInt } from 'node:crypto';

export type Rnd = () => number;

/** A small seeded generator (mulberry32), uniform in [0, 1). */
export function seededRandom(seed: number): Rnd {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A random four-digit code, "0000" to "9999". */
export function smsCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

/** A random identifier of hex digits (api keys, push tokens, payment ids). */
export function hexId(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}
