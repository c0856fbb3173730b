/*
 * Pins down how a confirm reply turns the company list into the companies that have an api id,
 * plus the selected one among them. The reply is matched by key alone while the selection needs
 * region and key, so two fixtures share a key across regions. An unusable id or payload has to
 * drop the company instead of throwing or passing a blank id on.
 */
import { TaxiCompany } from './taxi-company';
import { confirmedCompanies } from './confirmed-companies';

const company = (regionCode: string, key: string): TaxiCompany => ({ regionCode, settings: { key, host: 'h', port: 1 } });
/**
 * Has the same key as piter, so one reply entry reaches both and only the region tells which of
 * them is selected.
 */
const moscow = company('Moscow', 'ridexa');
const piter = company('Petersburg', 'ridexa');
const kenya = company('Kenya', 'kenya');
const list = [moscow, piter, kenya];

describe('confirmedCompanies', () => {
  it("gives every company with a named key that key's api id, whatever its region", () => {
    const result = confirmedCompanies(list, [{ settings: { key: 'ridexa' }, apiId: 'A1' }], piter);
    expect(result.companies).toEqual([
      { ...moscow, apiID: 'A1' },
      { ...piter, apiID: 'A1' },
    ]);
    // moscow comes earlier in the list with the same key, so a selection by key alone would return
    // it here.
    expect(result.selected).toEqual({ ...piter, apiID: 'A1' });
  });

  // In the first two cases kenya still gets its id: a missing selection doesn't empty the list.
  it.each([
    ['the reply names another key', [{ settings: { key: 'kenya' }, apiId: 'K' }], moscow, [{ ...kenya, apiID: 'K' }]],
    ['no company is selected', [{ settings: { key: 'kenya' }, apiId: 'K' }], null, [{ ...kenya, apiID: 'K' }]],
    ['the payload is not a list', { settings: { key: 'ridexa' } }, moscow, []],
    ['an entry has no api id', [{ settings: { key: 'ridexa' } }], moscow, []],
    ['the api id is the text NaN', [{ settings: { key: 'ridexa' }, apiId: 'NaN' }], null, []],
  ])('no selected company when %s', (_name, payload, selected, companies) => {
    const result = confirmedCompanies(list, payload, selected);
    expect(result.selected).toBeNull();
    expect(result.companies).toEqual(companies);
  });

  it('keeps list order and leaves the given records untouched', () => {
    const payload = [
      { settings: { key: 'kenya' }, apiId: 'K' },
      { settings: { key: 'ridexa' }, apiId: 7 },
    ];
    // The reply names kenya first, yet the list sets the order; the number 7 comes out as the text
    // '7'.
    expect(confirmedCompanies(list, payload, kenya).companies.map((c) => [c.regionCode, c.apiID])).toEqual([
      ['Moscow', '7'],
      ['Petersburg', '7'],
      ['Kenya', 'K'],
    ]);
    expect(moscow.apiID).toBeUndefined();
  });

  it.each([
    ['Infinity (an oversized number)', Infinity],
    ['a record', { toString: 1 }],
    ['an empty text', ''],
    ['a blank text', '   '],
    ['the text NaN (a number that failed to format)', 'NaN'],
    ['the text Infinity', 'Infinity'],
    ['the text -Infinity', '-Infinity'],
    ['the text NaN with blanks around it', ' NaN '],
  ])('gives no api id for an id that is %s', (_case, apiId) => {
    expect(confirmedCompanies(list, [{ settings: { key: 'kenya' }, apiId } as never], kenya)).toEqual({ companies: [], selected: null });
  });
});
