import type { OrderStatusRecord } from '../records/order-status-record';
import type { TaxiCompany } from '../records/taxi-company';

/** Published on `vandorSettingsState` after a new bundle was kept. */
export interface VandorSettingsChangedEvent {
  vandorSettingsChanged: true;
}

/** Published on `enlistoCompaniesSubject` after each successful company list request. */
export interface EnlistoCompaniesEvent {
  enlistoLoaded: true;
  companies: TaxiCompany[] | null;
}

/** Published on `orderStatusSubject` when a status request failed (time-out included). */
export interface OrderStatusError {
  error: true;
  details: unknown;
}

/**
 * Yielded by a status request (never published) when the server says it does not know the order, or no longer
 * knows the user: the error `type` of its reply.
 */
export interface OrderNotKnown {
  orderNotKnown: string;
  error?: undefined;
}

export type OrderStatusEvent = OrderStatusRecord | OrderStatusError | OrderNotKnown;
