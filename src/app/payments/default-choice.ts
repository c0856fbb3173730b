import { isSameChoice } from '../store/payment-list-rules';
import { IPaymentMethod } from '../records/payment-method';
import { CASH_PAYMENT_METHOD_ID } from '../records/payment-method-ids';

/**
 * How the choice reaches the store: cash clears every default (the home screen then pays cash);
 * the cargo edition first puts the method into the stored list, then marks it; the passenger edition marks it.
 */
export type DefaultChoiceWrite = 'clear-default' | 'add-then-mark' | 'mark';

export interface DefaultChoice {
  /** The listed entries with the check mark moved to the chosen one. */
  list: IPaymentMethod[];
  selected: IPaymentMethod;
  write: DefaultChoiceWrite;
}

/** The choice of a row as default; null when the row already is (nothing to show or store). */
export function chooseDefault(list: readonly IPaymentMethod[], chosen: IPaymentMethod, isTrucks: boolean): DefaultChoice | null {
  if (chosen.isDefault === true) return null;
  const selected = { ...chosen, isDefault: true };
  return {
    list: list.map((entry) => (isSameChoice(entry, chosen) ? selected : { ...entry, isDefault: false })),
    selected,
    write: chosen.id === CASH_PAYMENT_METHOD_ID ? 'clear-default' : isTrucks ? 'add-then-mark' : 'mark',
  };
}
