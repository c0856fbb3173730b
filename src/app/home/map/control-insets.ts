import type { OrderStep } from '../order-step';
import { NO_INSETS, type Insets } from './camera-fit';

/** The modes with the "+" and "-" buttons on the map's right edge. */
export const ZOOM_BUTTON_STEPS: readonly OrderStep[] = ['search-source', 'search-destination', 'select-rate'];

/** The top bar's button or title: 0.75rem from the top, 44 px tall. */
const TOP_BAR_PX = 12 + 44;
/** The zoom buttons: 0.75rem from the right edge, 44 px wide. */
const ZOOM_BUTTONS_PX = 12 + 44;
/** The map area reaches 1rem under the panel's rounded top edge. */
export const PANEL_OVERLAP_PX = 16;

/** The modes with nothing in the top bar. */
const BARE_TOP_STEPS: readonly OrderStep[] = ['order-created', 'order-completed'];

/** What lies over the map area's edges in a mode: the top bar, the zoom buttons, the panel's top edge. */
export function controlInsets(step: OrderStep): Insets {
  return {
    ...NO_INSETS,
    top: BARE_TOP_STEPS.includes(step) ? 0 : TOP_BAR_PX,
    right: ZOOM_BUTTON_STEPS.includes(step) ? ZOOM_BUTTONS_PX : 0,
    bottom: PANEL_OVERLAP_PX,
  };
}
