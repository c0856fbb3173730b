import { readPlainDecimal } from '../../core/plain-decimal';

/**
 * The amount of a price as the server gives it (a number, or its plain decimal text), or undefined when it is
 * no price: a negative, infinite or unreadable amount could otherwise be shown and ordered.
 */
export function priceAmount(value: unknown): number | undefined {
  const amount = readPlainDecimal(value);
  return amount !== undefined && amount >= 0 ? amount : undefined;
}

/** The value itself when it is a price, kept as the server wrote it (the order sends it on unchanged); otherwise none. */
export function priceOrNone(value: unknown): unknown {
  return priceAmount(value) === undefined ? undefined : value;
}
