import { BankCardRecord } from '../records/bank-card-record';
import { CompanyCodeRecord } from '../records/company-code-record';
import { IPaymentMethod } from '../records/payment-method';

/** The cards left after removing every card with this token; may be empty. */
export function removeCardByToken(cards: readonly BankCardRecord[], token: string): BankCardRecord[] {
  return cards.filter((card) => card.token !== token);
}

/** Replaces the first code with the same `id` and `passForCashlessPayment`, else appends. */
export function mergeCompanyCode(codes: readonly CompanyCodeRecord[] | null, code: CompanyCodeRecord): CompanyCodeRecord[] {
  return replaceFirstOrAppend(
    codes,
    code,
    (stored) => String(stored.id) === String(code.id) && stored.passForCashlessPayment === code.passForCashlessPayment,
  );
}

/** Replaces the first method with the same `id`, else appends. */
export function mergePaymentMethod(methods: readonly IPaymentMethod[] | null, method: IPaymentMethod): IPaymentMethod[] {
  return replaceFirstOrAppend(methods, method, (stored) => stored.id === method.id);
}

export function clearDefaultPaymentMethod(methods: readonly IPaymentMethod[]): IPaymentMethod[] {
  return methods.map((method) => ({ ...method, isDefault: false }));
}

/** Only the entries equal to the chosen one stay default, so a chosen method not in the list leaves none. */
export function markDefaultPaymentMethod(methods: readonly IPaymentMethod[], chosen: IPaymentMethod): IPaymentMethod[] {
  return methods.map((method) => ({ ...method, isDefault: isSameChoice(method, chosen) }));
}

/** Card methods may share an id (same vendor and digits), so the token tells them apart. */
export function isSameChoice(a: IPaymentMethod, b: IPaymentMethod): boolean {
  return a.id === b.id && cardTokenOf(a) === cardTokenOf(b);
}

/** The card token of a method; undefined (absent) for methods without one. */
export function cardTokenOf(method: IPaymentMethod): string | undefined {
  const token = (method.data as Partial<BankCardRecord> | undefined)?.token;
  return token ?? undefined;
}

function replaceFirstOrAppend<T>(list: readonly T[] | null, item: T, matches: (stored: T) => boolean): T[] {
  const merged = [...(list ?? [])];
  const index = merged.findIndex(matches);
  if (index < 0) merged.push(item);
  else merged[index] = item;
  return merged;
}
