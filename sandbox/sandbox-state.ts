// Everything the sandbox remembers, in one place, so that a reset clears it all.
import { Tenant } from './accounts/tenant';
import { ActivityLog } from './control/activity-log';
import { FaultRegistry } from './control/fault-registry';
import { COMPANIES, COMPANY_KEYS, type CompanyKey } from './dispatch/companies';
import { OrderBook } from './dispatch/order-book';
import { RegistrationBook } from './enlisto/registrations';
import { SmsInbox } from './enlisto/sms-inbox';
import { Fleet } from './fleet/fleet';
import type { Log } from './logger';
import { PaymentDesk } from './payments/payment-desk';
import { PushHub } from './push/push-hub';
import type { SimScheduler } from './scheduler';

/**
 * Holds the stores that the servers share. The objects are created once and emptied in place by
 * reset(), so references handed to the servers stay valid afterwards.
 */
export class SandboxState {
  readonly inbox: SmsInbox;
  readonly registrations = new RegistrationBook();
  /**
   * Keyed by company key, whereas fleets and orders are keyed by company id; the two are not
   * interchangeable in lookups.
   */
  readonly tenants = new Map<CompanyKey, Tenant>(COMPANY_KEYS.map((k) => [k, new Tenant(k)]));
  readonly fleets = new Map<string, Fleet>();
  readonly orders = new Map<string, OrderBook>(COMPANIES.map((c) => [c.id, new OrderBook()]));
  readonly faults: FaultRegistry;
  readonly push = new PushHub();
  readonly payments: PaymentDesk;
  readonly activity = new ActivityLog();
  private lastOrderId = 10_000;
  private hostileTexts = false;

  constructor(
    readonly scheduler: SimScheduler,
    private readonly defaultSpeed: number,
    seed: number,
    sharedBaseUrl: () => string,
    log: Log,
  ) {
    this.inbox = new SmsInbox(log);
    // The address is passed as a function because the shared port may be known only after that
    // server listens.
    this.payments = new PaymentDesk(sharedBaseUrl);
    this.faults = new FaultRegistry(seed);
    // Each company gets its own seed, so with seed 7 the first three fleets use 7, 8 and 9 and
    // repeat on the next run.
    COMPANIES.forEach((c, i) => this.fleets.set(c.id, new Fleet(c, seed + i)));
  }

  /** Order ids are unique across all dispatch servers and survive resets. */
  nextOrderId(): number {
    // The first id is 10001. reset() leaves the counter alone, so an id from before a reset never
    // names a later order.
    return ++this.lastOrderId;
  }

  /** The hostile fixture: driver names, cars and place names carry markup and script. */
  get hostile(): boolean {
    return this.hostileTexts;
  }

  setHostile(on: boolean): void {
    this.hostileTexts = on;
    for (const fleet of this.fleets.values()) fleet.label(on);
  }

  reset(): void {
    // Timers go first, so that no timed step of an old trip is left to run against the emptied
    // stores.
    this.scheduler.cancelAll();
    for (const book of this.orders.values()) book.clear();
    this.hostileTexts = false;
    for (const fleet of this.fleets.values()) fleet.park();
    for (const tenant of this.tenants.values()) tenant.clear();
    this.registrations.clear();
    this.inbox.clear();
    this.faults.reset();
    this.push.clear();
    this.payments.clear();
    this.activity.clear();
    this.scheduler.setSpeed(this.defaultSpeed);
  }
}
