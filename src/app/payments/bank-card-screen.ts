import { Injectable, inject } from '@angular/core';
import { AppService } from '../services/app.service';
import { ModalScreens } from '../services/modal-screens';
import { AddBankCardPage } from './add-bank-card.page';
import type { AddBankCardResult } from './add-bank-card-result';

/** What the bank card screen hands back when it closes; `cardAdded` true once a card was registered and stored. */
export interface BankCardScreenResult {
  cardAdded?: boolean;
}

/** The one way the payment methods screen opens the bank card screen: as a modal, resolving with its result. */
@Injectable({ providedIn: 'root' })
export class BankCardScreen {
  private readonly modalScreens = inject(ModalScreens);
  private readonly appService = inject(AppService);

  open(): Promise<BankCardScreenResult | undefined> {
    return this.modalScreens.open<AddBankCardResult>(AddBankCardPage, this.appService.translate('ADD_BANK_CARD_PAGE.title'));
  }
}
