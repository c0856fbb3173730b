/*
 * Checks reverseGeocode on points taken from the gazetteer's own street lines, on points beside
 * them and on points far from any street. The cases pin the order and types of the results, the
 * wording in both languages, the numbering of houses and the attaching of place names. One group
 * goes in a circle: placeDetails turns a house id into a point, and reverseGeocode has to lead
 * back to the same id.
 */
import { describe, expect, it } from 'vitest';
import type { PlaceResult } from './address-result.ts';
import { placeDetails } from './place-details.ts';
import { reverseGeocode } from './reverse-geocoder.ts';
import { findStreetLine, pointAtOffset } from './street-lines.ts';

/**
 * Gives undefined when no component has the type, which is what the case without house numbers
 * relies on.
 */
const component = (r: PlaceResult, type: string) => r.address_components.find((c) => c.types.includes(type));

/**
 * Measures half the length along the line instead of taking the middle vertex, so the point lies
 * on the street's centre line however unevenly the vertices are spaced.
 */
const middleOf = (areaId: string, streetId: string) => {
  const line = findStreetLine(areaId, streetId)!;
  return pointAtOffset(line, line.length / 2).point;
};

describe('reverseGeocode', () => {
  it.each([
    ['moscow', 'tverskaya', 'ru', 'Тверская ул.', 'Москва', 'Россия'],
    ['moscow', 'tverskaya', 'en', 'Tverskaya St', 'Moscow', 'Russia'],
    ['moscow', 'mira', 'ru', 'просп. Мира', 'Москва', 'Россия'],
    ['piter', 'nevsky', 'ru', 'Невский просп.', 'Санкт-Петербург', 'Россия'],
    ['piter', 'moskovsky', 'en', 'Moskovsky Ave', 'Saint Petersburg', 'Russia'],
    ['test', 'lenina', 'ru', 'ул. Ленина', 'Сочи', 'Россия'],
  ])('names %s/%s in %s with a house number', (area, street, lang, route, city, country) => {
    const [first] = reverseGeocode(middleOf(area, street), lang as 'ru' | 'en');
    expect(first.types).toEqual(['street_address']);
    expect(component(first, 'route')?.short_name).toBe(route);
    expect(component(first, 'street_number')?.short_name).toMatch(/^\d+$/);
    expect(component(first, 'locality')?.short_name).toBe(city);
    expect(component(first, 'country')?.long_name).toBe(country);
    // Compares the beginning only, leaving open what follows the city.
    expect(first.formatted_address.startsWith(`${route}, ${component(first, 'street_number')!.short_name}, ${city}`)).toBe(true);
  });

  it('gives Nairobi streets without house numbers', () => {
    const [first] = reverseGeocode(middleOf('kenya', 'kenyatta-ave'), 'en');
    // Without a house the street_address result is left out, so the route moves up to first place.
    expect(first.types).toEqual(['route']);
    expect(component(first, 'street_number')).toBeUndefined();
    expect(component(first, 'route')?.short_name).toBe('Kenyatta Ave');
    expect(first.formatted_address).toBe('Kenyatta Ave, Nairobi, Nairobi County, Kenya');
  });

  it('lists the street, the city and the country after the address', () => {
    const results = reverseGeocode(middleOf('moscow', 'arbat'), 'en');
    expect(results.map((r) => r.types[0])).toEqual(['street_address', 'route', 'locality', 'country']);
  });

  it('counts houses up the street, odd on the left and even on the right', () => {
    const line = findStreetLine('moscow', 'tverskaya')!;
    // Samples the street at a fifth and at four fifths of its length, to compare numbers near its
    // start with numbers near its end.
    const numbers = [0.2, 0.8].map((f) => {
      const { point, index } = pointAtOffset(line, f * line.length);
      const a = line.points[index],
        b = line.points[index + 1];
      // Step 15 m to either side of the centre line.
      const kx = Math.cos((point.lat * Math.PI) / 180);
      // kx is the length of a degree of longitude relative to one of latitude, about 0.56 in
      // Moscow. Without it the sideways step would not be at right angles to the street.
      const len = Math.hypot((b.lng - a.lng) * kx, b.lat - a.lat);
      // The street's direction turned 90 degrees to the left, with length 1. Dividing by kx turns
      // the eastward part back into degrees of longitude: for a street heading north, nLat is 0
      // and nLng is negative, which is west.
      const nLat = ((b.lng - a.lng) * kx) / len,
        nLng = -(b.lat - a.lat) / len / kx;
      // s = 1 steps to the left and s = -1 to the right; 111320 converts metres to degrees.
      const side = (s: number) => ({ lat: point.lat + (s * nLat * 15) / 111320, lng: point.lng + (s * nLng * 15) / 111320 });
      const house = (p: { lat: number; lng: number }) => Number(component(reverseGeocode(p, 'ru')[0], 'street_number')!.short_name);
      return { left: house(side(1)), right: house(side(-1)) };
    });
    expect(numbers[0].left % 2).toBe(1);
    expect(numbers[0].right % 2).toBe(0);
    // Parity alone would pass with a fixed number on each side; this shows that numbers grow from
    // the first point of the line.
    expect(numbers[1].left).toBeGreaterThan(numbers[0].left);
  });

  it.each([
    ['Tverskaya 7', 'moscow', 'tverskaya', '7'],
    ['Tverskaya 12', 'moscow', 'tverskaya', '12'],
    ['Nevsky 28', 'piter', 'nevsky', '28'],
    ['Prospekt Mira 101', 'moscow', 'mira', '101'],
    ['Lenina 54 in Adler', 'test', 'lenina', '54'],
  ])('finds %s again at the point its details give', (_name, area, street, house) => {
    const details = placeDetails(`street:${area}:${street}:${house}`, 'ru');
    // Throwing narrows the type so that result can be read below, and puts the status into the
    // failure message.
    if (details.status !== 'OK') throw new Error(details.status);
    const [first] = reverseGeocode(details.result.geometry.location, 'ru');
    expect(component(first, 'street_number')?.short_name).toBe(house);
    expect(first.place_id).toBe(`street:${area}:${street}:${house}`);
  });

  it('names a place next to the address', () => {
    // The place does not get a result of its own here: its name is attached to the first street
    // result.
    const [first] = reverseGeocode({ lat: 55.7577, lng: 37.6117 }, 'en');
    expect(first.name).toBe('The Ritz-Carlton Moscow');
  });

  it('answers for a large place away from the streets', () => {
    // No street is within reach, so the place itself becomes the first result, and its locality
    // comes from the place and not from the area's city.
    const [first] = reverseGeocode({ lat: 55.976, lng: 37.405 }, 'ru');
    expect(first.name).toBe('Аэропорт Шереметьево');
    expect(first.types).toContain('airport');
    expect(component(first, 'locality')?.long_name).toBe('Химки');
  });

  // The Leninsky row moves about 400 m north and 225 m west, which has to end up beyond the 300 m
  // street reach. The rows also need to lie outside the radius of every place, or a place would
  // answer.
  it.each([
    ['the sea off Adler', { lat: 43.4, lng: 39.9 }],
    ['a field between Moscow roads', { lat: 55.7, lng: 37.75 }],
    ['400 m off Leninsky prospekt', { lat: 55.692 + 0.0036, lng: 37.56 - 0.0036 }],
    ['the middle of the Atlantic', { lat: 0, lng: -30 }],
  ])('finds nothing in %s', (_name, p) => {
    expect(reverseGeocode(p, 'en')).toEqual([]);
  });
});
