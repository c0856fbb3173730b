/*
 * Shows an alert with one text field for the order comment and hands the typed text to the order
 * preparation. The field starts from the comment held by the current order, so reopening the
 * dialog edits that text. The OK handler is the one place here that passes a comment on;
 * cancelling leaves the order as it was.
 */
import { Injectable, inject } from '@angular/core';
import { logError } from '../../core/log';
import { AppService } from '../../services/app.service';
import { Overlays } from '../../services/overlays';
import { CurrentOrder } from '../current-order';
import { OrderPreparation } from './order-preparation';

const CLASS_NAME = 'OrderCommentDialog';

/** The order comment's dialog: one text field holding the comment so far; OK gives it to the preparation. Provided by the home screen. */
@Injectable()
export class OrderCommentDialog {
  private readonly appService = inject(AppService);
  private readonly overlays = inject(Overlays);
  private readonly order = inject(CurrentOrder);
  private readonly preparation = inject(OrderPreparation);

  async addOrderComment(): Promise<void> {
    // While the order is being created the dialog does not open, so the comment cannot change
    // through it.
    if (this.order.creating()) return;
    const t = (key: string) => this.appService.translate(key);
    try {
      const alert = await this.overlays.getAlert(
        null,
        t('HOME_PAGE.order-comment-title'),
        null,
        {
          text: t('COMMON.ok'),
          // Missing data becomes an empty text, the same value a cleared field gives.
          handler: (data: Record<string, string> | undefined) => this.preparation.setOrderComment(data?.['orderComment'] ?? ''),
        },
        { text: t('COMMON.cancel'), role: 'cancel' },
        [
          {
            name: 'orderComment',
            type: 'text',
            placeholder: t('HOME_PAGE.order-comment-placeholder'),
            value: this.order.mOrder().orderComment ?? '',
          },
        ],
      );
      await alert.present();
    } catch (err) {
      logError(CLASS_NAME, 'addOrderComment', 'comment dialog not shown', err);
    }
  }
}
