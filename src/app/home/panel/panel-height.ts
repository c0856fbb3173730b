/** Collapsed panel heights in rem, before the iOS addition. */
const PANEL_HEIGHTS: Readonly<Record<string, number>> = {
  'search-source': 20.2,
  'search-destination': 23.8,
  'select-rate': 34.2,
  'order-created': 24.5,
  'order-driving': 29.5,
  'order-waiting': 29.5,
  'order-transporting': 23,
  'order-payment': 27,
  'order-completed': 39.2,
};

/** Extra panel height (rem) that lifts the bottom controls above the home indicator; iPhone X class devices win. */
export function iosPaddingBottom(isIos: boolean, isIos10: boolean): number {
  if (isIos10) return 1.5;
  return isIos ? 0.5 : 0;
}

export interface PanelHeight {
  minimumAnimationOutHeight: number;
  animationOutHeight: string;
}

/** The collapsed height of a mode; null for a mode without one, which keeps the current height. */
export function panelHeight(step: string, paddingBottom: number): PanelHeight | null {
  if (!Object.hasOwn(PANEL_HEIGHTS, step)) return null;
  // Rounded so that binary sums such as 20.2 + 0.5 print as "20.7", not "20.700000000000003".
  const height = Math.round((PANEL_HEIGHTS[step] + (paddingBottom || 0)) * 1e6) / 1e6;
  return { minimumAnimationOutHeight: height, animationOutHeight: `${height}rem` };
}
