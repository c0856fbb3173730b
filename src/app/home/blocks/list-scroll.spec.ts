/*
 * Checks both scroll helpers on plain numbers, without a page. The shared window shows 200 of 300
 * px, so its scroll position runs from 0 to 100.
 */
import { hiddenRows, scrollTopShowing } from './list-scroll';

// A window of 200 px over 300 px of rows.
const view = (scrollTop: number) => ({ scrollTop, clientHeight: 200, scrollHeight: 300 });

describe('hiddenRows', () => {
  it.each([
    ['at the top', 0, { above: false, below: true }],
    ['half way', 50, { above: true, below: true }],
    ['at the bottom', 100, { above: true, below: false }],
    ['at the bottom but for rounding', 99.5, { above: true, below: false }],
  ])('%s', (_name, scrollTop, hidden) => {
    // At 99.5 the window ends at 299.5, past 300 less the 1 px of slack, so nothing counts as
    // hidden below.
    expect(hiddenRows(view(scrollTop))).toEqual(hidden);
  });

  it('a list that fits hides nothing', () => {
    expect(hiddenRows({ scrollTop: 0, clientHeight: 200, scrollHeight: 200 })).toEqual({ above: false, below: false });
  });
});

describe('scrollTopShowing', () => {
  it.each([
    ['a row in view stays put', 50, { top: 100, height: 48 }, 50],
    ['a row below is scrolled up to the bottom edge', 0, { top: 252, height: 48 }, 100],
    ['a row cut at the bottom is brought in whole', 0, { top: 180, height: 48 }, 28],
    ['a row above is scrolled down to the top edge', 100, { top: 52, height: 48 }, 52],
    ['a row cut at the top is brought in whole', 100, { top: 80, height: 48 }, 80],
    ['a row taller than the window shows its top', 0, { top: 50, height: 240 }, 50],
  ])('%s', (_name, scrollTop, row, expected) => {
    // The row at 180 ends at 228, and 228 less the window's 200 gives 28. The 240 px row cannot
    // fit, so its top, 50, is the answer.
    expect(scrollTopShowing(view(scrollTop), row)).toBe(expected);
  });
});
