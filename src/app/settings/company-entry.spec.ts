/*
 * Checks how stored company records become the entries and radio options of the settings dialog,
 * using plain records and no Angular set-up. Raw values pass through companyEntries, and its
 * entries then feed companyOptions and currentCompanyEntry. Region equality has its own table,
 * since both the checked mark and the current entry depend on it.
 */
import { type TaxiCompany, regionNameKey } from '../records/taxi-company';
import { companyEntries, companyOptions, currentCompanyEntry, sameRegion } from './company-entry';

/**
 * An undefined third argument would bring the default api key back, so the missing-key case below
 * overrides apiID by a spread instead.
 */
const company = (regionCode: string, key = regionCode.toLowerCase(), apiID: unknown = `api-${key}`) =>
  ({ regionCode, settings: { key, host: `${key}.example`, port: 80 }, apiID }) as TaxiCompany;
const moscow = company('Moscow');
const kenya = company('Kenya');

describe('companyEntries', () => {
  it.each<[string, unknown, TaxiCompany[]]>([
    ['keeps the stored order', [kenya, moscow], [kenya, moscow]],
    ['keeps two records of one region', [moscow, company('Moscow', 'other')], [moscow, company('Moscow', 'other')]],
    ['drops a record without an api key', [{ ...kenya, apiID: undefined }, moscow], [moscow]],
    ['drops a record with an empty api key', [company('Kenya', 'kenya', ''), moscow], [moscow]],
    [
      'drops records without a region or settings',
      [{ settings: moscow.settings, apiID: 'a' }, { regionCode: 'Moscow', apiID: 'a' }, null, 'x'],
      [],
    ],
    ['gives nothing for no list', null, []],
    ['gives nothing for a non-list', { 0: moscow }, []],
  ])('%s', (_name, stored, expected) => {
    // toEqual compares by content, so the two separately built 'other' records match.
    expect(companyEntries(stored).map((e) => e.value)).toEqual(expected);
  });
});

describe('sameRegion', () => {
  // Only regionCode counts: a different key and apiID still match, while 'Moscow' and 'moscow'
  // differ although both records have the key 'moscow'.
  it.each([
    ['another record of the region', moscow, company('Moscow', 'other', 'x'), true],
    ['another region', moscow, kenya, false],
    ['a region spelt in another case', moscow, company('moscow'), false],
    ['no current company', moscow, null, false],
    ['nothing at all', null, null, false],
  ])('%s: %s', (_name, a, b, expected) => {
    expect(sameRegion(a, b)).toBe(expected);
  });
});

describe('region names and the radio list', () => {
  it.each([
    ['Moscow', 'REGIONS.moscow'],
    ['Petersburg', 'REGIONS.petersburg'],
    ['Kenya', 'REGIONS.kenya'],
  ])('%s is named by %s', (region, key) => {
    expect(regionNameKey(company(region))).toBe(key);
  });

  it('labels each entry by its region and checks only the first of the current region', () => {
    const entries = companyEntries([kenya, moscow, company('Moscow', 'other')]);
    // The current record is not in the list itself; its region matches indexes 1 and 2, and
    // findIndex stops at 1.
    const options = companyOptions(entries, company('Moscow', 'third'), (key) => `<${key}>`);
    expect(options).toEqual([
      { label: '<REGIONS.kenya>', checked: false },
      { label: '<REGIONS.moscow>', checked: true },
      { label: '<REGIONS.moscow>', checked: false },
    ]);
    expect(currentCompanyEntry(entries, company('Moscow', 'third'))?.value).toBe(moscow);
  });

  it.each([
    ['no', null],
    ['an unlisted', company('Petersburg')],
  ])('with %s current company nothing is checked', (_name, current) => {
    // With no match findIndex gives -1, which equals no entry's index.
    const entries = companyEntries([kenya, moscow]);
    expect(companyOptions(entries, current, (k) => k).some((o) => o.checked)).toBe(false);
    expect(currentCompanyEntry(entries, current)).toBeNull();
  });
});
