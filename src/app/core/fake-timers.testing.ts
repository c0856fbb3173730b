import { vi } from 'vitest';

/** Fake timers for each test of the suite it is called in; after each, real timers again and every spy restored. */
export function useFakeTimersPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
