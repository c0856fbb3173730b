import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { logError } from '../core/log';
import { StorageService } from '../store/storage.service';

const CLASS_NAME = 'OrderPresence';

/**
 * Whether an order is current: asked for, or created and not yet closed or cancelled.
 * The home screen owns the order and lends its signal here, so that the menu and the screens it opens,
 * which cannot see the home screen, keep away from what would break the order.
 */
@Injectable({ providedIn: 'root' })
export class OrderPresence {
  private readonly storage = inject(StorageService);
  private readonly source = signal<Signal<boolean> | null>(null);

  readonly orderCurrent = computed(() => this.source()?.() ?? false);

  /** The owner's signal is read from now on; the returned function hands it back (on the owner's destroy). */
  attach(current: Signal<boolean>): () => void {
    this.source.set(current);
    return () => {
      if (this.source() === current) this.source.set(null);
    };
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
