/*
 * Checks a table of single moves against dragDecision, and which mode names DRAG_STEPS holds; both
 * are plain values, so nothing is set up between cases.
 */
import { DRAG_STEPS, dragDecision } from './drag-decision';

describe('dragDecision', () => {
  // Screen y grows downwards, so a smaller y means up. For (10, 100) to (13, 96) dx is -3 and dy
  // is 4; 4 exceeds 3, giving 'up', while the equal 5 and 5 of a diagonal give null.
  it.each([
    ['finger up', { x: 10, y: 100 }, { x: 10, y: 99 }, 'up'],
    ['finger down', { x: 10, y: 100 }, { x: 10, y: 101 }, 'down'],
    ['up and slightly sideways', { x: 10, y: 100 }, { x: 13, y: 96 }, 'up'],
    ['down and slightly sideways', { x: 10, y: 100 }, { x: 6, y: 105 }, 'down'],
    ['sideways and slightly up', { x: 10, y: 100 }, { x: 20, y: 95 }, null],
    ['sideways and slightly down', { x: 10, y: 100 }, { x: 0, y: 109 }, null],
    ['exactly diagonal up', { x: 10, y: 100 }, { x: 15, y: 95 }, null],
    ['exactly diagonal down', { x: 10, y: 100 }, { x: 5, y: 105 }, null],
    ['no move', { x: 10, y: 100 }, { x: 10, y: 100 }, null],
    ['a fraction of a pixel up', { x: 10, y: 100 }, { x: 10, y: 99.5 }, 'up'],
  ] as const)('%s -> %o', (_name, last, next, expected) => {
    expect(dragDecision(last, next)).toBe(expected);
  });
});

describe('DRAG_STEPS', () => {
  it.each(['order-driving', 'order-waiting', 'order-transporting', 'order-payment', 'order-completed'])('%s takes a drag', (step) => {
    expect(DRAG_STEPS.has(step)).toBe(true);
  });

  it.each(['search-source', 'search-destination', 'select-rate', 'order-created', ''])('%s does not', (step) => {
    expect(DRAG_STEPS.has(step)).toBe(false);
  });
});
