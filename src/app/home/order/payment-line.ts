import { amountWithCurrency } from './amount-text';

/**
 * What the payment state says is being paid and how: "199 rub., VISA xx1111". A part the order lacks is left out
 * rather than shown as a placeholder; with neither the line is empty.
 */
export function paymentLine(amount: unknown, currency: string, methodText: string | null | undefined): string {
  return [amountWithCurrency(amount, currency), methodText?.trim() ?? ''].filter((part) => part !== '').join(', ');
}
