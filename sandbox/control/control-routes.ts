// The control API of the sandbox, under "/sandbox/" on the shared server:
//   GET    /sandbox/                 page for a person: inbox, orders, faults, activity
//   GET    /sandbox/state            everything the page shows, as JSON
//   GET    /sandbox/sms?phone=...    SMS inbox [{ phone, code, text, at }], newest last
//   GET    /sandbox/orders           the orders of every dispatch server
//   POST   /sandbox/orders/:id/cancel   the dispatcher cancels an order that has not ended (status "canceled")
//   GET    /sandbox/console?after=N  the sandbox's console lines after line N { lines, last }
//   POST   /sandbox/reset            forget everything (users, orders, SMS, faults, ...), default speed
//   GET    /sandbox/faults           injected faults
//   POST   /sandbox/faults           add a fault (or { faults: [...] })
//   DELETE /sandbox/faults[/:id]     remove all faults (or one)
//   GET    /sandbox/fixture          { hostile }
//   POST   /sandbox/fixture          { hostile: true }: driver names, cars and place names carry markup and script
//   GET    /sandbox/speed            { factor }
//   POST   /sandbox/speed            { factor: N }: N times faster than the demo pace
import type { FastifyInstance } from 'fastify';
import { MAX_SPEED } from '../config';
import { badRequest, conflict, notFound } from '../http/http-error';
import type { ConsoleTail } from './console-tail';
import { optionalBoolean, optionalNumber, optionalString, record, requireArray, requireNumber } from '../http/validate';
import type { Log } from '../logger';
import type { SandboxState } from '../sandbox-state';
import { controlPage } from './control-page';
import { parseFaultSpec } from './fault-registry';
import { orderView, stateView } from './state-view';

export function registerControlRoutes(
  app: FastifyInstance,
  state: SandboxState,
  deps: { dispatchUrl: (companyId: string) => string; log: Log; consoleTail: ConsoleTail },
): void {
  app.get('/sandbox', async (_req, reply) => reply.redirect('/sandbox/'));
  app.get('/sandbox/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(controlPage()));

  app.get('/sandbox/state', async () => stateView(state, deps.dispatchUrl));

  app.get('/sandbox/sms', async (req) => {
    const q = record(req.query ?? {}, 'the query');
    const phone = optionalString(q, 'phone', { max: 40 });
    // Only a missing phone asks for every message; one without digits would match every user's codes.
    if (phone !== undefined && !/\d/.test(phone)) throw badRequest('"phone" must hold the digits of a phone number, e.g. +79990000000');
    return state.inbox.list(phone);
  });

  app.get('/sandbox/orders', async () => {
    const now = state.scheduler.now();
    return [...state.orders.values()]
      .flatMap((b) => b.all())
      .sort((a, b) => a.order.id - b.order.id)
      .map((t) => orderView(t, now));
  });

  app.post<{ Params: { id: string } }>('/sandbox/orders/:id/cancel', async (req) => {
    const id = requireNumber({ id: req.params.id }, 'id', { integer: true, min: 1 });
    const trip = [...state.orders.values()].map((book) => book.get(id)).find((t) => t !== undefined);
    if (!trip) throw notFound(`no order ${id}`);
    if (!trip.cancelByDispatcher()) throw conflict(`order ${id} has already ended (status "${trip.status}")`);
    deps.log(`[control] order ${id} cancelled by the dispatcher`);
    return { orderId: id, status: trip.status };
  });

  app.get('/sandbox/console', async (req) => {
    const q = record(req.query ?? {}, 'the query');
    return deps.consoleTail.since(optionalNumber(q, 'after', { min: 0, integer: true }) ?? 0);
  });

  app.post('/sandbox/reset', async () => {
    state.reset();
    deps.log('[control] sandbox reset');
    return { status: 'ok', speed: state.scheduler.speed };
  });

  app.get('/sandbox/faults', async () => ({ faults: state.faults.list() }));

  app.post('/sandbox/faults', async (req, reply) => {
    const body = record(req.body);
    const specs = body.faults !== undefined ? requireArray(body, 'faults', 1, 50).map(parseFaultSpec) : [parseFaultSpec(body)];
    const added = specs.map((s) => state.faults.add(s));
    for (const f of added) deps.log(`[control] fault #${f.id} added on ${f.server ?? 'every server'}: ${f.path}`);
    return reply.code(201).send({ faults: added });
  });

  app.delete('/sandbox/faults', async () => {
    const cleared = state.faults.list().length;
    state.faults.clear();
    return { cleared };
  });

  app.delete<{ Params: { id: string } }>('/sandbox/faults/:id', async (req) => {
    const id = requireNumber({ id: req.params.id }, 'id', { integer: true, min: 1 });
    if (!state.faults.remove(id)) throw notFound(`no fault #${id}`);
    return { removed: id };
  });

  app.get('/sandbox/fixture', async () => ({ hostile: state.hostile }));

  app.post('/sandbox/fixture', async (req) => {
    const hostile = optionalBoolean(record(req.body), 'hostile');
    if (hostile === undefined) throw badRequest('"hostile" must be true or false');
    state.setHostile(hostile);
    deps.log(`[control] hostile texts ${hostile ? 'on' : 'off'}`);
    return { hostile };
  });

  app.get('/sandbox/speed', async () => ({ factor: state.scheduler.speed }));

  app.post('/sandbox/speed', async (req) => {
    const body = record(req.body);
    const factor = requireNumber(body, 'factor', { min: 0.01, max: MAX_SPEED });
    state.scheduler.setSpeed(factor);
    deps.log(`[control] speed x${factor}`);
    return { factor };
  });
}
