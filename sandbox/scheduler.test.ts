/*
 * Checks the simulated clock and the reading of settings without any real waiting. The scheduler
 * tests move a ManualClock by hand, so they can test the exact millisecond at which a timer fires.
 * The settings tests pass in their own environment object, which keeps the machine's variables out
 * of the result.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './clock';
import { loadConfig } from './config';
import { silentLog } from './logger';
import { SimScheduler } from './scheduler';

describe('SimScheduler', () => {
  it('runs simulated delays `speed` times faster', () => {
    const clock = new ManualClock();
    const s = new SimScheduler(clock, 10, silentLog);
    const fired: number[] = [];
    s.after(10_000, () => fired.push(1));
    // 10,000 simulated ms at speed 10 are 1,000 ms on the clock, so 999 is one short.
    clock.advance(999);
    expect(fired).toEqual([]);
    clock.advance(1);
    expect(fired).toEqual([1]);
  });

  it('re-arms waiting timers when the speed changes', () => {
    const clock = new ManualClock();
    const s = new SimScheduler(clock, 1, silentLog);
    let fired = false;
    s.after(10_000, () => (fired = true));
    clock.advance(5_000); // half way at speed 1
    s.setSpeed(5); // the remaining 5 s of simulated time take 1 s
    clock.advance(999);
    expect(fired).toBe(false);
    clock.advance(1);
    expect(fired).toBe(true);
  });

  it('keeps simulated time monotonic across speed changes and cancels on request', () => {
    const clock = new ManualClock();
    const s = new SimScheduler(clock, 2, silentLog);
    const t0 = s.now();
    clock.advance(1000);
    expect(s.now() - t0).toBe(2000);
    s.setSpeed(0.5);
    clock.advance(1000);
    // The first second counts 2,000 at speed 2 and the next adds 500 at speed 0.5. Changing speed
    // affects only the time that follows.
    expect(s.now() - t0).toBe(2500);
    const timer = s.after(100, () => {
      throw new Error('must not run');
    });
    timer.cancel();
    s.after(100, () => {
      throw new Error('logged, not thrown');
    });
    // The scheduler catches the error inside the timer callback and logs it, so advancing the
    // clock is not interrupted.
    expect(() => clock.advance(10_000)).not.toThrow();
    // Cancelled and fired timers both leave the set, even when the step failed.
    expect(s.pendingCount()).toBe(0);
  });
});

describe('loadConfig', () => {
  it('has the documented defaults', () => {
    const c = loadConfig({});
    expect(c).toMatchObject({
      bindHost: '127.0.0.1',
      publicHost: '127.0.0.1',
      sharedPort: 8300,
      dispatchBasePort: 8301,
      speed: 1,
      quiet: false,
    });
    expect(c.allowedOrigins).toEqual(['http://127.0.0.1:8100', 'http://localhost:8100']);
  });

  it('reads the environment and refuses bad values', () => {
    const c = loadConfig({
      SANDBOX_PORT: '9300',
      SANDBOX_SPEED: '20',
      SANDBOX_ALLOWED_ORIGINS: 'http://127.0.0.1:4200/, http://localhost:4200',
    });
    expect(c.sharedPort).toBe(9300);
    expect(c.speed).toBe(20);
    // The trailing slash in the setting is removed, since a browser's Origin header has none.
    expect(c.allowedOrigins).toContain('http://127.0.0.1:4200');
    expect(c.allowedOrigins).toContain('http://localhost:4200');
    expect(() => loadConfig({ SANDBOX_PORT: 'abc' })).toThrow(/SANDBOX_PORT/);
    // Zero is refused because the scheduler divides by the speed.
    expect(() => loadConfig({ SANDBOX_SPEED: '0' })).toThrow(/SANDBOX_SPEED/);
  });
});
