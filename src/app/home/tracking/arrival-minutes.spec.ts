/*
 * Checks the marker minutes for points placed due north of a fixed pick-up, so the distances are
 * known in advance.
 */
import { distanceMeters } from '../../core/distance-meters';
import { arrivalMinutes } from './arrival-minutes';

const pickUp = { lat: 55.75, lng: 37.62 };
/** A point due north of the pick-up, the given metres away. */
const north = (meters: number) => ({ lat: pickUp.lat + meters / 111_195.08, lng: pickUp.lng });

describe('arrivalMinutes', () => {
  // City speed is about 416.7 m a minute: 420 m gives 1.01, rounded up to 2; 4500 m gives 10.8,
  // hence 11; 20 km gives 48, cut to 11.
  it.each([
    ['at the pick-up', pickUp, 1],
    ['100 m away', north(100), 1],
    ['just over one minute away', north(420), 2],
    ['2 km away', north(2000), 5],
    ['4.5 km away', north(4500), 11],
    ['20 km away', north(20_000), 11],
  ])('%s -> %i', (_case, driver, expected) => {
    expect(arrivalMinutes(driver, pickUp)).toBe(expected);
  });

  it('rounds the minutes up', () => {
    const driver = north(2100);
    const exact = distanceMeters(driver, pickUp) / (25_000 / 60);
    expect(exact % 1).not.toBe(0);
    expect(arrivalMinutes(driver, pickUp)).toBe(Math.ceil(exact));
  });

  // NaN would pass through min and max unchanged, so it has to become null first.
  it.each([
    ['before the first driver position', null],
    ['with a position that is no number', { lat: Number.NaN, lng: 37 }],
  ])('gives no figure %s', (_case, driver) => {
    expect(arrivalMinutes(driver, pickUp)).toBeNull();
  });
});
