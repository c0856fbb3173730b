import { BankCardRecord } from '../records/bank-card-record';
import { CompanyCodeRecord } from '../records/company-code-record';
import { IPaymentMethod } from '../records/payment-method';
import { PaymentMethodFromCompanyCode } from '../records/payment-method-from-company-code';
import { PaymentMethodFromPaymentsOSBankCards_new } from '../records/payment-method-from-payments-os-bank-cards';
import { PaymentMethodType } from '../records/payment-method-type';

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

/**
 * The stored methods after a card operation: one per card, then one per company code id. The default stays on the
 * method that was default before while it is still listed (same id and card token); a removed one takes it along.
 */
export function rebuildPaymentMethods(
  cards: readonly BankCardRecord[] | null,
  codes: readonly CompanyCodeRecord[] | null,
  previous: readonly IPaymentMethod[] | null,
): IPaymentMethod[] {
  const methods = [...PaymentMethodFromPaymentsOSBankCards_new(cards), ...companyCodeMethods(codes, previous ?? [])];
  const chosen = previous?.find((method) => method.isDefault === true);
  return chosen ? markDefaultPaymentMethod(methods, chosen) : methods;
}

/** Like `mergePaymentMethod`, but the replaced method's default flag stays: entering a code again keeps its choice. */
export function mergeKeepingDefault(methods: readonly IPaymentMethod[] | null, method: IPaymentMethod): IPaymentMethod[] {
  const replaced = methods?.find((stored) => stored.id === method.id);
  return mergePaymentMethod(methods, { ...method, isDefault: replaced?.isDefault === true });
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

/**
 * Codes that share an id share a method id, and the list holds one method per id: the code in use before
 * (the one entered last), else the later one in the code list.
 */
function companyCodeMethods(codes: readonly CompanyCodeRecord[] | null, previous: readonly IPaymentMethod[]): IPaymentMethod[] {
  const inUse = (method: IPaymentMethod) =>
    previous.some((p) => p.type === PaymentMethodType.CompanyCode && p.id === method.id && companyPassOf(p) === companyPassOf(method));
  const methods: IPaymentMethod[] = [];
  for (const method of PaymentMethodFromCompanyCode(codes)) {
    const index = methods.findIndex((kept) => kept.id === method.id);
    if (index < 0) methods.push(method);
    else if (!inUse(methods[index])) methods[index] = method;
  }
  return methods;
}

function companyPassOf(method: IPaymentMethod): unknown {
  return (method.data as Partial<CompanyCodeRecord> | undefined)?.passForCashlessPayment;
}

function replaceFirstOrAppend<T>(list: readonly T[] | null, item: T, matches: (stored: T) => boolean): T[] {
  const merged = [...(list ?? [])];
  const index = merged.findIndex(matches);
  if (index < 0) merged.push(item);
  else merged[index] = item;
  return merged;
}
