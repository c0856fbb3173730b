/*
 * Checks the coordinate guards at and beyond their limits: 90 and 180 themselves pass, while
 * numeric text, null, NaN and Infinity fail both.
 */
import { isLatitude, isLongitude, isOnGlobe } from './geo-point';

describe('isLatitude and isLongitude', () => {
  it.each<[unknown, boolean, boolean]>([
    [0, true, true],
    [90, true, true],
    [-90, true, true],
    [95, false, true],
    [-181, false, false],
    [180, false, true],
    [-180, false, true],
    [180.0001, false, false],
    [Infinity, false, false],
    [Number.NaN, false, false],
    ['55.75', false, false],
    [null, false, false],
  ])('%j: latitude %s, longitude %s', (value, latitude, longitude) => {
    // One value goes through both guards, so 95 shows the limits apart: too large for a latitude,
    // valid as a longitude.
    expect([isLatitude(value), isLongitude(value)]).toEqual([latitude, longitude]);
  });

  it.each([
    [{ lat: 55.75, lng: 37.62 }, true],
    [{ lat: 95, lng: 37.62 }, false],
    [{ lat: 55.75, lng: -181 }, false],
    [{ lat: -90, lng: 180 }, true],
  ])('%j on the globe: %s', (point, expected) => {
    expect(isOnGlobe(point)).toBe(expected);
  });
});
