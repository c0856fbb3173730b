/*
 * Covers the three steps that turn a settings reply into a bundle: picking out the item list,
 * decoding the items into fields, and moving one car class to the front for one region. The
 * functions share no state, so each case passes its input and looks at the result; the reordering
 * cases also look at the input again, since it must stay untouched.
 */
import { CarClass, VandorSettings, decodeVandorSettings, vandorSettingsItems, withRegionCarClassOrder } from './vandor-settings';

const carClass = (Value: string): CarClass => ({ Value, Name: [{ Lang: 'en', Value }] });
/**
 * Builds a bundle from class codes alone, and codesOf reads them back, so the table below can
 * state orders as short lists.
 */
const withClasses = (...codes: string[]): VandorSettings => ({ CarOptions: { CarClasses: codes.map(carClass) } });
const codesOf = (bundle: VandorSettings) => bundle.CarOptions?.CarClasses.map((c) => c.Value);

describe('vandorSettingsItems', () => {
  it.each([
    ['a reply with a list', { settings: [{ key: 'a', value: '1' }] }, [{ key: 'a', value: '1' }]],
    ['an empty list', { settings: [] }, []],
    ['a reply without settings', { error: 'x' }, null],
    ['settings that are not a list', { settings: { key: 'a' } }, null],
    ['no reply', null, null],
    ['a text reply', 'settings', null],
  ])('%s', (_name, reply, expected) => {
    expect(vandorSettingsItems(reply)).toEqual(expected);
  });
});

describe('decodeVandorSettings', () => {
  afterEach(() => vi.restoreAllMocks());

  // The decimal comma in "55,75" and the text "12" come back unchanged: converting them to numbers
  // is left to the readers of the bundle.
  it('keeps plain values as sent and decodes the two JSON keys', () => {
    const bundle = decodeVandorSettings([
      { key: 'MapDefaultRegionCenterLat', value: '55,75' },
      { key: 'MapDefaultRegionZoomLevel', value: '12' },
      { key: 'VandorSupportPhone', value: '+74950000000' },
      { key: 'CarOptions', value: JSON.stringify({ CarClasses: [carClass('Eco')] }) },
      { key: 'GeoSettings', value: '{"radius":5}' },
    ]);
    expect(bundle).toEqual({
      MapDefaultRegionCenterLat: '55,75',
      MapDefaultRegionZoomLevel: '12',
      VandorSupportPhone: '+74950000000',
      CarOptions: { CarClasses: [carClass('Eco')] },
      GeoSettings: { radius: 5 },
    });
  });

  // The undecodable text ends in an empty bundle because the catch deletes the key. That also
  // removes a value an earlier item of the same key may have set, so "later wins" holds for a
  // broken item too.
  it.each([
    ['an undecodable text leaves the key out', [{ key: 'CarOptions', value: '{oops' }], {}],
    ['an already structured value is kept', [{ key: 'GeoSettings', value: { a: 1 } }], { GeoSettings: { a: 1 } }],
    [
      'a later item of the same key wins',
      [
        { key: 'A', value: '1' },
        { key: 'A', value: '2' },
      ],
      { A: '2' },
    ],
    ['items without a text key are skipped', [null, { value: '1' }, { key: 3, value: '1' }, 'x'], {}],
  ])('%s', (_name, items, expected) => {
    expect(decodeVandorSettings(items)).toEqual(expected);
  });

  // With a plain assignment, the "__proto__" key would replace the prototype, and
  // bundle.CarOptions would then be found by inheritance. Defining an own property prevents that,
  // so the key shows up in Object.keys and CarOptions stays undefined.
  it('keeps an item named "__proto__" as a field, never as the prototype of the bundle', () => {
    const bundle = decodeVandorSettings([{ key: '__proto__', value: { CarOptions: { CarClasses: [carClass('Eco')] } } }]);
    expect(Object.getPrototypeOf(bundle)).toBe(Object.prototype);
    expect(bundle.CarOptions).toBeUndefined();
    expect(Object.keys(bundle)).toEqual(['__proto__']);
  });
});

describe('withRegionCarClassOrder', () => {
  // In Eco, Biz, Com, Biz the first "Biz" is at index 1: it goes to the front, then come the part
  // before it (Eco) and the part after it (Com, Biz), so the second "Biz" keeps its place behind
  // Com. Index 0 or no match leaves the order alone, and "kenya" does not match because the
  // comparison is case-sensitive.
  it.each([
    ['Kenya', ['Eco', 'Com', 'Biz'], ['Biz', 'Eco', 'Com']],
    ['Kenya', ['Eco', 'Biz', 'Com', 'Biz'], ['Biz', 'Eco', 'Com', 'Biz']],
    ['Kenya', ['Biz', 'Eco'], ['Biz', 'Eco']],
    ['Kenya', ['Eco', 'Com'], ['Eco', 'Com']],
    ['kenya', ['Eco', 'Biz'], ['Eco', 'Biz']],
    ['Moscow', ['Eco', 'Biz'], ['Eco', 'Biz']],
    [undefined, ['Eco', 'Biz'], ['Eco', 'Biz']],
  ])('region %s: %j becomes %j', (region, codes, expected) => {
    const bundle = withClasses(...codes);
    expect(codesOf(withRegionCarClassOrder(bundle, region))).toEqual(expected);
    // The function builds a new array, so the bundle passed in keeps the server's order; sorting
    // in place would change it for other holders of the same object.
    expect(codesOf(bundle)).toEqual(codes);
  });

  it.each([
    ['no CarOptions', { VandorSupportPhone: '1' }],
    ['CarOptions without classes', { CarOptions: {} as VandorSettings['CarOptions'] }],
  ])('leaves a bundle with %s as it is', (_name, bundle) => {
    // Identity, not just equality: with nothing to reorder, the same object is returned and no
    // copy is made.
    expect(withRegionCarClassOrder(bundle, 'Kenya')).toBe(bundle);
  });
});
