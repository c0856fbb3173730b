/*
 * Checks the rules that let the main button act, bottom up: the address test, the price test, then
 * the step switch that leans on both. The tables call the functions directly, with no screen or
 * injected service behind them. A complete address comes from one builder, so a row names just the
 * fields it breaks.
 */
import type { AddressPoint } from '../../records/address-point';
import type { HomeOrder } from './home-order';
import { hasAddress, hasCost, mainButtonEnabled } from './main-button';

/**
 * The spread comes last, so a given field replaces the default even when it is undefined; that is
 * how rows take a latitude away.
 */
const point = (fields: Partial<AddressPoint> = {}): AddressPoint => ({
  displayAddressTitle: 'Tverskaya 1',
  shortAddress: 'Tverskaya 1',
  fullAddress: 'Tverskaya 1, Moscow',
  lat: 55.75,
  lon: 37.61,
  ...fields,
});

describe('hasAddress', () => {
  // One address text is enough, blanks count as no text, and coordinate 0 is valid, so a plain
  // truthiness test of the position would fail here.
  it.each([
    ['a complete point', point(), true],
    ['a point with only the full address', point({ shortAddress: '' }), true],
    ['a point with only the short address', point({ fullAddress: '' }), true],
    ['a point at latitude and longitude 0', point({ lat: 0, lon: 0 }), true],
    ['a point without any address text', point({ shortAddress: '', fullAddress: '  ' }), false],
    ['a point without latitude', point({ lat: undefined as unknown as number }), false],
    ['a point with a text longitude', point({ lon: '37.61' as unknown as number }), false],
    ['a point with NaN latitude', point({ lat: Number.NaN }), false],
    ['an empty record', {}, false],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('%s -> %o', (_case, given, expected) => {
    expect(hasAddress(given)).toBe(expected);
  });
});

describe('hasCost', () => {
  // Decimal text counts even with blanks around it, while the hex and exponent forms that Number()
  // would read as 500 and 1000 do not.
  it.each([
    [350, true],
    ['350', true],
    [0.5, true],
    [0, false],
    ['0', false],
    ['', false],
    ['abc', false],
    [Number.NaN, false],
    [-100, false],
    ['-100', false],
    [Infinity, false],
    [-Infinity, false],
    ['Infinity', false],
    ['0x1F4', false],
    ['1e3', false],
    [' 350 ', true],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%o -> %o', (value, expected) => {
    expect(hasCost(value)).toBe(expected);
  });
});

describe('mainButtonEnabled', () => {
  const full: HomeOrder = { sourceAddress: point(), destinationAddress: point(), calculatedCost: 350 };

  // A step looks at its own address or price: a destination alone does not enable search-source.
  it.each<[string, HomeOrder, boolean]>([
    ['search-source', { sourceAddress: point() }, true],
    ['search-source', {}, false],
    ['search-source', { sourceAddress: point({ lat: undefined as unknown as number }) }, false],
    ['search-source', { destinationAddress: point() }, false],
    ['search-destination', { sourceAddress: point(), destinationAddress: point() }, true],
    ['search-destination', { sourceAddress: point() }, false],
    ['select-rate', full, true],
    ['select-rate', { ...full, calculatedCost: 0 }, false],
    ['select-rate', { ...full, calculatedCost: undefined }, false],
    ['order-created', full, false],
    ['order-completed', full, false],
    ['unknown', full, false],
  ])('in %s with %o -> %o', (step, order, expected) => {
    expect(mainButtonEnabled(step, order, false)).toBe(expected);
  });

  // The same order passes in these steps while nothing is requested, so the false result comes
  // from the flag alone.
  it.each(['search-source', 'search-destination', 'select-rate'])('does nothing in %s while a taxi is requested', (step) => {
    expect(mainButtonEnabled(step, full, true)).toBe(false);
  });
});
