import type { TruckBodyTemplate } from '../shell/truck-body-template';

/** A body of a cargo tariff; `id` names it at the dispatch server and travels as the order's `carBasket`. Built-in table entries have none. */
export interface TruckBody extends TruckBodyTemplate {
  id?: string;
}
