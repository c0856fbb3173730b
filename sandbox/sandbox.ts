// startSandbox: the shared server and one dispatch server per company, listening, with handles
// for tests (port 0 = free ports, an injected clock, a fast speed) and close().
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { type Clock, systemClock } from './clock';
import { ConsoleTail } from './control/console-tail';
import { type SandboxConfig, loadConfig } from './config';
import { COMPANIES, type CompanyDefinition } from './dispatch/companies';
import { createDispatchServer } from './dispatch/dispatch-server';
import { DEMO_TIMINGS, type TripTimings } from './fleet/timings';
import type { FaultGate } from './http/fault-gate';
import { type Log, consoleLog, silentLog } from './logger';
import { SandboxState } from './sandbox-state';
import { SimScheduler } from './scheduler';
import { createSharedServer } from './shared-server';

/**
 * Any config field given here wins over the value that loadConfig() supplies; the fields below are
 * not part of the config.
 */
export interface SandboxOptions extends Partial<SandboxConfig> {
  /** Per-company port overrides, by company id (e.g. { "kenya": 9303 }). */
  dispatchPorts?: Partial<Record<string, number>>;
  clock?: Clock;
  log?: Log;
  timings?: Partial<TripTimings>;
}

export interface CompanyEndpoint {
  id: string;
  regionCode: string;
  key: string;
  edition: string;
  port: number;
  /** Base address as the app forms it: "http://" + host + ":" + port + "/". */
  url: string;
}

export interface SandboxHandle {
  config: SandboxConfig;
  /** Base address of the shared server, ending with "/". */
  sharedUrl: string;
  companies: CompanyEndpoint[];
  dispatchUrl(companyId: string): string;
  state: SandboxState;
  scheduler: SimScheduler;
  /** The lines the sandbox logged, kept across resets. */
  consoleTail: ConsoleTail;
  close(): Promise<void>;
}

/**
 * Works only after listen() has finished, since the address is null before that. For port 0 it
 * gives the port the system chose.
 */
const portOfApp = (app: FastifyInstance) => (app.server.address() as AddressInfo).port;

export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  // The four options that are not settings are taken out first, so that they don't end up in the
  // config on the handle.
  const { dispatchPorts, clock: clockOption, log: logOption, timings: timingOverrides, ...overrides } = options;
  const config: SandboxConfig = { ...loadConfig(), ...overrides };
  const clock = clockOption ?? systemClock;
  // A log passed by the caller is used even when the config says quiet.
  const printed = logOption ?? (config.quiet ? silentLog : consoleLog);
  // Every line is also kept for the control API, printed or not.
  const consoleTail = new ConsoleTail();
  const log: Log = (line) => {
    consoleTail.add(line);
    printed(line);
  };
  const timings: TripTimings = { ...DEMO_TIMINGS, ...timingOverrides };
  const scheduler = new SimScheduler(clock, config.speed, log);

  const ports = new Map<string, number>();
  const baseUrl = (port: number) => `http://${config.publicHost}:${port}/`;
  // Starts as the configured port, possibly 0, and is replaced once the shared server listens. The
  // function given to SandboxState reads it at call time, so it must not be turned into a fixed
  // string here.
  let sharedPort = config.sharedPort;
  const state = new SandboxState(scheduler, config.speed, config.seed, () => baseUrl(sharedPort), log);
  // Valid only once the company's server listens, because the map is filled then. dispatchUrl
  // checks for a missing port and throws; this one does not.
  const portOf = (c: CompanyDefinition) => ports.get(c.id)!;
  const dispatchUrl = (id: string) => {
    const port = ports.get(id);
    if (port === undefined) throw new Error(`unknown company "${id}"`);
    return baseUrl(port);
  };

  const servers: { app: FastifyInstance; gate: FaultGate }[] = [];
  const closeAll = async () => {
    scheduler.cancelAll();
    // Gates are released before the servers close, because app.close() waits for requests that are
    // still being answered.
    for (const s of servers) s.gate.releaseAll();
    // allSettled lets the remaining servers finish closing even if one of them fails.
    await Promise.allSettled(servers.map((s) => s.app.close()));
    // A request answered while the servers were closing may have started a trip.
    scheduler.cancelAll();
  };

  try {
    for (const [index, company] of COMPANIES.entries()) {
      const server = await createDispatchServer(
        {
          company,
          tenant: state.tenants.get(company.key)!,
          fleet: state.fleets.get(company.id)!,
          orders: state.orders.get(company.id)!,
          // All dispatch servers draw from this one counter, which keeps order ids unique among
          // them. The arrow function preserves the method's `this`.
          nextOrderId: () => state.nextOrderId(),
          scheduler,
          timings,
          push: state.push,
          payments: state.payments,
          activity: state.activity,
          log,
        },
        { faults: state.faults, clock, allowedOrigins: config.allowedOrigins },
      );
      // Added before listen(), so that a server whose port is taken is also closed by closeAll().
      servers.push(server);
      // An override comes first. Otherwise a base of 8301 gives 8301, 8302 and so on, while a base
      // of 0 stays 0 for each company instead of becoming 1, 2, 3.
      const wanted = dispatchPorts?.[company.id] ?? (config.dispatchBasePort === 0 ? 0 : config.dispatchBasePort + index);
      await server.app.listen({ host: config.bindHost, port: wanted });
      ports.set(company.id, portOfApp(server.app));
    }

    const shared = await createSharedServer({
      state,
      clock,
      log,
      allowedOrigins: config.allowedOrigins,
      publicHost: config.publicHost,
      portOf,
      dispatchUrl,
      consoleTail,
    });
    servers.push(shared);
    await shared.app.listen({ host: config.bindHost, port: config.sharedPort });
    // From here on baseUrl(sharedPort) gives the real address, also for the payment desk.
    sharedPort = portOfApp(shared.app);
  } catch (err) {
    // Closes the servers started so far, then passes on the original error, so the caller still
    // sees EADDRINUSE.
    await closeAll();
    throw err;
  }

  let closed = false;
  return {
    config: { ...config, sharedPort },
    sharedUrl: baseUrl(sharedPort),
    companies: COMPANIES.map((c) => ({
      id: c.id,
      regionCode: c.regionCode,
      key: c.key,
      edition: c.edition,
      port: portOf(c),
      url: dispatchUrl(c.id),
    })),
    dispatchUrl,
    state,
    scheduler,
    consoleTail,
    async close() {
      if (closed) return;
      // Set before the wait, so a second call made during closing returns at once and does not
      // close twice.
      closed = true;
      await closeAll();
    },
  };
}
