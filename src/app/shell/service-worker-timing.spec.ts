import { Injector, provideZonelessChangeDetection, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppStartup } from './app-startup';
import { AFTER_FIRST_SCREEN_MS, LATEST_MS, afterFirstScreen } from './service-worker-timing';

describe('afterFirstScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function start() {
    const firstScreenShown = signal(false);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: AppStartup, useValue: { firstScreenShown } }],
    });
    let fired = 0;
    runInInjectionContext(TestBed.inject(Injector), () => afterFirstScreen()).subscribe(() => fired++);
    return { firstScreenShown, fired: () => fired };
  }

  it('fires a pause after the first screen is shown, and only once', async () => {
    const t = start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.fired()).toBe(0);
    t.firstScreenShown.set(true);
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_MS - 1);
    expect(t.fired()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fired()).toBe(1);
    await vi.advanceTimersByTimeAsync(LATEST_MS);
    expect(t.fired()).toBe(1);
  });

  it('fires at the latest bound when no first screen ever shows', async () => {
    const t = start();
    await vi.advanceTimersByTimeAsync(LATEST_MS - 1);
    expect(t.fired()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fired()).toBe(1);
  });
});
