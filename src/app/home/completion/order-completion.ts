import { Injectable, inject, signal } from '@angular/core';
import { ApiService } from '../../server/api.service';
import { DISPATCH } from '../../server/dispatch-paths';
import { CurrentOrder } from '../current-order';
import { OrderCompletedComment, feedbackBody } from './feedback-body';

/** The finished trip's rating and comment, sent with "Is done", after which the order is closed. Provided by the home screen. */
@Injectable()
export class OrderCompletion {
  private readonly api = inject(ApiService);
  private readonly order = inject(CurrentOrder);

  readonly mOrderCompletedComment = signal<OrderCompletedComment>({});
  /** The feedback of the finished order is on its way; "Is done" waits for it. */
  readonly feedbackBusy = signal(false);

  logRatingChange(rating: number | undefined): void {
    this.mOrderCompletedComment.update((c) => ({ ...c, rating }));
  }

  onCompletedCommentText(text: string | undefined): void {
    this.mOrderCompletedComment.update((c) => ({ ...c, text }));
  }

  async confirmOrderCompletedComment(): Promise<void> {
    const order = this.order.mServerOrder();
    if (!order || this.feedbackBusy()) return;
    this.feedbackBusy.set(true);
    try {
      await this.api.callDispatch(DISPATCH.orderFeedback, feedbackBody(order.orderId, this.mOrderCompletedComment()));
    } catch {
      // The trip is over either way; the rating is lost with a failed request.
    } finally {
      this.feedbackBusy.set(false);
    }
    if (this.order.mServerOrder() !== order) return;
    this.order.keepInHistory('completed', this.mOrderCompletedComment().rating);
    this.order.closeOrder();
    this.mOrderCompletedComment.set({});
  }
}
