// The sandbox's state as the control API shows it: SMS inbox, orders, faults, activity.
// Users appear by phone and name; api ids are never shown.
import { COMPANIES } from '../dispatch/companies';
import type { Trip } from '../fleet/trip';
import type { SandboxState } from '../sandbox-state';

/**
 * Fields are picked one by one instead of spreading the order or the driver, so a field added to
 * either stays out of the reply until it is listed here. A payment kind that is neither card nor
 * company code reads as cash.
 */
export function orderView(trip: Trip, simNow: number) {
  const o = trip.order;
  // Times in the history count from its first entry: entries at 1000 and 3500.6 come out as 0 and
  // 2501. With an empty history the fallback is never used in a subtraction.
  const started = trip.history[0]?.at ?? simNow;
  return {
    orderId: o.id,
    company: o.companyId,
    status: trip.status,
    phone: o.phone,
    userName: o.userName,
    vehicleClass: o.vehicleClass,
    carBasket: o.carBasket,
    payment:
      o.payment.kind === 'card'
        ? `card ${o.payment.cardLabel}${o.payment.declines ? ' (always declined)' : ''}`
        : o.payment.kind === 'company-code'
          ? `company code ${o.payment.code}`
          : 'cash',
    cost: o.cost,
    currency: o.currency,
    from: o.sourceText,
    to: o.destinationText,
    comment: o.comment,
    driver: trip.driver ? { name: trip.driver.name, phone: trip.driver.phone, car: trip.driver.car } : undefined,
    position: trip.driverPosition(),
    history: trip.history.map((h) => ({ status: h.status, afterMs: Math.round(h.at - started) })),
    informs: trip.informs.map((i) => ({ type: i.type, msg: i.msg })),
    feedback: trip.feedback ? { rating: trip.feedback.rating, text: trip.feedback.text } : undefined,
  };
}

export function stateView(state: SandboxState, dispatchUrl: (companyId: string) => string) {
  const now = state.scheduler.now();
  // flatMap builds a new array, so sorting in place leaves the order books as they were.
  const orders = [...state.orders.values()].flatMap((book) => book.all()).sort((a, b) => a.order.id - b.order.id);
  // Every entry of COMPANIES needs a fleet under its id; without one the lookup throws and the
  // whole view fails, not just that company.
  return {
    speed: state.scheduler.speed,
    companies: COMPANIES.map((c) => ({
      id: c.id,
      regionCode: c.regionCode,
      key: c.key,
      edition: c.edition,
      url: dispatchUrl(c.id),
      freeDrivers: state.fleets.get(c.id)!.freeCount(),
      drivers: state.fleets.get(c.id)!.list().length,
    })),
    sms: state.inbox.list(),
    orders: orders.map((t) => orderView(t, now)),
    faults: state.faults.list(),
    activity: state.activity.list(),
    pushDevices: state.push.deviceCount(),
  };
}
