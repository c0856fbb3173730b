/*
 * Pins down how raw bundle values turn into map settings and when those settings are enough to
 * create a map. Each bundle goes through `readMapSettings`, which leaves a value it cannot use
 * undefined instead of throwing or clamping it; `canCreateMap` then turns such a gap in the centre
 * or zoom into a refusal. The tables fix single readings and their limits, first for one setting
 * at a time, then for zoom levels that depend on each other. The closing property test runs
 * generated bundles through the same chain and checks what must hold whatever they contain.
 */
import { MAP_ZOOM_LEVEL_MAX_FALLBACK, MAP_ZOOM_LEVEL_MIN, canCreateMap, mapZoomLevelMax, readMapSettings } from './map-settings';
import { isLatitude, isLongitude } from '../../core/geo-point';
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

  // Parsing and range are separate hurdles: '12,5,7' becomes '12.5,7' after its one comma
  // replacement and is no number, while '1000' parses but is no latitude. The limits belong to the
  // range, so -90 is kept.
  it.each([
    ['a decimal comma', '12,5', 12.5],
    ['only the first comma as the point, so a second is no number', '12,5,7', undefined],
    ['a negative value', '-1,25', -1.25],
    ['surrounding blanks', ' 43.43 ', 43.43],
    ['a number value', 43.43, 43.43],
    ['an empty text', '', undefined],
    ['a non-numeric text', 'north', undefined],
    ['null', null, undefined],
    ['a record', { lat: 1 }, undefined],
    ['hexadecimal', '0x37', undefined],
    ['an exponent', '5.5e1', undefined],
    ['trailing text', '55.75N', undefined],
    ['a text out of range', '1000', undefined],
    ['the edge of the range', '-90', -90],
    ['a number out of range', 90.5, undefined],
  ])('centre latitude from %s', (_case, value, expected) => {
    expect(readMapSettings({ MapDefaultRegionCenterLat: value }).centerLat).toBe(expected);
  });

  it.each([
    ['a longitude', '37,6173', 37.6173],
    ['the edge of the range', 180, 180],
    ['a text out of range', '1000', undefined],
    ['a number below -180', -180.5, undefined],
  ])('centre longitude from %s', (_case, value, expected) => {
    expect(readMapSettings({ MapDefaultRegionCenterLon: value }).centerLon).toBe(expected);
  });

  // The fraction is cut off, not rounded, so '14.8' gives 14. The range check follows with both
  // ends included: 21 stays, while 22 and 0 become undefined, and the fallback of 21 then applies.
  it.each([
    ['an integer text', '14', 14],
    ['a decimal text, read up to the point', '14.8', 14],
    ['a number value', 15, 15],
    ['a non-numeric text', 'max', undefined],
    ['absent', undefined, undefined],
    ['hexadecimal', '0x12', undefined],
    ['trailing text', '12px', undefined],
    ['above the largest level', '22', undefined],
    ['a huge number', 1e21, undefined],
    ['zero', '0', undefined],
    ['the largest level', '21', 21],
  ])('largest zoom level from %s', (_case, value, expected) => {
    expect(readMapSettings({ MapZoomLevelMax: value }).zoomMax).toBe(expected);
  });

  // The bundle's own largest level is read first and caps the other two: with '15', a default zoom
  // of 16 is dropped while a display zoom of 15 stays. Where the bundle names none, the cap is 21.
  it.each<[string, Record<string, unknown>, number | undefined, number | undefined]>([
    ['within the range', { MapDefaultRegionZoomLevel: '12', MapDisplayPositionZoomLevelMax: '17' }, 12, 17],
    ['a huge number', { MapDefaultRegionZoomLevel: 1e21, MapDisplayPositionZoomLevelMax: 1e21 }, undefined, undefined],
    ['above the fallback largest level', { MapDefaultRegionZoomLevel: '22', MapDisplayPositionZoomLevelMax: '30' }, undefined, undefined],
    [
      'above the bundle largest level',
      { MapZoomLevelMax: '15', MapDefaultRegionZoomLevel: '16', MapDisplayPositionZoomLevelMax: '15' },
      undefined,
      15,
    ],
    ['below the smallest level', { MapDefaultRegionZoomLevel: '0', MapDisplayPositionZoomLevelMax: '-3' }, undefined, undefined],
    ['hexadecimal', { MapDefaultRegionZoomLevel: '0xC', MapDisplayPositionZoomLevelMax: '0x11' }, undefined, undefined],
  ])('zoom levels %s', (_case, bundle, zoom, displayPositionZoomMax) => {
    expect(readMapSettings(bundle)).toMatchObject({ zoom, displayPositionZoomMax });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a centre "1000"', { MapDefaultRegionCenterLat: '1000', MapDefaultRegionCenterLon: '37.6', MapDefaultRegionZoomLevel: '12' }],
    ['a zoom 1e21', { MapDefaultRegionCenterLat: '55.7', MapDefaultRegionCenterLon: '37.6', MapDefaultRegionZoomLevel: 1e21 }],
  ])('refuses a map with %s', (_case, bundle) => {
    expect(canCreateMap(readMapSettings(bundle))).toBe(false);
  });

  // `toEqual` treats a key holding undefined like an absent one, so this proves that no value
  // appears, not that the keys exist.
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
  // A complete set that passes; the refused rows each spoil one field of it, so a refusal can only
  // come from that field. NaN needs its own row because it is of type number and differs from
  // zero.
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

// The level is handed on without a check here; its upper limit is kept by `readMapSettings`, which
// drops anything above the fallback.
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

  // Mixes values valid on both axes with ones mostly beyond them, so that both outcomes can occur.
  // Zero is included because it is a real coordinate that `canCreateMap` still refuses.
  const coordinate = fc.oneof(
    fc.double({ min: -90, max: 90, noNaN: true }),
    fc.double({ min: -1000, max: 1000, noNaN: true }),
    fc.constant(0),
    fc.constantFrom('1000', '0x37', '-181'),
    hugeNumber,
    hostileText,
  );

  it.each(FUZZ_CASES)('create a map only with a full centre (seed $seed)', (runs) => {
    // The zoom ranges from -2 to 30 overshoot the accepted 1 to 21 at both ends. Only the latitude
    // gets a decimal comma text.
    const bundle = fuzzedRecord({
      MapDefaultRegionCenterLat: fc.oneof(coordinate, fc.constant('55,75')),
      MapDefaultRegionCenterLon: coordinate,
      MapDefaultRegionZoomLevel: fc.oneof(fc.integer({ min: -2, max: 30 }), hugeNumber, hostileText),
      MapZoomLevelMax: fc.oneof(fc.integer({ min: -2, max: 30 }), hugeNumber, hostileText),
    });
    fc.assert(
      fc.property(bundle, (b) => {
        const settings = readMapSettings(b);
        // One direction only: an accepted bundle must have a usable centre and zoom, while a
        // refused one passes without a reason being asked for.
        if (canCreateMap(settings)) {
          expect(isLatitude(settings.centerLat) && isLongitude(settings.centerLon)).toBe(true);
          expect(settings.zoom).toBeGreaterThanOrEqual(MAP_ZOOM_LEVEL_MIN);
          expect(settings.zoom).toBeLessThanOrEqual(mapZoomLevelMax(settings));
        }
        // Stands outside the condition because the limit must hold for refused bundles too.
        expect(mapZoomLevelMax(settings)).toBeLessThanOrEqual(MAP_ZOOM_LEVEL_MAX_FALLBACK);
      }),
      runs,
    );
  });
});
