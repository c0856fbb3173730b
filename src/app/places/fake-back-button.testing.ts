import { vi } from 'vitest';

export interface BackHandlerEntry {
  priority: number;
  handler: () => unknown;
  unsubscribe: ReturnType<typeof vi.fn>;
}

/** A Platform whose back button records each handler, its priority and its release. */
export function fakeBackButtonPlatform() {
  const backHandlers: BackHandlerEntry[] = [];
  const platform = {
    backButton: {
      subscribeWithPriority: vi.fn((priority: number, handler: () => unknown) => {
        const entry: BackHandlerEntry = { priority, handler, unsubscribe: vi.fn() };
        backHandlers.push(entry);
        return { unsubscribe: entry.unsubscribe };
      }),
    },
  };
  return { platform, backHandlers };
}
