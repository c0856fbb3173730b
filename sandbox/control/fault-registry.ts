// Injected faults for reliability tests: per path (and optionally per server and method) a delay,
// an HTTP error status, a registration result code, a time-out (no answer at all), a reply
// that is not valid JSON, or a dropped reply (the handler runs, then the connection closes unanswered). Faults apply to the registration, dispatch and geo paths, never to
// the control API itself. A fault with a `rate` hits only that share of its requests, drawn from
// the sandbox's seeded generator so a run can be repeated. Every matching fault is applied: their
// latencies add up, and the first failure among them decides the answer.
import { badRequest } from '../http/http-error';
import { type Rnd, seededRandom } from '../random';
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
  /** Let the handler run to the end, then close the connection instead of answering. */
  dropReply?: boolean;
  /** Apply to the next N matching requests only. */
  times?: number;
  /** Share of the matching requests that the fault hits, above 0 and at most 1 (1 when absent). */
  rate?: number;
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
  const dropReply = optionalBoolean(f, 'dropReply');
  const times = optionalNumber(f, 'times', { min: 1, max: 1_000_000, integer: true });
  const rate = optionalNumber(f, 'rate', { min: 0, max: 1 });
  if (rate === 0) throw badRequest('"rate" must be above 0; remove the fault instead');
  const kinds = [status !== undefined, code !== undefined, timeout === true, malformed === true, dropReply === true].filter(Boolean).length;
  if (kinds > 1) throw badRequest('a fault takes at most one of "status", "code", "timeout", "malformed" and "dropReply"');
  if (kinds === 0 && !latencyMs) {
    throw badRequest('a fault needs "latencyMs", "status", "code", "timeout", "malformed" or "dropReply"');
  }
  const spec: FaultSpec = { path };
  if (server) spec.server = server;
  if (method) spec.method = method as 'GET' | 'POST';
  if (latencyMs) spec.latencyMs = latencyMs;
  if (status !== undefined) spec.status = status;
  if (code !== undefined) spec.code = code;
  if (timeout) spec.timeout = true;
  if (malformed) spec.malformed = true;
  if (dropReply) spec.dropReply = true;
  if (times !== undefined) spec.times = times;
  if (rate !== undefined && rate < 1) spec.rate = rate;
  return spec;
}

/** What the faults do to one request: the faults that hit it, the total delay and the failure, if any. */
export interface FaultHit {
  faults: Fault[];
  latencyMs: number;
  /** The fault whose status, code, time-out, malformed body or dropped reply answers the request. */
  failure?: Fault;
}

const failsTheRequest = (f: FaultSpec) =>
  f.status !== undefined || f.code !== undefined || f.timeout === true || f.malformed === true || f.dropReply === true;

export class FaultRegistry {
  private faults: { fault: Fault; matches: (path: string) => boolean }[] = [];
  private nextId = 1;
  private random: Rnd;

  constructor(private readonly seed = 1) {
    this.random = seededRandom(seed);
  }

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

  /** No faults, and the draws start again from the seed (a sandbox reset). */
  reset(): void {
    this.clear();
    this.random = seededRandom(this.seed);
  }

  /**
   * The faults that hit this request, each counted as used; faults whose `times` ran out are dropped.
   * Faults are taken in the order they were added. A failure fault after the one that decided the answer
   * is not drawn and not counted, so its `times` and `rate` keep to the requests it really answers.
   */
  take(server: string, method: string, path: string): FaultHit | undefined {
    const clean = path.replace(/^\/+/, '');
    const matching = this.faults.filter(
      ({ fault, matches }) =>
        (fault.server === undefined || fault.server === server) &&
        (fault.method === undefined || fault.method === method) &&
        matches(clean),
    );
    const hit: FaultHit = { faults: [], latencyMs: 0 };
    for (const entry of matching) {
      const { fault } = entry;
      const fails = failsTheRequest(fault);
      if (fails && hit.failure) continue;
      if (fault.rate !== undefined && this.random() >= fault.rate) continue;
      fault.hits++;
      if (fault.times !== undefined && fault.hits >= fault.times) this.faults = this.faults.filter((f) => f !== entry);
      const used = { ...fault };
      hit.faults.push(used);
      hit.latencyMs += fault.latencyMs ?? 0;
      if (fails) hit.failure = used;
    }
    return hit.faults.length > 0 ? hit : undefined;
  }
}
