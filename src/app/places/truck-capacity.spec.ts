/*
 * Table-driven check that the capacity comes from the trailing digits in either letter case, and
 * is 0 when there are none.
 */
import { truckCapacity } from './truck-capacity';

describe('truckCapacity', () => {
  it.each([
    ['TRUCK500', 500],
    ['TRUCK1000', 1000],
    ['truck1500', 1500],
    ['REFR1000', 1000],
    ['Refr1500', 1500],
    ['T2TRUCK0750', 750],
    ['Eco', 0],
    ['500TRUCK', 0],
    ['', 0],
    [undefined, 0],
  ])('%s holds %i', (carClass, capacity) => {
    expect(truckCapacity(carClass)).toBe(capacity);
  });
});
