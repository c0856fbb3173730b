// What one dispatch server works with.
import type { Tenant } from '../accounts/tenant';
import type { ActivityLog } from '../control/activity-log';
import type { Fleet } from '../fleet/fleet';
import type { TripTimings } from '../fleet/timings';
import type { Log } from '../logger';
import type { PaymentDesk } from '../payments/payment-desk';
import type { PushHub } from '../push/push-hub';
import type { SimScheduler } from '../scheduler';
import type { CompanyDefinition } from './companies';
import type { OrderBook } from './order-book';

/**
 * Bundles the company, its tenant and the running services, so that route handlers take one
 * argument instead of eleven. The handlers read orders, cards and users through it, which means
 * they all work on the same shared objects.
 */
export interface DispatchContext {
  company: CompanyDefinition;
  tenant: Tenant;
  fleet: Fleet;
  orders: OrderBook;
  nextOrderId: () => number;
  scheduler: SimScheduler;
  timings: TripTimings;
  push: PushHub;
  payments: PaymentDesk;
  activity: ActivityLog;
  log: Log;
}
