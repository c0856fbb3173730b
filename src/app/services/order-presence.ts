import { Injectable, Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { logError } from '../core/log';
import { StorageService } from '../store/storage.service';

const CLASS_NAME = 'OrderPresence';

/** Reads `lent` from now on; the returned function hands it back, unless a newer owner has lent its own since. */
function lend<T>(holder: WritableSignal<Signal<T> | null>, lent: Signal<T>): () => void {
  holder.set(lent);
  return () => {
    if (holder() === lent) holder.set(null);
  };
}

/**
 * Whether an order is current: asked for, or created and not yet closed or cancelled.
 * The home screen owns the order and lends its signal here, so that the menu and the screens it opens,
 * which cannot see the home screen, keep away from what would break the order.
 */
@Injectable({ providedIn: 'root' })
export class OrderPresence {
  private readonly storage = inject(StorageService);
  private readonly source = signal<Signal<boolean> | null>(null);
  private readonly shownSource = signal<Signal<string | null> | null>(null);

  readonly orderCurrent = computed(() => this.source()?.() ?? false);
  /** The id of the order the home screen is showing, while it is the visible screen; null otherwise. */
  readonly shownOrderId = computed(() => this.shownSource()?.() ?? null);

  /** The owner's signal is read from now on; the returned function hands it back (on the owner's destroy). */
  attach(current: Signal<boolean>): () => void {
    return lend(this.source, current);
  }

  /** As `attach`, for the id of the order on screen. */
  attachShown(orderId: Signal<string | null>): () => void {
    return lend(this.shownSource, orderId);
  }

  /**
   * The current order, or one stored and not yet taken up again: a reload on another screen
   * starts without the home screen, and its order still belongs to the company it was sent to.
   */
  async orderKnown(): Promise<boolean> {
    if (this.orderCurrent()) return true;
    try {
      const stored = await this.storage.getLastOrder<{ orderId?: unknown }>();
      return stored !== null && typeof stored === 'object' && stored.orderId !== undefined && stored.orderId !== null;
    } catch (err) {
      logError(CLASS_NAME, 'orderKnown', 'stored order unreadable', err);
      return false;
    }
  }
}
