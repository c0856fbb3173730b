import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AppService } from '../services/app.service';
import { logError } from '../core/log';
import { AddBankCardPage } from './add-bank-card.page';
import type { AddBankCardResult } from './add-bank-card-result';

/** What the bank card screen hands back when it closes; `cardAdded` true once a card was registered and stored. */
export interface BankCardScreenResult {
  cardAdded?: boolean;
}

/** The one way the payment methods screen opens the bank card screen: as a modal, resolving with its result. */
@Injectable({ providedIn: 'root' })
export class BankCardScreen {
  private readonly modalController = inject(ModalController);
  private readonly appService = inject(AppService);

  async open(): Promise<BankCardScreenResult | undefined> {
    try {
      // The modal's dialog role needs a name; its title serves.
      const modal = await this.modalController.create({
        component: AddBankCardPage,
        htmlAttributes: { 'aria-label': this.appService.translate('ADD_BANK_CARD_PAGE.title') },
      });
      await modal.present();
      return (await modal.onDidDismiss<AddBankCardResult>()).data;
    } catch (err) {
      logError('BankCardScreen', 'open', 'bank card screen not shown', err);
      return undefined;
    }
  }
}
