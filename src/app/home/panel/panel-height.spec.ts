/*
 * Checks the two functions that decide how tall the collapsed home panel is. The first table fixes
 * the iOS addition, where the second flag wins even when the first is false; the second adds it to
 * a mode's base height and expects the sum as a number and as a rem string.
 */
import { iosPaddingBottom, panelHeight } from './panel-height';

describe('iosPaddingBottom', () => {
  it.each([
    [false, false, 0],
    [true, false, 0.5],
    [true, true, 1.5],
    [false, true, 1.5],
  ])('isIos %o, isIos10 %o -> %o', (isIos, isIos10, expected) => {
    expect(iosPaddingBottom(isIos, isIos10)).toBe(expected);
  });
});

describe('panelHeight', () => {
  it.each([
    ['search-source', 0, 20.2, '20.2rem'],
    ['search-source', 0.5, 20.7, '20.7rem'],
    ['search-source', 1.5, 21.7, '21.7rem'],
    ['search-destination', 0, 23.8, '23.8rem'],
    ['search-destination', 0.5, 24.3, '24.3rem'],
    ['select-rate', 0, 34.2, '34.2rem'],
    ['select-rate', 0.5, 34.7, '34.7rem'],
    ['select-rate', 1.5, 35.7, '35.7rem'],
    ['order-created', 0, 24.5, '24.5rem'],
    ['order-created', 1.5, 26, '26rem'],
    ['order-driving', 0, 29.5, '29.5rem'],
    ['order-waiting', 0.5, 30, '30rem'],
    ['order-transporting', 0.5, 23.5, '23.5rem'],
    ['order-payment', 1.5, 28.5, '28.5rem'],
    ['order-completed', 0, 39.2, '39.2rem'],
    ['order-completed', 0.5, 39.7, '39.7rem'],
  ])('%s with padding %o -> %o / %s', (step, padding, minimum, css) => {
    expect(panelHeight(step, padding)).toEqual({ minimumAnimationOutHeight: minimum, animationOutHeight: css });
  });

  // Own keys of the height table count, so the inherited name toString yields null, and upper case
  // does not match.
  it.each(['', 'unknown', 'toString', 'SEARCH-SOURCE'])('gives no height for the mode %o', (step) => {
    expect(panelHeight(step, 0.5)).toBeNull();
  });
});
