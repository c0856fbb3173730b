/*
 * Measures on a fake clock when `afterHomeMap` emits, with a plain signal in place of the real
 * home map state. `start` subscribes and counts emissions, so the tests can check the last
 * millisecond before each limit, the limit itself and that nothing follows.
 */
import { Injector, provideZonelessChangeDetection, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HomeMapShown } from '../services/home-map-shown';
import { AFTER_HOME_MAP_MS, LATEST_MS, afterHomeMap } from './service-worker-timing';

describe('afterHomeMap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function start() {
    const shown = signal(false);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: HomeMapShown, useValue: { shown } }],
    });
    let fired = 0;
    // `afterHomeMap` calls `inject`, which works only inside an injection context.
    runInInjectionContext(TestBed.inject(Injector), () => afterHomeMap()).subscribe(() => fired++);
    return { shown, fired: () => fired };
  }

  it('fires a pause after the home map is up, and only once', async () => {
    const t = start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.fired()).toBe(0);
    t.shown.set(true);
    // `toObservable` emits from an effect, so the change must be flushed before the 3000 ms pause
    // can begin.
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(AFTER_HOME_MAP_MS - 1);
    expect(t.fired()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fired()).toBe(1);
    // The clock has passed 8000 ms, when the first emission came, and now runs to 38000, beyond
    // the 30000 bound. The count stays 1 because `race` dropped the timer.
    await vi.advanceTimersByTimeAsync(LATEST_MS);
    expect(t.fired()).toBe(1);
  });

  it('fires at the latest bound when no home map is ever up', async () => {
    const t = start();
    await vi.advanceTimersByTimeAsync(LATEST_MS - 1);
    expect(t.fired()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fired()).toBe(1);
  });
});
