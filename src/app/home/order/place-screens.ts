import { Injectable, inject } from '@angular/core';
import { AddressSearchPage } from '../../places/address-search.page';
import { TruckBodySelectPage, type TruckBodySelectResult } from '../../places/truck-body-select.page';
import type { AddressSearchResult } from '../../records/address-point';
import { AppService } from '../../services/app.service';
import { CurrentOrder } from '../current-order';
import { HomeModal } from '../home-modal';
import { addressSearchInputs } from './address-search-inputs';
import { OrderPreparation } from './order-preparation';

/**
 * The screens of places opened over the home screen for the order being prepared: the address search of the step's
 * address and the body of the selected van class; their answers go to the preparation. Provided by the home screen.
 */
@Injectable()
export class PlaceScreens {
  private readonly appService = inject(AppService);
  private readonly modal = inject(HomeModal);
  private readonly order = inject(CurrentOrder);
  private readonly preparation = inject(OrderPreparation);

  async showSearchAddressPage(fillSearchText: boolean): Promise<void> {
    const inputs = addressSearchInputs(this.order.mCurrentOrderStep(), {
      isTrucks: this.order.mIsTrucks(),
      searchPoint: this.preparation.mSearchAddressPoint(),
      order: this.order.mOrder(),
      fillSearchText,
      translate: (key) => this.appService.translate(key),
    });
    if (!inputs) return;
    // The dialog is named after its title, the step's heading.
    const result = await this.modal.open<AddressSearchResult>(AddressSearchPage, { ...inputs }, inputs.pageTitle ?? '');
    if (result) this.preparation.onAddressSearchResult(result);
  }

  /** Cargo edition: the body of the selected van class, then its cost. */
  async showTruckBodySelect(): Promise<void> {
    const rate = this.order.mOrder().rate;
    if (!rate || this.order.creating()) return;
    const label = this.appService.translate('HOME_PAGE.choice-body');
    const result = await this.modal.open<TruckBodySelectResult>(TruckBodySelectPage, { mTruckRate: rate }, label);
    if (result?.truckBody) this.preparation.setTruckBody(rate, result.truckBody);
  }
}
