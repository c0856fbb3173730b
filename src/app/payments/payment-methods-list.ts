import { cashPaymentMethod } from './cash-payment-method';
import { IPaymentMethod } from '../records/payment-method';
import { PaymentMethodIcons } from '../records/payment-method-icons';
import { ADD_PAYMENT_METHOD_ID } from '../records/payment-method-ids';
import { PaymentMethodType } from '../records/payment-method-type';

export interface PaymentMethodsListInput {
  /** The build-time setting that brings the stored methods and the add entry onto the screen. */
  showStored: boolean;
  /** The store's "paymentMethods" as read; anything but a list reads as none. */
  stored: unknown;
  /** "PAYMENT_METHODS_PAGE.cash" in the current language. */
  cashText: string;
  /** "PAYMENT_METHODS_PAGE.add-payment-method" in the current language. */
  addText: string;
}

/**
 * The rows of the payment methods screen. Without the setting: cash alone, unmarked.
 * With it: cash, marked when no stored method is (that is what the home screen then pays with),
 * the stored methods as stored, and the add entry.
 */
export function paymentMethodsList(input: PaymentMethodsListInput): IPaymentMethod[] {
  const cash = cashPaymentMethod(input.cashText);
  if (!input.showStored) return [cash];
  const stored = storedMethods(input.stored);
  return [{ ...cash, isDefault: !stored.some((method) => method.isDefault === true) }, ...stored, addPaymentMethodEntry(input.addText)];
}

/** The row that opens the add sheet; never stored. */
export function addPaymentMethodEntry(displayedText: string): IPaymentMethod {
  return {
    id: ADD_PAYMENT_METHOD_ID,
    displayedText,
    // The kind of the add-a-card option; the row's own icon tells it apart from a card.
    type: PaymentMethodType.Card,
    isDefault: false,
    icon: PaymentMethodIcons.addPaymentMethod,
  };
}

function storedMethods(stored: unknown): IPaymentMethod[] {
  if (!Array.isArray(stored)) return [];
  return stored
    .filter((entry): entry is IPaymentMethod => isRecord(entry) && typeof entry['id'] === 'string')
    .map((method) => ({ ...method, isDefault: method.isDefault === true }));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}
