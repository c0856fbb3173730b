import { textForm } from '../core/text-form';
import type { BankCardRecord } from './bank-card-record';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The usable cards of a server card list, in its order. A card without a text token can be neither paid with
 * nor deleted, so it is left out; vendor and digits become texts, so a label never shows or chokes on a record.
 * Every other field is carried unchanged.
 */
export function bankCardsFromList(list: readonly unknown[]): BankCardRecord[] {
  return list
    .filter((card): card is Record<string, unknown> => isRecord(card) && typeof card['token'] === 'string' && card['token'] !== '')
    .map((card) => ({
      ...card,
      token: card['token'] as string,
      vendor: textForm(card['vendor']),
      last4Digits: textForm(card['last4Digits']),
    }));
}
