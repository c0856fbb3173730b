// A stand-in for Ionic's gesture controller in the panel's tests; never imported by the app.
import type { GestureConfig, GestureDetail } from '@ionic/angular';

export type Point = [x: number, y: number];

/** Records the gesture's configuration and plays touches into it the way Ionic's gesture reports them. */
export class FakeGestures {
  config!: GestureConfig;
  readonly gesture = { enable: vi.fn(), destroy: vi.fn() };
  private start: Point = [0, 0];

  create(config: GestureConfig) {
    this.config = config;
    return this.gesture;
  }

  /** A touch begins; false when the gesture refused to start. */
  touch(at: Point): boolean {
    this.start = at;
    if (this.config.canStart?.(this.detail(at)) === false) return false;
    this.config.onStart?.(this.detail(at));
    return true;
  }

  move(to: Point): void {
    this.config.onMove?.(this.detail(to));
  }

  end(at: Point): void {
    this.config.onEnd?.(this.detail(at));
  }

  private detail([x, y]: Point): GestureDetail {
    const [startX, startY] = this.start;
    return {
      type: 'pan',
      startX,
      startY,
      startTime: 0,
      currentX: x,
      currentY: y,
      currentTime: 0,
      velocityX: 0,
      velocityY: 0,
      deltaX: x - startX,
      deltaY: y - startY,
      event: new UIEvent('touchmove'),
    };
  }
}
