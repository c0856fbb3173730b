// One company's dispatch server (a stand-in for a server of the Vandor platform): every path of
// the dispatch server index at the root of its own port.
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock';
import type { FaultRegistry } from '../control/fault-registry';
import { installFaultGate, type FaultGate } from '../http/fault-gate';
import { createHttpApp } from '../http/server';
import type { DispatchContext } from './dispatch-context';
import { registerOrderRoutes } from './order-routes';
import { registerPaymentRoutes } from './payment-routes';
import { registerSettingsRoutes } from './settings-routes';

export interface DispatchServer {
  app: FastifyInstance;
  gate: FaultGate;
}

export async function createDispatchServer(
  ctx: DispatchContext,
  deps: { faults: FaultRegistry; clock: Clock; allowedOrigins: readonly string[] },
): Promise<DispatchServer> {
  const { company } = ctx;
  // Vandor's paths are written in mixed case ("Settings/GetSettings", "settings/getCarBaskets"); case is ignored.
  const app = await createHttpApp({
    name: `dispatch server ${company.id}`,
    log: ctx.log,
    allowedOrigins: deps.allowedOrigins,
    caseSensitive: false,
  });
  const gate = installFaultGate(app, { server: company.id, registry: deps.faults, clock: deps.clock, log: ctx.log });

  app.get('/', async () => ({
    company: company.id,
    regionCode: company.regionCode,
    key: company.key,
    edition: company.edition,
    paths: [
      'GET Settings/GetSettings',
      'POST Settings/SetFirebaseMessagingToken',
      'POST Settings/SetUserAppLanguage',
      'GET settings/getCarBaskets',
      'POST order/costList',
      'POST order/create',
      'POST order/status',
      'POST order/cancel',
      'POST order/geodata',
      'POST order/inform',
      'POST order/feedback',
      'POST order/GetClientByPassForCashlessPayment',
      'GET Payment/AddToken',
      'GET Payment/UserTokens',
      'GET Payment/DeleteToken',
    ],
  }));

  registerSettingsRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  return { app, gate };
}
