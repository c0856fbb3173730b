// Settings of the sandbox: every address, port and pace is an environment variable with a default,
// so `npm start` works out of the box and e2e runs can move things around.

export interface SandboxConfig {
  /** Address the servers bind to (SANDBOX_BIND_HOST). */
  bindHost: string;
  /** Host written into the company records and links that the app follows (SANDBOX_PUBLIC_HOST). */
  publicHost: string;
  /** Port of the shared services and the control API (SANDBOX_PORT). 0 picks a free port. */
  sharedPort: number;
  /** First dispatch server port (SANDBOX_DISPATCH_BASE_PORT); company n listens on base + n. 0 picks free ports. */
  dispatchBasePort: number;
  /** Origins allowed by CORS: the app's origins plus SANDBOX_ALLOWED_ORIGINS (comma list; "*" allows any). */
  allowedOrigins: string[];
  /** Pace factor (SANDBOX_SPEED): 1 is the demo pace (a trip of about two minutes), N is N times faster. */
  speed: number;
  /** Seed of the fleet's random choices (SANDBOX_SEED), so drivers park at the same places each run. */
  seed: number;
  /** SANDBOX_QUIET=1 silences the console log (SMS lines included). */
  quiet: boolean;
}

export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:8100', 'http://localhost:8100'];

export const MAX_SPEED = 100_000;

type Env = Record<string, string | undefined>;

function readPort(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, got "${raw}"`);
  }
  return port;
}

function readNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${name} must be a number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

export function parseOriginList(raw: string | undefined): string[] {
  if (!raw) return [];
  return raw
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter((s) => s.length > 0);
}

export function loadConfig(env: Env = process.env): SandboxConfig {
  return {
    bindHost: env.SANDBOX_BIND_HOST || '127.0.0.1',
    publicHost: env.SANDBOX_PUBLIC_HOST || '127.0.0.1',
    sharedPort: readPort(env, 'SANDBOX_PORT', 8300),
    dispatchBasePort: readPort(env, 'SANDBOX_DISPATCH_BASE_PORT', 8301),
    allowedOrigins: [...DEFAULT_APP_ORIGINS, ...parseOriginList(env.SANDBOX_ALLOWED_ORIGINS)],
    speed: readNumber(env, 'SANDBOX_SPEED', 1, 0.01, MAX_SPEED),
    seed: Math.trunc(readNumber(env, 'SANDBOX_SEED', 20240601, 0, 2 ** 31)),
    quiet: env.SANDBOX_QUIET === '1' || env.SANDBOX_QUIET === 'true',
  };
}
