/**
 * The currency text that follows a price, for a company key; unknown companies fall back to roubles.
 * `translate` gives the catalogue text of a key; anything but a text stands for the key itself.
 */
export function currencyText(companyKey: string | null | undefined, translate: (key: string) => unknown): string {
  switch (companyKey) {
    case 'ridexa':
    case 'haulora':
      return catalogueText(translate, 'CURRENCY.rub');
    case 'kenya':
      return catalogueText(translate, 'CURRENCY.kes');
    default:
      return ' rub.';
  }
}

function catalogueText(translate: (key: string) => unknown, key: string): string {
  const text = translate(key);
  return typeof text === 'string' ? text : key;
}
