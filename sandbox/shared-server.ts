// The shared server (8300): the registration service of both editions, the push stand-in, the
// card payment pages, the cargo client terms page, the geo and card-tokenisation stand-ins, and the control API.
import type { FastifyInstance } from 'fastify';
import { registerCardTokenisation } from './cards/index';
import type { Clock } from './clock';
import type { ConsoleTail } from './control/console-tail';
import { installHostileGeo } from './control/hostile-texts';
import { installControlOriginCheck } from './control/control-origin';
import { registerControlRoutes } from './control/control-routes';
import type { CompanyDefinition } from './dispatch/companies';
import { registerEnlistoRoutes } from './enlisto/enlisto-routes';
import { registerGeo } from './geo/index';
import { installFaultGate, type FaultGate } from './http/fault-gate';
import { createHttpApp } from './http/server';
import type { Log } from './logger';
import { registerOfferPage } from './offer/offer-routes';
import { registerPaymentPage } from './payments/payment-routes';
import { registerPushRoutes } from './push/push-routes';
import type { SandboxState } from './sandbox-state';

export interface SharedServerDeps {
  state: SandboxState;
  clock: Clock;
  log: Log;
  allowedOrigins: readonly string[];
  publicHost: string;
  /**
   * These two are functions, not fixed values, so a port or address is looked up when it is
   * needed. The test sandbox starts with base port 0, where no number is known in advance.
   */
  portOf: (company: CompanyDefinition) => number;
  dispatchUrl: (companyId: string) => string;
  consoleTail: ConsoleTail;
}

/**
 * The closing slash keeps the two prefixes apart: '/enlisto-trucks/register' does not start with
 * '/enlisto/'. The error body test below leaves the slash out on purpose, so that one check
 * matches both editions.
 */
export const ENLISTO_PREFIX = '/enlisto/';
export const ENLISTO_TRUCKS_PREFIX = '/enlisto-trucks/';

export async function createSharedServer(deps: SharedServerDeps): Promise<{ app: FastifyInstance; gate: FaultGate }> {
  const { state, log } = deps;
  const app = await createHttpApp({
    name: 'shared sandbox server',
    log,
    allowedOrigins: deps.allowedOrigins,
    // The registration service answers in its own envelope, also for malformed requests.
    errorBody: (req, e) =>
      req.url.startsWith('/enlisto')
        ? { code: e.status, payload: null, message: e.message }
        : { error: { type: e.type, message: e.message } },
  });
  const gate = installFaultGate(app, {
    server: 'shared',
    registry: state.faults,
    clock: deps.clock,
    log,
    // Paths are compared without their leading slash. 'sandbox' and 'sandbox/sms' are exempt, so
    // an injected fault cannot block the control calls, while 'sandboxes' is not.
    exempt: (path) => path === 'sandbox' || path.startsWith('sandbox/'),
    // Same three fields as the registration service's error envelope above: code 500 gives code
    // 500, a null payload and 'injected fault: result code 500'.
    codeBody: (code) => ({ code, payload: null, message: `injected fault: result code ${code}` }),
  });

  // Both editions get the same registrations, inbox and tenants, so they differ only in prefix and
  // edition. Without 'as const' the edition would widen to a plain string.
  for (const [prefix, edition] of [
    [ENLISTO_PREFIX, 'passenger'],
    [ENLISTO_TRUCKS_PREFIX, 'cargo'],
  ] as const) {
    registerEnlistoRoutes(app, {
      prefix,
      edition,
      publicHost: deps.publicHost,
      portOf: deps.portOf,
      registrations: state.registrations,
      inbox: state.inbox,
      tenants: state.tenants,
      log,
    });
  }
  registerPushRoutes(app, state.push);
  registerPaymentPage(app, state.payments);
  registerOfferPage(app);
  installControlOriginCheck(app, { publicHost: deps.publicHost, allowedOrigins: deps.allowedOrigins });
  registerControlRoutes(app, state, { dispatchUrl: deps.dispatchUrl, log, consoleTail: deps.consoleTail });
  // Passed as a function so that each call reads the current value; passing state.hostile itself
  // would miss a later reassignment.
  installHostileGeo(app, () => state.hostile);
  registerGeo(app);
  registerCardTokenisation(app);
  return { app, gate };
}
