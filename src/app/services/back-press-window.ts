export const TIME_PERIOD_TO_EXIT = 5000;

export interface RootPressDecision {
  exit: boolean;
  lastTimeBackPress: number | null;
}

/** A second press on a root page within the window leaves; otherwise the press becomes the new first press. */
export function decideRootPress(lastTimeBackPress: number | null, now: number, window = TIME_PERIOD_TO_EXIT): RootPressDecision {
  if (lastTimeBackPress !== null && now - lastTimeBackPress < window) {
    return { exit: true, lastTimeBackPress };
  }
  return { exit: false, lastTimeBackPress: now };
}
