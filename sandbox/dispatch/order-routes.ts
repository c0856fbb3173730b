// Order calls of the dispatch server:
//   POST order/costList  {class, source, destinations, bookingDate, bookingTime, clientId, taxi} -> { sum: [{ carClass, sum, freezedCost, carBasket? }] }
//   POST order/create    {apiId, order}                 -> { status: "ok", orderId }
//   POST order/status    {apiId, orderId}               -> OrderStatusRecord
//   POST order/cancel    {apiId, orderId}               -> { status: "Canceled" }
//   POST order/geodata   {apiId, orderId}               -> { points: [{ lat, lon }] }
//   POST order/inform    {apiId, orderId, type, msg}    -> { status: "ok" }
//   POST order/feedback  {apiId, orderId, rating, feedback} -> { status: "ok" }
// Domain refusals (unknown key, unknown order, refused cancellation) are 200 replies with `error`;
// malformed requests are 400.
import type { FastifyInstance } from 'fastify';
import { Trip } from '../fleet/trip';
import { badRequest } from '../http/http-error';
import {
  optionalNumber,
  optionalString,
  record,
  requireArray,
  requireId,
  requireNumber,
  requirePoint,
  requireString,
  type Fields,
} from '../http/validate';
import { authFailure, userOf } from './auth';
import { findClass } from './car-classes';
import { classPrice, costList, tripDistanceMeters } from './cost';
import type { DispatchContext } from './dispatch-context';
import { checkPayment, readOrder } from './order-request';
import { tripEvents } from './trip-events';

/**
 * Serves the order calls by checking the request, finding the user and then the order, and acting
 * on the trip. Creating an order prices it, builds a trip, puts it in the order book and starts
 * it; the later calls find that trip again by user and order id. Malformed input throws, while
 * refusals are returned as ordinary replies with an error. An order of another user gets the same
 * reply as one that does not exist.
 */
const orderNotFound = (orderId: number) => ({ error: { type: 'NotFound', message: `no order ${orderId} for this user` } });

