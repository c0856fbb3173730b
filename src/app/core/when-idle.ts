/** Without `requestIdleCallback` (older Safari web views) the task waits this long instead. */
export const IDLE_FALLBACK_MS = 200;

/** Runs `task` once the page is idle, at the latest after `timeoutMs`. */
export function whenIdle(task: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, IDLE_FALLBACK_MS);
}
