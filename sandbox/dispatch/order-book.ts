// The orders of one dispatch server. Each order belongs to the user who created it; another
// user's api id does not see it.
import type { Trip } from '../fleet/trip';

const MAX_KEPT_ORDERS = 2000;

export class OrderBook {
  private trips = new Map<number, Trip>();

  add(trip: Trip): void {
    this.trips.set(trip.order.id, trip);
    if (this.trips.size > MAX_KEPT_ORDERS) {
      // Forget the oldest finished order.
      for (const [id, t] of this.trips) {
        if (t.status === 'completed' || t.status === 'canceled') {
          this.trips.delete(id);
          break;
        }
      }
    }
  }

  /** The order, when it belongs to this user. */
  find(apiId: string, orderId: number): Trip | undefined {
    const trip = this.trips.get(orderId);
    return trip && trip.order.apiId === apiId ? trip : undefined;
  }

  get(orderId: number): Trip | undefined {
    return this.trips.get(orderId);
  }

  all(): Trip[] {
    return [...this.trips.values()];
  }

  /** Stops every trip and forgets them (sandbox reset). */
  clear(): void {
    for (const trip of this.trips.values()) trip.stop();
    this.trips.clear();
  }
}
