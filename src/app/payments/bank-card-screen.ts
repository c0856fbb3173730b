import { Injectable, inject } from '@angular/core';
import { AppAlert } from '../services/app-alert';

/** What the bank card screen hands back when it closes; `cardAdded` true once a card was registered and stored. */
export interface BankCardScreenResult {
  cardAdded?: boolean;
}

/**
 * Where the payment methods screen opens the bank card screen. The card entry is not part of this version:
 * until it is, opening it says so and hands back no result, so nothing reloads.
 */
@Injectable({ providedIn: 'root' })
export class BankCardScreen {
  private readonly appAlert = inject(AppAlert);

  async open(): Promise<BankCardScreenResult | undefined> {
    await this.appAlert.show(
      { title: 'ERROR.error-common-title-1', subTitle: 'ERROR.error-unavailable-common-1' },
      { operation: 'BankCardScreen.open' },
    );
    return undefined;
  }
}
