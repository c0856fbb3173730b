// Simulated time: runs `speed` times faster than the clock underneath. Every simulated delay
// (search, drive, wait, payment) goes through here, so one speed setting scales all timings,
// also for timers that are already waiting when the speed changes.
import type { Clock, TimerHandle } from './clock';
import type { Log } from './logger';

interface SimTimer {
  at: number;
  fn: () => void;
  handle: TimerHandle;
}

export class SimScheduler {
  private factor: number;
  private realAnchor: number;
  private simAnchor: number;
  private floor = 0;
  private timers = new Set<SimTimer>();

  constructor(
    private readonly clock: Clock,
    speed: number,
    private readonly log: Log,
  ) {
    this.factor = speed;
    this.realAnchor = clock.now();
    this.simAnchor = this.realAnchor;
  }

  get speed(): number {
    return this.factor;
  }

  /** Simulated milliseconds; never goes backwards. */
  now(): number {
    const computed = this.simAnchor + (this.clock.now() - this.realAnchor) * this.factor;
    return Math.max(computed, this.floor);
  }

  setSpeed(speed: number): void {
    if (!(speed > 0) || !Number.isFinite(speed)) throw new Error('speed must be a positive number');
    const simNow = this.now();
    this.simAnchor = simNow;
    this.realAnchor = this.clock.now();
    this.factor = speed;
    // Re-arm waiting timers for the new pace.
    for (const timer of this.timers) {
      timer.handle.cancel();
      timer.handle = this.arm(timer);
    }
  }

  /** Runs fn after simMs of simulated time. An exception in fn is logged, never thrown further. */
  after(simMs: number, fn: () => void): TimerHandle {
    const timer: SimTimer = { at: this.now() + Math.max(0, simMs), fn, handle: { cancel() {} } };
    timer.handle = this.arm(timer);
    this.timers.add(timer);
    return {
      cancel: () => {
        timer.handle.cancel();
        this.timers.delete(timer);
      },
    };
  }

  /** Cancels every waiting timer (sandbox reset and shutdown). */
  cancelAll(): void {
    for (const timer of this.timers) timer.handle.cancel();
    this.timers.clear();
  }

  pendingCount(): number {
    return this.timers.size;
  }

  private arm(timer: SimTimer): TimerHandle {
    const realDelay = Math.max(0, (timer.at - this.now()) / this.factor);
    return this.clock.setTimer(() => {
      if (!this.timers.delete(timer)) return;
      this.floor = Math.max(this.floor, timer.at);
      try {
        timer.fn();
      } catch (err) {
        this.log(`[scheduler] a timed step failed: ${(err as Error)?.stack ?? err}`);
      }
    }, realDelay);
  }
}
