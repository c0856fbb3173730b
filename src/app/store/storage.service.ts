import { inject, Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { BankCardRecord } from '../records/bank-card-record';
import { CompanyCodeRecord } from '../records/company-code-record';
import { PaymentMethodFromCompanyCode } from '../records/payment-method-from-company-code';
import { IPaymentMethod } from '../records/payment-method';
import type { AddressPoint } from '../records/address-point';
import { recentPlacesFromStore, withRecentPlace } from './recent-places';
import { type OrderHistoryEntry, orderHistoryFromStore, withHistoryEntry } from './order-history';
import { type SavedPlaceKind, type SavedPlaces, savedPlacesFromStore, withSavedPlace } from './saved-places';
import { KeyValueStore } from '../platform/key-value-store';
import { RegistrationData } from '../records/registration-data';
import { UserData } from '../records/user-data';
import { TaxiCompany } from '../records/taxi-company';
import { logError } from '../core/log';
import { KeyedQueue } from './keyed-queue';
import {
  clearDefaultPaymentMethod,
  markDefaultPaymentMethod,
  mergeCompanyCode,
  mergeKeepingDefault,
  mergePaymentMethod,
  rebuildPaymentMethods,
  removeCardByToken,
} from './payment-list-rules';
import { ALL_STORE_KEYS, StoreKey, StoreKeys } from './store-keys';
import { PAYMENT_METHODS_NOT_SAVED, PAYMENT_METHODS_SAVED, SAVE_CARD_DATA_ERROR, StoreResult } from './store-result';
import { decodeStoreValue, encodeStoreValue } from './store-value-codec';

const CLASS_NAME = 'StorageService';

/** A card operation rebuilds the payment methods from the cards and the company codes. */
const CARD_LIST_KEYS: readonly StoreKey[] = [StoreKeys.bankCards, StoreKeys.companyCodes, StoreKeys.paymentMethods];

/** Everything the app keeps between runs, as JSON values under fixed keys. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KeyValueStore);

  // Callers start read-modify-write operations without awaiting them (add then mark default);
  // queuing every access per key makes each one see what the earlier ones wrote.
  private readonly queue = new KeyedQueue();

  private readonly paymentMethodsWritten = new Subject<IPaymentMethod[] | null>();

  /**
   * Every list written under "paymentMethods" (null once cleared), after it is stored. Whoever shows or uses the
   * default follows it, so a change made elsewhere (the card list reloaded at start-up) reaches every screen.
   */
  readonly paymentMethodsChanges: Observable<IPaymentMethod[] | null> = this.paymentMethodsWritten.asObservable();

  // Plain key operations

  async checkAuth(): Promise<[UserData | null, TaxiCompany | null]> {
    return Promise.all([this.get<UserData>(StoreKeys.userData), this.get<TaxiCompany>(StoreKeys.currentTaxiCompany)]);
  }

  async checkPreviousRegistration(): Promise<[RegistrationData | null, TaxiCompany | null]> {
    return Promise.all([this.get<RegistrationData>(StoreKeys.regData), this.get<TaxiCompany>(StoreKeys.currentTaxiCompany)]);
  }

  saveUserData(user: UserData | null): Promise<void> {
    return this.remember(StoreKeys.userData, user, 'saveUserData');
  }

  saveRegData(registration: RegistrationData | null): Promise<void> {
    return this.remember(StoreKeys.regData, registration, 'saveRegData');
  }

  saveCurrentTaxiCompany(company: TaxiCompany | null): Promise<void> {
    return this.remember(StoreKeys.currentTaxiCompany, company, 'saveCurrentTaxiCompany');
  }

  saveTaxiCompanies(companies: TaxiCompany[] | null): Promise<void> {
    return this.set(StoreKeys.taxiCompanies, companies);
  }

  getTaxiCompanies(): Promise<TaxiCompany[] | null> {
    return this.get<TaxiCompany[]>(StoreKeys.taxiCompanies);
  }

  saveVandorSettings<T>(settings: T | null): Promise<void> {
    return this.remember(StoreKeys.vandorSettings, settings, 'saveVandorSettings');
  }

  getVandorSettings<T = unknown>(): Promise<T | null> {
    return this.get<T>(StoreKeys.vandorSettings);
  }

  getBankCards(): Promise<BankCardRecord[] | null> {
    return this.get<BankCardRecord[]>(StoreKeys.bankCards);
  }

  getCompanyCodes(): Promise<CompanyCodeRecord[] | null> {
    return this.get<CompanyCodeRecord[]>(StoreKeys.companyCodes);
  }

  getPaymentMethods(): Promise<IPaymentMethod[] | null> {
    return this.get<IPaymentMethod[]>(StoreKeys.paymentMethods);
  }

  setPaymentMethods(methods: IPaymentMethod[] | null): Promise<void> {
    return this.set(StoreKeys.paymentMethods, methods);
  }

  /** Null clears the order in progress. */
  saveLastOrder<T>(order: T | null): Promise<void> {
    return this.remember(StoreKeys.lastOrder, order, 'saveLastOrder');
  }

  getLastOrder<T = unknown>(): Promise<T | null> {
    return this.get<T>(StoreKeys.lastOrder);
  }

  /** "ru", "en" or "device". */
  saveAppLanguage(code: string): Promise<void> {
    return this.remember(StoreKeys.appLanguage, code, 'saveAppLanguage');
  }

  getAppLanguage(): Promise<string | null> {
    return this.get<string>(StoreKeys.appLanguage);
  }

  /** The last chosen destinations, most recent first; an unreadable list reads as none. */
  async getRecentPlaces(): Promise<AddressPoint[]> {
    try {
      return recentPlacesFromStore(await this.get<unknown>(StoreKeys.recentPlaces));
    } catch (error) {
      logError(CLASS_NAME, 'getRecentPlaces', 'recent places unreadable', error);
      return [];
    }
  }

  /** Puts the point first among the recent places; only remembers, so a failure is logged, not passed on. */
  saveRecentPlace(point: AddressPoint): Promise<void> {
    return this.rewrite(StoreKeys.recentPlaces, 'saveRecentPlace', (stored) => withRecentPlace(recentPlacesFromStore(stored), point));
  }

  /** Home and work as the passenger set them; an unreadable record reads as none set. */
  async getSavedPlaces(): Promise<SavedPlaces> {
    try {
      return savedPlacesFromStore(await this.get<unknown>(StoreKeys.savedPlaces));
    } catch (error) {
      logError(CLASS_NAME, 'getSavedPlaces', 'saved places unreadable', error);
      return {};
    }
  }

  /** Sets the place of this kind, or removes it with null; a failure is logged, not passed on. */
  saveSavedPlace(kind: SavedPlaceKind, point: AddressPoint | null): Promise<void> {
    return this.rewrite(StoreKeys.savedPlaces, 'saveSavedPlace', (stored) => withSavedPlace(savedPlacesFromStore(stored), kind, point));
  }

  /** The orders followed to their end, newest first; an unreadable list reads as none. */
  async getOrderHistory(): Promise<OrderHistoryEntry[]> {
    try {
      return orderHistoryFromStore(await this.get<unknown>(StoreKeys.orderHistory));
    } catch (error) {
      logError(CLASS_NAME, 'getOrderHistory', 'order history unreadable', error);
      return [];
    }
  }

  /** Keeps the ended order first in the history; only remembers, so a failure is logged, not passed on. */
  saveOrderHistoryEntry(entry: OrderHistoryEntry): Promise<void> {
    return this.rewrite(StoreKeys.orderHistory, 'saveOrderHistoryEntry', (stored) =>
      withHistoryEntry(orderHistoryFromStore(stored), entry),
    );
  }

  /** Clears every key, the language and the payment lists included. */
  saveLogOutData(): Promise<void> {
    return this.queue.run(ALL_STORE_KEYS, async () => {
      await this.store.clear();
      this.paymentMethodsWritten.next(null);
    });
  }

  // List operations

  /** Stores the server's card list and rebuilds the payment methods from it and the stored company codes. */
  saveBankCardsList(cards: BankCardRecord[] | null | undefined): Promise<StoreResult> {
    return this.queue.run(CARD_LIST_KEYS, async () => {
      try {
        const kept = cards?.length ? cards : null;
        // Everything is read before anything is written, so a failed read leaves both lists as they were.
        const methods = await this.rebuildPaymentMethods(kept);
        await this.write(StoreKeys.bankCards, kept);
        const result = await this.write(StoreKeys.paymentMethods, methods.length ? methods : null);
        return kept ? { success: true, result } : { success: true };
      } catch (error) {
        logError(CLASS_NAME, 'saveBankCardsList', 'cards not saved', error);
        throw { success: false, error, msg: SAVE_CARD_DATA_ERROR } satisfies StoreResult;
      }
    });
  }

  /** Removes the card with this token and rebuilds the payment methods from the cards left and the company codes. */
  removeBankCard(token: string): Promise<StoreResult> {
    return this.queue.run(CARD_LIST_KEYS, async () => {
      try {
        const cards = await this.read<BankCardRecord[]>(StoreKeys.bankCards);
        // No stored card is stored as no list; removing the last one leaves an empty list.
        const left = cards?.length ? removeCardByToken(cards, token) : null;
        const methods = await this.rebuildPaymentMethods(left);
        await this.write(StoreKeys.bankCards, left);
        await this.write(StoreKeys.paymentMethods, methods.length || left ? methods : null);
        return { success: true };
      } catch (error) {
        logError(CLASS_NAME, 'removeBankCard', 'card not removed', error);
        throw { success: false } satisfies StoreResult;
      }
    });
  }

  /** Keeps the company code and merges its payment method into the list. */
  saveCompanyCode(code: CompanyCodeRecord): Promise<StoreResult> {
    return this.queue.run([StoreKeys.companyCodes, StoreKeys.paymentMethods], async () => {
      try {
        const codes = await this.read<CompanyCodeRecord[]>(StoreKeys.companyCodes);
        await this.write(StoreKeys.companyCodes, mergeCompanyCode(codes, code));
      } catch (error) {
        logError(CLASS_NAME, 'saveCompanyCode', 'company code not saved', error);
        throw { success: false, error, msg: SAVE_CARD_DATA_ERROR } satisfies StoreResult;
      }
      const [method] = PaymentMethodFromCompanyCode([code]);
      const result = await this.mergePaymentMethod(method, mergeKeepingDefault);
      // Without its payment method the code would not be offered, so the save has not succeeded.
      if (!result.success) {
        throw { success: false, result, error: result.error, msg: SAVE_CARD_DATA_ERROR } satisfies StoreResult;
      }
      return { success: true, result };
    });
  }

  /** Replaces the method with the same id, else appends it; never rejects. */
  addPaymentMethod(method: IPaymentMethod): Promise<StoreResult> {
    return this.queue.run([StoreKeys.paymentMethods], () => this.mergePaymentMethod(method));
  }

  /** Leaves no method marked default; failures are only logged. */
  removeDefaultPaymentMethod(): Promise<void> {
    return this.rewritePaymentMethods('removeDefaultPaymentMethod', clearDefaultPaymentMethod);
  }

  /** Marks as default only the entries with the method's id and card token; failures are only logged. */
  setDefaultPaymentMethod(method: IPaymentMethod): Promise<void> {
    return this.rewritePaymentMethods('setDefaultPaymentMethod', (methods) => markDefaultPaymentMethod(methods, method));
  }

  /** Runs inside a turn that holds every card-list key. */
  private async rebuildPaymentMethods(cards: readonly BankCardRecord[] | null): Promise<IPaymentMethod[]> {
    const codes = await this.read<CompanyCodeRecord[]>(StoreKeys.companyCodes);
    const previous = await this.read<IPaymentMethod[]>(StoreKeys.paymentMethods);
    return rebuildPaymentMethods(cards, codes, previous);
  }

  private async mergePaymentMethod(method: IPaymentMethod, merge = mergePaymentMethod): Promise<StoreResult> {
    try {
      const methods = await this.read<IPaymentMethod[]>(StoreKeys.paymentMethods);
      await this.write(StoreKeys.paymentMethods, merge(methods, method));
      return { success: true, msg: PAYMENT_METHODS_SAVED };
    } catch (error) {
      logError(CLASS_NAME, 'addPaymentMethod', 'payment method not saved', error);
      return { success: false, error, msg: PAYMENT_METHODS_NOT_SAVED };
    }
  }

  private rewritePaymentMethods(operation: string, change: (methods: readonly IPaymentMethod[]) => IPaymentMethod[]): Promise<void> {
    return this.queue.run([StoreKeys.paymentMethods], async () => {
      try {
        const methods = await this.read<IPaymentMethod[]>(StoreKeys.paymentMethods);
        if (methods?.length) await this.write(StoreKeys.paymentMethods, change(methods));
      } catch (error) {
        logError(CLASS_NAME, operation, 'payment methods not changed', error);
      }
    });
  }

  /** Read-modify-write of a value that only remembers: failures are logged, never passed on. */
  private rewrite(key: StoreKey, operation: string, change: (stored: unknown) => unknown): Promise<void> {
    return this.queue.run([key], async () => {
      let text: string | null;
      try {
        text = await this.store.get(key);
      } catch (error) {
        // A value the device cannot hand over now may still be there: keep it rather than overwrite it.
        logError(CLASS_NAME, operation, `"${key}" unreadable; not saved`, error);
        return;
      }
      try {
        await this.write(key, change(decodeOrNull(text)));
      } catch (error) {
        logError(CLASS_NAME, operation, `"${key}" not saved`, error);
      }
    });
  }

  // Key access: the public forms wait their turn on the key; the private ones run inside a turn.

  private get<T>(key: StoreKey): Promise<T | null> {
    return this.queue.run([key], () => this.read<T>(key));
  }

  private set(key: StoreKey, value: unknown): Promise<void> {
    return this.queue.run([key], () => this.write(key, value));
  }

  /** A write whose callers only remember: a failure is logged, not passed on. */
  private remember(key: StoreKey, value: unknown, operation: string): Promise<void> {
    return this.set(key, value).catch((error: unknown) => logError(CLASS_NAME, operation, `"${key}" not saved`, error));
  }

  private async read<T>(key: StoreKey): Promise<T | null> {
    return decodeStoreValue<T>(await this.store.get(key));
  }

  private async write(key: StoreKey, value: unknown): Promise<void> {
    const text = encodeStoreValue(value);
    await this.store.set(key, text);
    // Listeners get a copy of what is stored, never the caller's list.
    if (key === StoreKeys.paymentMethods) this.paymentMethodsWritten.next(decodeStoreValue<IPaymentMethod[]>(text));
  }
}

/** A text that is not JSON holds nothing worth keeping. */
function decodeOrNull(text: string | null): unknown {
  try {
    return decodeStoreValue<unknown>(text);
  } catch {
    return null;
  }
}
