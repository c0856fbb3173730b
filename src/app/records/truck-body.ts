import type { TruckBodyTemplate } from '../core/truck-body-template';

/** A body of a cargo tariff; `id` names it at the dispatch server and travels as the order's `carBasket`. Built-in table entries have none. */
export interface TruckBody extends Omit<TruckBodyTemplate, 'type'> {
  id?: string;
  /** Names the picture and the catalogue text; absent for a server body whose `id` the app doesn't know. */
  type?: string;
}
