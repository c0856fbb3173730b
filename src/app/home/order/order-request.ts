import type { AddressPoint } from '../../records/address-point';
import type { OrderCreateRequest } from '../../server/order-create-request';
import { BookingType, type HomeOrder, type ServerOrder } from './home-order';
import { orderPaymentFields } from './payment-of-order';

export interface OrderRequester {
  /** The logged-in user's phone, sent as the recipient's. */
  phone: string | undefined;
  isTrucks: boolean;
}

/** The body of "order/create" from the order as it stands; fields without a value are left out. */
export function createOrderRequestObject(order: HomeOrder, who: OrderRequester): OrderCreateRequest<ServerOrder> {
  const rate = order.rate;
  const carBasket = who.isTrucks ? rate?.truckBody?.id : undefined;
  // Built in the dispatch server's field order; the stored copy keeps it too.
  const serverOrder = withoutEmpty({
    adds: [],
    bookmins: 15,
    booktype: BookingType.Exact,
    calculatedCost: order.calculatedCost,
    destinations: order.destinationAddress ? [wholeAddress(order.destinationAddress)] : [],
    freezedCost: order.freezedCost,
    orderComment: order.orderComment,
    recipientBlackListed: 'no',
    recipientLoyal: 'yes',
    recipientPhone: who.phone,
    route: [],
    source: order.sourceAddress ? wholeAddress(order.sourceAddress) : undefined,
    urgent: false,
    vehicleClass: rate?.carClass,
    carBasket: carBasket || undefined,
    ...orderPaymentFields(order.paymentMethod, who.isTrucks),
  }) as ServerOrder;
  return { order: serverOrder };
}

/** A copy of the address with the fields that have a value. */
function wholeAddress(point: AddressPoint): AddressPoint {
  return withoutEmpty({ ...point }) as AddressPoint;
}

function withoutEmpty<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null)) as Partial<T>;
}
