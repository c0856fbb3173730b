import type { Gesture, GestureController, GestureDetail } from '@ionic/angular';
import { type TouchPoint, dragDecision } from './drag-decision';

export interface PanelDragHandlers {
  /** Whether a touch on the panel should be followed at all (the current mode takes a drag). */
  isActive(): boolean;
  onUp(): void;
  onDown(): void;
}

/**
 * Follows touches on the panel and reports the first vertical move of each touch as up or down.
 * The caller destroys the returned gesture together with the panel.
 */
export function installPanelDrag(element: HTMLElement, gestures: GestureController, handlers: PanelDragHandlers): Gesture {
  let last: TouchPoint | null = null;

  const gesture = gestures.create({
    el: element,
    gestureName: 'panel-drag',
    direction: 'y',
    // No distance before the gesture starts: the very first move decides. The listeners stay passive
    // and scrolling is not disabled, so taps on the panel's buttons and scrolling go on as usual.
    threshold: 0,
    passive: true,
    disableScroll: false,
    // Outside the drag modes the touch is not even followed, so it belongs to the panel's content alone.
    canStart: () => handlers.isActive(),
    onStart: (detail: GestureDetail) => {
      last = { x: detail.startX, y: detail.startY };
    },
    onMove: (detail: GestureDetail) => {
      if (!last) return;
      if (!handlers.isActive()) {
        last = null;
        return;
      }
      const next = { x: detail.currentX, y: detail.currentY };
      const decision = dragDecision(last, next);
      last = next;
      if (!decision) return;
      // One decision per touch: the rest of its moves are ignored.
      last = null;
      if (decision === 'up') handlers.onUp();
      else handlers.onDown();
    },
    onEnd: () => {
      last = null;
    },
  });
  gesture.enable(true);
  return gesture;
}