export function registerOrderRoutes(app: FastifyInstance, ctx: DispatchContext): void {
  const { company } = ctx;
  // Built once per server and handed to each trip created below.
  const events = tripEvents(ctx);

  /** The body's user and order; a reply object instead when either is unknown. */
  const userAndTrip = (body: Fields) => {
    // The id is read before the user is looked up, so a malformed id is a bad request even with an
    // unknown key.
    const orderId = requireId(body, 'orderId');
    const user = userOf(ctx, body, 'apiId');
    if (!user) return { reply: authFailure() };
    // The book compares the owner as well as the id, which keeps one user's orders hidden from
    // another.
    const trip = ctx.orders.find(user.apiId, orderId);
    if (!trip) return { reply: orderNotFound(orderId) };
    return { user, trip };
  };

  app.post('/order/costList', async (req) => {
    const body = record(req.body);
    const source = requirePoint(body.source, 'source');
    const destinations = requireArray(body, 'destinations', 1, 10).map((d, i) => requirePoint(d, `destinations[${i}]`));
    const carClass = optionalString(body, 'class', { max: 50 });
    // The class is only checked for being known; the reply still lists the prices of all classes.
    if (carClass && !findClass(company.carClasses, carClass)) {
      throw badRequest(`unknown class "${carClass}"; this company has ${company.carClasses.map((c) => c.value).join(', ')}`);
    }
    const taxi = optionalString(body, 'taxi', { max: 50 });
    if (taxi !== undefined && taxi !== company.key) throw badRequest(`this server serves the company key "${company.key}", not "${taxi}"`);
    // The results of these two calls are dropped: they are made only to reject a badly formed
    // booking date or time.
    optionalString(body, 'bookingDate', { max: 40 });
    optionalNumber(body, 'bookingTime', { min: 0 });
    // Comes after the field checks, so malformed input is reported before an unknown user.
    if (!userOf(ctx, body, 'clientId')) return authFailure();
    return { sum: costList(company, tripDistanceMeters(source, destinations)) };
  });

  app.post('/order/create', async (req) => {
    const body = record(req.body);
    const apiId = requireString(body, 'apiId', { max: 200 });
    // The user is looked up here but tested only after the order has been read, so a malformed
    // order is a bad request whoever sends it.
    const user = ctx.tenant.users.get(apiId);
    const checked = readOrder(company, body.order);
    if (!user) return { status: 'error', ...authFailure() };
    // Runs before the order id is drawn, so a refused payment uses up no id.
    const payment = checkPayment(company, ctx.tenant.cards, user.apiId, checked.payment);
    if (!payment.ok) return { status: 'error', error: { type: 'PaymentException', message: payment.message } };
    const distance = tripDistanceMeters(checked.source, checked.destinations);
    // Neither lookup can come back empty: reading the order has already matched the class to this
    // company and the body to that class.
    const cost = classPrice(findClass(company.carClasses, checked.vehicleClass)!, distance, checked.carBasket)!;
    // The trip keeps only the last stop as its destination, though the cost covers the way through
    // all of them. A recipient's phone, when given, takes the place of the user's own.
    const trip = new Trip(
      {
        id: ctx.nextOrderId(),
        companyId: company.id,
        apiId: user.apiId,
        phone: checked.recipientPhone || user.phone,
        userName: user.name,
        vehicleClass: checked.vehicleClass,
        carBasket: checked.carBasket,
        source: checked.source,
        destination: checked.destinations[checked.destinations.length - 1],
        sourceText: checked.sourceText,
        destinationText: checked.destinationText,
        comment: checked.comment,
        payment: payment.payment,
        cost,
        currency: company.currency,
      },
      { scheduler: ctx.scheduler, fleet: ctx.fleet, timings: ctx.timings, events, log: ctx.log },
    );
    // The trip goes into the book before it starts, so anything the start sets off can already
    // find the order.
    ctx.orders.add(trip);
    trip.start();
    ctx.activity.add(
      company.id,
      'order',
      `order ${trip.order.id} by ${user.phone}: ${checked.vehicleClass}, ${payment.payment.kind}, ${cost} ${company.currency}`,
    );
    return { status: 'ok', orderId: trip.order.id };
  });

  app.post('/order/status', async (req) => {
    const found = userAndTrip(record(req.body));
    // The helper returns either a ready reply or the user and trip; this test tells the two apart
    // and narrows the type for the lines below.
    if ('reply' in found) return found.reply;
    return found.trip.statusRecord();
  });

  app.post('/order/cancel', async (req) => {
    const found = userAndTrip(record(req.body));
    if ('reply' in found) return found.reply;
    const { trip } = found;
    // Read before the attempt, so that a refusal names the status the order had when the call came
    // in.
    const before = trip.status;
    if (!trip.cancel()) {
      return {
        status: 'NotCanceled',
        error: { type: 'InvalidOperation', message: `order ${trip.order.id} can no longer be cancelled (status "${before}")` },
      };
    }
    return { status: 'Canceled', orderId: trip.order.id };
  });

  app.post('/order/geodata', async (req) => {
    const found = userAndTrip(record(req.body));
    if ('reply' in found) return found.reply;
    const position = found.trip.driverPosition();
    // Points are sent with "lon", while the code inside uses "lng". Without a driver position the
    // list is empty, which is not an error.
    return { points: position ? [{ lat: position.lat, lon: position.lng }] : [] };
  });

  app.post('/order/inform', async (req) => {
    const body = record(req.body);
    // Type and message are checked before the order is looked up, so a missing type is a bad
    // request even for an unknown order.
    const type = requireString(body, 'type', { max: 50 });
    const msg = optionalString(body, 'msg', { max: 1000 }) ?? '';
    const found = userAndTrip(body);
    if ('reply' in found) return found.reply;
    found.trip.inform(type, msg);
    // The status is read after the trip has handled the message, so the log shows the result of
    // it.
    ctx.activity.add(company.id, 'inform', `order ${found.trip.order.id}: "${type}"${msg ? ` ${msg}` : ''} (status ${found.trip.status})`);
    return { status: 'ok' };
  });

  app.post('/order/feedback', async (req) => {
    const body = record(req.body);
    // Whole numbers from 0 to 5 pass; 7 or 4.5 is a bad request whatever the status of the order.
    const rating = requireNumber(body, 'rating', { integer: true, min: 0, max: 5 });
    const feedback = optionalString(body, 'feedback', { max: 2000 }) ?? '';
    const found = userAndTrip(body);
    if ('reply' in found) return found.reply;
    const { trip } = found;
    if (trip.status !== 'completed') {
      return { error: { type: 'InvalidOperation', message: `order ${trip.order.id} is not completed yet (status "${trip.status}")` } };
    }
    // A second feedback replaces the first. The time comes from the scheduler, so it follows the
    // simulated clock.
    trip.feedback = { rating, text: feedback, at: ctx.scheduler.now() };
    ctx.activity.add(company.id, 'feedback', `order ${trip.order.id}: ${rating} star(s)${feedback ? `, "${feedback}"` : ''}`);
    return { status: 'ok' };
  });
}
