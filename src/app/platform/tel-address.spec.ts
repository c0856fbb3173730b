/*
 * Shows which characters of a phone text survive. Digits from trailing text do too:
 * "+7999?x=1&y=javascript:alert(1)//" keeps both later ones and gives +799911.
 */
import { telAddress } from './tel-address';

describe('telAddress', () => {
  it.each([
    ['+7 (999) 123-45-67', 'tel:+79991234567'],
    ['89991234567', 'tel:89991234567'],
    ['*100#', 'tel:*100%23'],
    ['+7999?x=1&y=javascript:alert(1)//', 'tel:+799911'],
    ['+7999/../../evil', 'tel:+7999'],
    ['  0 1 2 ', 'tel:012'],
  ])('%j dials %j', (phone, expected) => {
    expect(telAddress(phone)).toBe(expected);
  });

  it.each([[''], ['call me'], [null], [undefined]])('%j has nothing to dial', (phone) => {
    expect(telAddress(phone)).toBeNull();
  });
});
