import type { OrderEndStatus, OrderHistoryEntry } from '../../store/order-history';
import type { HomeOrder, ServerOrder } from '../order/home-order';
import { hasAddress } from '../order/main-button';
import { type DriverInfo, getCarFullName } from '../tracking/driver-info';

/** What the home screen knows when an order ends. */
export interface OrderEndFacts {
  status: OrderEndStatus;
  endedAt: number;
  order: HomeOrder;
  serverOrder: ServerOrder;
  driver: DriverInfo | null;
  currency: string;
  /** The stars given with "Is done"; 0 or absent when none were. */
  rating?: number;
  /** Cargo edition: the chosen body's name as shown. */
  bodyName?: string;
}

/** The history entry of an ended order; null for an order without both addresses, which no receipt could show. */
export function historyEntryOf(facts: OrderEndFacts): OrderHistoryEntry | null {
  const { order, serverOrder, driver } = facts;
  const source = hasAddress(order.sourceAddress) ? order.sourceAddress : serverOrder.source;
  const destination = hasAddress(order.destinationAddress) ? order.destinationAddress : serverOrder.destinations?.[0];
  if (!hasAddress(source) || !hasAddress(destination) || serverOrder.orderId === undefined || serverOrder.orderId === null) return null;
  const entry: OrderHistoryEntry = {
    orderId: String(serverOrder.orderId),
    endedAt: facts.endedAt,
    status: facts.status,
    source,
    destination,
    tariff: order.rate?.displayName || order.rate?.carClass || serverOrder.vehicleClass || '',
    cost: costOf(order.calculatedCost) ?? costOf(serverOrder.calculatedCost),
    currency: facts.currency,
    paymentLabel: order.paymentMethod?.displayedText ?? '',
    driverName: known(driver?.driverName),
    car: getCarFullName(driver).trim(),
    plate: known(driver?.carNumber),
    rating: facts.rating && facts.rating > 0 ? facts.rating : null,
  };
  if (facts.bodyName) entry.body = facts.bodyName;
  return entry;
}

/** Only a number or a text is a cost; anything else the server sent reads as none. */
function costOf(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Servers write a missing driver value as the text "null". */
function known(value: string | undefined): string {
  return value && value !== 'null' ? value : '';
}
