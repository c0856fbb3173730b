// What a trip tells the world: push messages to the user's registered devices when a driver is
// assigned and when the car arrives, and the card payment page.
import type { TripEvents } from '../fleet/trip';
import { carArrivedMessage, driverAssignedMessage, type PushContent } from '../push/trip-messages';
import type { DispatchContext } from './dispatch-context';

export function tripEvents(ctx: DispatchContext): TripEvents {
  const sendToUser = (apiId: string, orderId: number, make: (lang: 'ru' | 'en') => PushContent) => {
    const user = ctx.tenant.users.get(apiId);
    const registrations = ctx.tenant.devices.all().filter((r) => r.apiId === apiId);
    for (const reg of registrations) {
      // The user's latest language report wins over the one sent with the token.
      const content = make(user?.lang ?? reg.lang ?? 'en');
      const delivered = ctx.push.send(reg.token, { ...content, data: { orderId: String(orderId) } });
      ctx.activity.add(
        ctx.company.id,
        'push',
        `order ${orderId} to ${user?.phone ?? 'user'}: "${content.title}"${delivered ? '' : ' (no such device, dropped)'}`,
      );
    }
  };
  return {
    driverAssigned(trip) {
      const driver = trip.driver!;
      sendToUser(trip.order.apiId, trip.order.id, (lang) => driverAssignedMessage(lang, driver.name, driver.car));
    },
    carArrived(trip) {
      const driver = trip.driver!;
      sendToUser(trip.order.apiId, trip.order.id, (lang) => carArrivedMessage(lang, driver.car));
    },
    openPaymentPage(trip, onOutcome) {
      const payment = trip.order.payment;
      return ctx.payments.open(
        {
          orderId: trip.order.id,
          companyId: ctx.company.id,
          amount: trip.order.cost,
          currency: ctx.company.currency,
          cardLabel: payment.kind === 'card' ? payment.cardLabel : 'card',
          declines: payment.kind === 'card' && payment.declines,
        },
        onOutcome,
      );
    },
    closePaymentPage(id) {
      ctx.payments.expire(id);
    },
  };
}
