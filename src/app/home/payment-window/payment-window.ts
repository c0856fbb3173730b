import { DestroyRef, Injectable, inject } from '@angular/core';
import { Subscription, timer } from 'rxjs';
import type { InAppBrowserWindow } from '../../platform/in-app-browser';
import { AppAlert } from '../../services/app-alert';
import { ExternalPages } from '../../services/external-pages';

/** The payment page stays this long after the payment failure alert has been shown. */
export const PAYMENT_WINDOW_CLOSE_MS = 5000;

const CLASS_NAME = 'PaymentWindow';

/** The card payment page of the current order and the payment failure alert. Provided by the home screen. */
@Injectable()
export class PaymentWindow {
  private readonly externalPages = inject(ExternalPages);
  private readonly appAlert = inject(AppAlert);

  browserWindow: InAppBrowserWindow | null = null;
  errorPaymentAlertRequested = false;
  private closing: Subscription | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.closing?.unsubscribe();
    });
  }

  /** The payment page; a page already open stays as it is instead of opening again with every record. */
  openPaymentPage(url: string): void {
    if (this.browserWindow) return;
    const window = this.externalPages.openUrl(url);
    if (!window) return;
    window.show();
    this.browserWindow = window;
    window.on('exit', () => {
      if (this.browserWindow === window) this.browserWindow = null;
    });
  }

  closePaymentWindow(): void {
    this.closing?.unsubscribe();
    this.closing = null;
    const window = this.browserWindow;
    this.browserWindow = null;
    window?.close();
  }

  /**
   * Shown once per rejection the user has not yet dismissed; a later rejection shows it again. The open page is closed
   * 5 s after the alert is on the screen, so the user has read why before it goes.
   */
  showPaymentRejected(): void {
    if (this.errorPaymentAlertRequested) return;
    this.errorPaymentAlertRequested = true;
    const dismissed = this.appAlert.show(
      { title: 'ERROR.error-common-title-1', message: 'HOME_PAGE.order-payment-card-error-text' },
      { untilDismissed: true, operation: `${CLASS_NAME}.showPaymentRejected`, onShown: () => this.closeLater() },
    );
    void dismissed.then(() => (this.errorPaymentAlertRequested = false));
  }

  private closeLater(): void {
    // An alert that comes up after the screen has gone closes nothing of it.
    if (this.destroyed || !this.browserWindow) return;
    this.closing?.unsubscribe();
    this.closing = timer(PAYMENT_WINDOW_CLOSE_MS).subscribe(() => this.closePaymentWindow());
  }
}
