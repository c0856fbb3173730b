// Injected faults for reliability tests: per path (and optionally per server and method) a delay,
// an HTTP error status, a registration result code, a time-out (no answer at all) or a reply
// that is not valid JSON. Faults apply to the registration, dispatch and geo paths, never to
// the control API itself.
import { badRequest } from '../http/http-error';
import { compileGlob } from './glob';
import { optionalBoolean, optionalNumber, optionalString, record, requireString, type Fields } from '../http/validate';

export interface FaultSpec {
  /** Path pattern without the leading slash, "*" matching any run of characters, case ignored. */
  path: string;
  /** Limit to one server: "shared" or a company id such as "moscow-ridexa". */
  server?: string;
  /** Limit to one method. */
  method?: 'GET' | 'POST';
  /** Milliseconds to wait before answering (combines with the other kinds). */
  latencyMs?: number;
  /** Answer with this HTTP error status. */
  status?: number;
  /** Registration paths: answer 200 with this result `code` (for example 503). */
  code?: number;
  /** Never answer; the connection is held until the client gives up. */
  timeout?: boolean;
  /** Answer 200 with a body that is not valid JSON. */
  malformed?: boolean;
  /** Apply to the next N matching requests only. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  hits: number;
}

const MAX_LATENCY_MS = 120_000;
const MAX_FAULTS = 100;

export function parseFaultSpec(value: unknown): FaultSpec {
  const f: Fields = record(value, 'a fault');
  const path = requireString(f, 'path', { max: 200 }).trim().replace(/^\/+/, '');
  if (!path) throw badRequest('"path" must name a path pattern, e.g. "order/status" or "enlisto/register/*/confirm"');
  const server = optionalString(f, 'server', { max: 60 });
  const method = optionalString(f, 'method', { max: 10 })?.toUpperCase();
  if (method !== undefined && method !== 'GET' && method !== 'POST') throw badRequest('"method" must be GET or POST');
  const latencyMs = optionalNumber(f, 'latencyMs', { min: 0, max: MAX_LATENCY_MS, integer: true });
  const status = optionalNumber(f, 'status', { min: 400, max: 599, integer: true });
  const code = optionalNumber(f, 'code', { min: 100, max: 999, integer: true });
  const timeout = optionalBoolean(f, 'timeout');
  const malformed = optionalBoolean(f, 'malformed');
  const times = optionalNumber(f, 'times', { min: 1, max: 1_000_000, integer: true });
  const kinds = [status !== undefined, code !== undefined, timeout === true, malformed === true].filter(Boolean).length;
  if (kinds > 1) throw badRequest('a fault takes at most one of "status", "code", "timeout" and "malformed"');
  if (kinds === 0 && !latencyMs) {
    throw badRequest('a fault needs "latencyMs", "status", "code", "timeout" or "malformed"');
  }
  const spec: FaultSpec = { path };
  if (server) spec.server = server;
  if (method) spec.method = method as 'GET' | 'POST';
  if (latencyMs) spec.latencyMs = latencyMs;
  if (status !== undefined) spec.status = status;
  if (code !== undefined) spec.code = code;
  if (timeout) spec.timeout = true;
  if (malformed) spec.malformed = true;
  if (times !== undefined) spec.times = times;
  return spec;
}

export class FaultRegistry {
  private faults: { fault: Fault; matches: (path: string) => boolean }[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    if (this.faults.length >= MAX_FAULTS) throw badRequest(`at most ${MAX_FAULTS} faults at a time; clear some first`);
    const fault: Fault = { id: this.nextId++, ...spec, hits: 0 };
    this.faults.push({ fault, matches: compileGlob(spec.path) });
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f.fault }));
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.fault.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request, counted as used; faults whose `times` ran out are dropped. */
  take(server: string, method: string, path: string): Fault | undefined {
    const clean = path.replace(/^\/+/, '');
    const entry = this.faults.find(
      ({ fault, matches }) =>
        (fault.server === undefined || fault.server === server) &&
        (fault.method === undefined || fault.method === method) &&
        matches(clean),
    );
    if (!entry) return undefined;
    entry.fault.hits++;
    if (entry.fault.times !== undefined && entry.fault.hits >= entry.fault.times) {
      this.faults = this.faults.filter((f) => f !== entry);
    }
    return { ...entry.fault };
  }
}
