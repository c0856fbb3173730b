/*
 * Checks that a van class is matched whatever its case, that an unknown one gives null, and that
 * the bodies come from the tables passed in.
 */
import { TRUCK_BODY_TABLES, builtInBodies } from './truck-body-tables';

describe('builtInBodies', () => {
  it.each([
    ['truck1000', 5],
    ['refr1500', 1],
    ['TRUCK2000', null],
    ['', null],
  ])('finds built-in bodies of van class %s', (vanClass, count) => {
    const found = builtInBodies(TRUCK_BODY_TABLES, vanClass);
    expect(found === null ? null : found.length).toBe(count);
  });

  it('reads the tables it is given', () => {
    const own = { ...TRUCK_BODY_TABLES, REFR1000: [] };
    expect(builtInBodies(own, 'Refr1000')).toBe(own.REFR1000);
  });
});
