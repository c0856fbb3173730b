import type { AddressPoint } from '../records/address-point';
import type { OrderHistoryEntry } from './order-history';

/** A place in Moscow named `name`. */
export const historyPlace = (name: string, lat = 55.7): AddressPoint => ({
  displayAddressTitle: name,
  shortAddress: name,
  fullAddress: `Moscow, ${name}`,
  lat,
  lon: 37.6,
});

/** A completed trip from Tverskaya to Arbat, paid cash; `extra` changes what a case is about. */
export const historyEntry = (orderId: string, extra: Partial<OrderHistoryEntry> = {}): OrderHistoryEntry => ({
  orderId,
  endedAt: Date.UTC(2026, 11, 24, 18, 5),
  status: 'completed',
  source: historyPlace('Tverskaya, 7', 55.76),
  destination: historyPlace('Arbat, 1', 55.75),
  tariff: 'Economy',
  cost: 199,
  currency: ' rub.',
  paymentLabel: 'Cash',
  driverName: 'Ivan',
  car: 'White Kia Rio',
  plate: 'A123BC',
  rating: 5,
  ...extra,
});
