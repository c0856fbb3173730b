import { vi } from 'vitest';

export interface BackHandlerEntry {
  priority: number;
  /** The claim's callback; a test calling it directly may leave out the hand-on. */
  handler: (processNextHandler?: () => void) => unknown;
  unsubscribe: ReturnType<typeof vi.fn>;
  released: boolean;
}

/**
 * A Platform whose back button records each claim, its priority and its release; `press()` runs the claims
 * as Ionic does: the highest first (the later one among equals), each next one only when passed on.
 */
export function fakeBackButtonPlatform() {
  const backHandlers: BackHandlerEntry[] = [];
  const platform = {
    backButton: {
      subscribeWithPriority: vi.fn((priority: number, handler: (processNextHandler: () => void) => unknown) => {
        const entry: BackHandlerEntry = {
          priority,
          handler: (processNextHandler = () => undefined) => handler(processNextHandler),
          unsubscribe: vi.fn(() => (entry.released = true)),
          released: false,
        };
        backHandlers.push(entry);
        return { unsubscribe: entry.unsubscribe };
      }),
    },
  };
  const press = async (): Promise<void> => {
    const waiting = backHandlers.filter((entry) => !entry.released);
    const runNext = (): unknown => {
      if (waiting.length === 0) return undefined;
      const top = waiting.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
      waiting.splice(waiting.indexOf(top), 1);
      return top.handler(() => void runNext());
    };
    await runNext();
  };
  return { platform, backHandlers, press };
}
