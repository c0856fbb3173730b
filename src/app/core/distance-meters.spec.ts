/*
 * Compares distanceMeters with arc lengths worked out from the sphere's radius, and with one
 * rounded city distance.
 */
import { distanceMeters } from './distance-meters';

/**
 * Metres in one degree of a great circle, about 111195.
 */
const degree = (6_371_008.8 * Math.PI) / 180;

describe('distanceMeters', () => {
  it.each([
    ['the same point', { lat: 55.75, lng: 37.62 }, { lat: 55.75, lng: 37.62 }, 0],
    ['one degree along the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, degree],
    ['one degree along a meridian', { lat: 10, lng: 30 }, { lat: 11, lng: 30 }, degree],
    ['across the date line', { lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, degree],
    ['half way round', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 180 * degree],
    ['Moscow to St Petersburg', { lat: 55.7558, lng: 37.6173 }, { lat: 59.9343, lng: 30.3351 }, 633_000],
  ])('%s', (_case, a, b, expected) => {
    // Allows 0.2 percent, about 222 m for a degree. The added 1e-6 keeps the limit above zero for
    // the same-point row, where "less than 0" could not pass.
    expect(Math.abs(distanceMeters(a, b) - expected)).toBeLessThan(expected * 0.002 + 1e-6);
  });

  it('a degree of longitude shrinks with the latitude', () => {
    // The cosine of 60 degrees is one half; precision -1 accepts a difference under 5 m.
    expect(distanceMeters({ lat: 60, lng: 0 }, { lat: 60, lng: 1 })).toBeCloseTo(degree / 2, -1);
  });

  it('is the same both ways', () => {
    const a = { lat: 43.43, lng: 39.92 };
    const b = { lat: 43.6, lng: 39.73 };
    expect(distanceMeters(a, b)).toBe(distanceMeters(b, a));
  });
});
