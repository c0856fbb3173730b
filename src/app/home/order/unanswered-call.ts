import { Injectable, inject } from '@angular/core';
import type { OrderCreateRequest } from '../../server/order-create-request';
import type { HomeOrder, ServerOrder } from './home-order';
import { RepeatCallQuestion } from './repeat-call-question';
import { type UnansweredCall as Call, UnansweredCallNote } from './unanswered-call-note';

/**
 * The dispatch server lists no user's orders, so a call whose answer was lost is noted: its order is known by
 * the push message about it, and calling again meanwhile asks first. Provided by the home screen.
 */
@Injectable()
export class UnansweredCall {
  private readonly question = inject(RepeatCallQuestion);

  private readonly note = new UnansweredCallNote();
  private asking = false;

  /** Whether a call may go out now: at once without a fresh note, else when the passenger asks for another car. */
  async mayCall(): Promise<boolean> {
    if (this.asking) return false;
    if (this.note.fresh(Date.now())) {
      this.asking = true;
      try {
        if (!(await this.question.callAnother())) return false;
      } finally {
        this.asking = false;
      }
    }
    this.note.clear();
    return true;
  }

  lost(request: OrderCreateRequest<ServerOrder>, order: HomeOrder): void {
    this.note.write({ at: Date.now(), request, order });
  }

  /** The lost call an order id nobody here knows belongs to, taken once; null when there is none. */
  callOf(orderId: unknown): Call | null {
    return this.note.takeFor(orderId, Date.now());
  }

  /** An order that became current here, never to be taken for a lost call's. */
  known(orderId: unknown): void {
    this.note.remember(orderId);
  }
}
