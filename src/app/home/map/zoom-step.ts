/** Duration of the "+" button's camera move. */
export const ZOOM_IN_DURATION_MS = 300;
/** Duration of the "-" button's camera move. */
export const ZOOM_OUT_DURATION_MS = 700;

export function zoomInLevel(current: number, max: number): number {
  return Math.min(current + 1, max);
}

export function zoomOutLevel(current: number, min: number): number {
  return Math.max(current - 1, min);
}
