/*
 * Runs the tariff builder and the step that puts a chosen truck body back on small inputs written
 * by hand, then the builder alone on generated bundles of the wrong shape. The handwritten cases
 * fix the order of classes, the choice of a name's language and the empty result for unusable
 * input. The generated ones look only at whether codes and names are text fit to show. Both
 * functions are called directly, with no Angular setup.
 */
import type { VandorSettings } from '../../server/vandor-settings';
import type { TruckBody } from '../../records/truck-body';
import { buildRateOptions, withChosenBody } from './rate-options';
import fc from 'fast-check';
import { FUZZ_CASES, fuzzedList, fuzzedRecord, hostileText, isShownAsText } from '../../server/reply-fuzz.testing';

const names = (...pairs: [string, string][]) => pairs.map(([Lang, Value]) => ({ Lang, Value }));
/**
 * The cast lets a case put anything where the class list belongs; the builder judges the value at
 * run time, not by its type.
 */
const bundleOf = (CarClasses: unknown): VandorSettings => ({ CarOptions: { CarClasses } }) as unknown as VandorSettings;

describe('buildRateOptions', () => {
  // The two classes list their languages in opposite order, so a builder that simply took the
  // first name would give "Business" for Russian and fail.
  const bundle = bundleOf([
    { Value: 'Eco', Name: names(['ru', 'Эконом'], ['en', 'Economy']) },
    { Value: 'Biz', Name: names(['en', 'Business'], ['ru', 'Бизнес']) },
  ]);

  it('keeps the bundle order with the names of the current language', () => {
    expect(buildRateOptions(bundle, 'ru')).toEqual([
      { carClass: 'Eco', displayName: 'Эконом' },
      { carClass: 'Biz', displayName: 'Бизнес' },
    ]);
  });

  // The lookup goes from the exact language to English to the first record. With "ru" listed twice
  // the earlier "Эконом" wins, and null and "x" are filtered out before any lookup, so they can't
  // count as the first name.
  it.each([
    ['the current language', names(['en', 'Economy'], ['ru', 'Эконом'], ['ru', 'Другое']), 'ru', 'Эконом'],
    ['English when the language is missing', names(['ru', 'Эконом'], ['en', 'Economy']), 'de', 'Economy'],
    ['the first name when neither is there', names(['ru', 'Эконом'], ['fr', 'Économie']), 'de', 'Эконом'],
    ['no name for an empty list', [], 'en', undefined],
    ['no name for a missing list', undefined, 'en', undefined],
    ['no name for a name without a text', [{ Lang: 'en' }], 'en', undefined],
    ['the first well-formed name past junk', [null, 'x', { Lang: 'ru', Value: 'Эконом' }], 'en', 'Эконом'],
    ['its name with the unit held to its figure', names(['en', 'Refrigerated van up to 1 t']), 'en', 'Refrigerated van up to 1\u00a0t'],
  ])('names a class by %s', (_case, Name, lang, expected) => {
    expect(buildRateOptions(bundleOf([{ Value: 'Eco', Name }]), lang)[0].displayName).toBe(expected);
  });

  // Each row but the last breaks the path to the class list at some step. Car options given as
  // text are not parsed, even when the text is valid JSON.
  it.each([
    ['no bundle', undefined],
    ['a null bundle', null],
    ['a bundle without car options', {}],
    ['car options that are text', { CarOptions: '{"CarClasses":[]}' }],
    ['no class list', { CarOptions: {} }],
    ['a class list that is not a list', { CarOptions: { CarClasses: { Value: 'Eco' } } }],
    ['an empty class list', { CarOptions: { CarClasses: [] } }],
  ])('gives no tariffs for %s', (_case, given) => {
    expect(buildRateOptions(given as VandorSettings, 'en')).toEqual([]);
  });

  it('skips classes without a class code', () => {
    // Null and 7 are no records, the next entry has no code and the one after has a numeric code,
    // so of five entries one is left.
    const rates = buildRateOptions(bundleOf([null, 7, { Name: names(['en', 'X']) }, { Value: 3 }, { Value: 'Eco' }]), 'en');
    expect(rates).toEqual([{ carClass: 'Eco' }]);
  });
});

describe('withChosenBody', () => {
  const awning: TruckBody = { id: 'AwningTruck', type: 'awning-truck-1000', params: [] };
  const rebuilt = [{ carClass: 'TRUCK500' }, { carClass: 'TRUCK1000' }];

  it("puts the selected class's body back on that class alone", () => {
    // The selected rate's price of 1490 must not come along: only the body is copied, and prices
    // wait for the next cost list.
    expect(withChosenBody(rebuilt, { carClass: 'TRUCK1000', truckBody: awning, price: 1490 })).toEqual([
      { carClass: 'TRUCK500' },
      { carClass: 'TRUCK1000', truckBody: awning },
    ]);
  });

  // The first two rows return early for want of a body; in the third no class matches, so nothing
  // receives it.
  it.each([
    ['no selected rate', undefined],
    ['a selected rate without a body', { carClass: 'TRUCK1000' }],
    ['a selected class the list no longer has', { carClass: 'REFR1500', truckBody: awning }],
  ])('leaves the list as built with %s', (_case, selected) => {
    expect(withChosenBody(rebuilt, selected)).toEqual(rebuilt);
  });
});

describe('buildRateOptions under settings bundles of the wrong shape', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(FUZZ_CASES)('gives tariffs with text codes and names (seed $seed)', (runs) => {
    const name = fuzzedRecord({ Lang: fc.constantFrom('en', 'ru'), Value: hostileText });
    const carClass = fuzzedRecord({ Value: hostileText, Name: fuzzedList(name) });
    const bundle = fuzzedRecord({ CarOptions: fuzzedRecord({ CarClasses: fuzzedList(carClass) }) });
    fc.assert(
      fc.property(bundle, fc.constantFrom('en', 'ru'), (b, lang) => {
        for (const rate of buildRateOptions(b, lang)) {
          expect(isShownAsText(rate.carClass)).toBe(true);
          // A missing name is a valid result, so only a name that is present is checked.
          if (rate.displayName !== undefined) expect(isShownAsText(rate.displayName)).toBe(true);
        }
      }),
      runs,
    );
  });
});
