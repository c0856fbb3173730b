import type { PushMessage } from '../platform/push-messaging';

/** How a push message is shown: not at all, as a short banner, or as the modal alert with its beep. */
export type PushPresentation = 'none' | 'banner' | 'alert';

/**
 * A message opened from the tray shows nothing; one about the order the home screen is showing only repeats
 * that screen, so it comes as a banner that does not stop the passenger; every other one is the alert.
 */
export function pushPresentation(message: Pick<PushMessage, 'wasTapped' | 'orderId'>, shownOrderId: string | null): PushPresentation {
  if (message.wasTapped) return 'none';
  return message.orderId !== undefined && shownOrderId !== null && message.orderId === shownOrderId ? 'banner' : 'alert';
}
