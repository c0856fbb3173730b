import { Injectable, inject } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { logError } from '../../core/log';
import type { IPaymentMethod } from '../../records/payment-method';
import { AppService } from '../../services/app.service';
import { StorageService } from '../../store/storage.service';
import { defaultPaymentMethod } from './payment-of-order';

const CLASS_NAME = 'DefaultPaymentMethod';

/** The default payment method of the store, cash when there is none, for the order not yet sent. Provided by the home screen. */
@Injectable()
export class DefaultPaymentMethod {
  private readonly storage = inject(StorageService);
  private readonly appService = inject(AppService);

  /** Counts the stored lists seen, so a read begun before one of them never overrides it. */
  private listsSeen = 0;

  /** The default of each list the store writes, the card list reloaded after start-up included. */
  readonly changes: Observable<IPaymentMethod> = this.storage.paymentMethodsChanges.pipe(
    tap(() => this.listsSeen++),
    map((stored) => this.defaultOf(stored)),
  );

  /** The default of the stored list; null when a list came through `changes` meanwhile, as its default is the newer. */
  async read(): Promise<IPaymentMethod | null> {
    const seen = this.listsSeen;
    let stored: IPaymentMethod[] | null = null;
    try {
      stored = await this.storage.getPaymentMethods();
    } catch (err) {
      logError(CLASS_NAME, 'read', 'stored payment methods unreadable', err);
    }
    return seen === this.listsSeen ? this.defaultOf(stored) : null;
  }

  private defaultOf(stored: unknown): IPaymentMethod {
    return defaultPaymentMethod(stored, this.appService.translate('PAYMENT_METHODS_PAGE.cash'));
  }
}
