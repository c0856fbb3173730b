import { currencyText } from './currency-text';

describe('currencyText', () => {
  // These texts start with a blank, and so does the built-in " rub.", so the two sources can be
  // told apart. Keys match by exact case: "Kenya" falls back.
  const catalogue: Record<string, string> = { 'CURRENCY.rub': ' RUB', 'CURRENCY.kes': ' KES' };
  const translate = (key: string) => catalogue[key];

  it.each([
    ['ridexa', ' RUB'],
    ['haulora', ' RUB'],
    ['kenya', ' KES'],
    ['Kenya', ' rub.'],
    ['moscow', ' rub.'],
    ['', ' rub.'],
    [null, ' rub.'],
    [undefined, ' rub.'],
  ])('company %j gives %j', (companyKey, expected) => {
    expect(currencyText(companyKey, translate)).toBe(expected);
  });

  it.each([[undefined], [null], [{ text: ' RUB' }]])('shows the key when the catalogue gives %j', (answer) => {
    expect(currencyText('ridexa', () => answer)).toBe('CURRENCY.rub');
  });

  it('asks the catalogue nothing for an unknown company', () => {
    const asked = vi.fn(translate);
    currencyText('other', asked);
    expect(asked).not.toHaveBeenCalled();
  });
});
