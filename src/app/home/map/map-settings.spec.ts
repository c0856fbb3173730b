import { canCreateMap, mapZoomLevelMax, readMapSettings } from './map-settings';
import fc from 'fast-check';
import { FUZZ_CASES, fuzzedRecord, hostileText, hugeNumber } from '../../server/reply-fuzz.testing';

describe('readMapSettings', () => {
  it('reads the five settings from their texts', () => {
    expect(
      readMapSettings({
        MapDefaultRegionCenterLat: '55.7558',
        MapDefaultRegionCenterLon: '37,6173',
        MapDefaultRegionZoomLevel: '12',
        MapDisplayPositionZoomLevelMax: '17',
        MapZoomLevelMax: '19',
        Other: 'x',
      }),
    ).toEqual({ centerLat: 55.7558, centerLon: 37.6173, zoom: 12, displayPositionZoomMax: 17, zoomMax: 19 });
  });

  it.each([
    ['a decimal comma', '12,5', 12.5],
    ['only the first comma as the point', '12,5,7', 12.5],
    ['a negative value', '-1,25', -1.25],
    ['surrounding blanks', ' 43.43 ', 43.43],
    ['a number value', 43.43, 43.43],
    ['an empty text', '', undefined],
    ['a non-numeric text', 'north', undefined],
    ['null', null, undefined],
    ['a record', { lat: 1 }, undefined],
  ])('centre latitude from %s', (_case, value, expected) => {
    expect(readMapSettings({ MapDefaultRegionCenterLat: value }).centerLat).toBe(expected);
  });

  it.each([
    ['an integer text', '14', 14],
    ['a decimal text, read up to the point', '14.8', 14],
    ['a number value', 15, 15],
    ['a non-numeric text', 'max', undefined],
    ['absent', undefined, undefined],
  ])('zoom level from %s', (_case, value, expected) => {
    expect(readMapSettings({ MapZoomLevelMax: value }).zoomMax).toBe(expected);
  });

  it('gives all settings unset without a bundle', () => {
    expect(readMapSettings(undefined)).toEqual({
      centerLat: undefined,
      centerLon: undefined,
      zoom: undefined,
      displayPositionZoomMax: undefined,
      zoomMax: undefined,
    });
  });
});

describe('canCreateMap', () => {
  const full = { centerLat: 43.43, centerLon: 39.92, zoom: 12 };

  it.each([
    ['centre and zoom', full, true],
    ['no latitude', { ...full, centerLat: undefined }, false],
    ['no longitude', { ...full, centerLon: undefined }, false],
    ['no zoom', { ...full, zoom: undefined }, false],
    ['a zero latitude', { ...full, centerLat: 0 }, false],
    ['a zero longitude', { ...full, centerLon: 0 }, false],
    ['a zero zoom', { ...full, zoom: 0 }, false],
    ['a NaN zoom', { ...full, zoom: NaN }, false],
  ])('%s -> %s', (_case, settings, expected) => {
    expect(canCreateMap(settings)).toBe(expected);
  });
});

describe('mapZoomLevelMax', () => {
  it.each([
    [{ zoomMax: 18 }, 18],
    [{}, 21],
  ])('%j -> %i', (settings, expected) => {
    expect(mapZoomLevelMax(settings)).toBe(expected);
  });
});

describe('the map settings under settings bundles of the wrong shape', () => {
  afterEach(() => vi.restoreAllMocks());

  const coordinate = fc.oneof(fc.double({ min: -90, max: 90, noNaN: true }), fc.constant(0), hugeNumber, hostileText);

  it.each(FUZZ_CASES)('create a map only with a full centre (seed $seed)', (runs) => {
    const bundle = fuzzedRecord({
      MapDefaultRegionCenterLat: fc.oneof(coordinate, fc.constant('55,75')),
      MapDefaultRegionCenterLon: coordinate,
      MapDefaultRegionZoomLevel: fc.oneof(hugeNumber, hostileText),
      MapZoomLevelMax: fc.oneof(hugeNumber, hostileText),
    });
    fc.assert(
      fc.property(bundle, (b) => {
        const settings = readMapSettings(b);
        if (canCreateMap(settings)) {
          expect([settings.centerLat, settings.centerLon, settings.zoom].every(Number.isFinite)).toBe(true);
        }
      }),
      runs,
    );
  });
});
