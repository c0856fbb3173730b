import type { OrderStep } from '../order-step';

export interface TouchPoint {
  x: number;
  y: number;
}

/** The modes in which a drag on the panel expands or collapses it. */
export const DRAG_STEPS: ReadonlySet<string> = new Set<OrderStep>([
  'order-driving',
  'order-waiting',
  'order-transporting',
  'order-payment',
  'order-completed',
]);

/**
 * What one touch move means for the panel: 'up' or 'down' when it is more vertical than horizontal,
 * null when it is horizontal or exactly diagonal. There is no minimum distance on purpose:
 * the first move that leans vertical decides.
 */
export function dragDecision(last: TouchPoint, next: TouchPoint): 'up' | 'down' | null {
  const dx = last.x - next.x;
  const dy = last.y - next.y;
  if (Math.abs(dy) <= Math.abs(dx)) return null;
  return dy > 0 ? 'up' : 'down';
}
