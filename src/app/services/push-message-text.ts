import type { PushMessage } from '../platform/push-messaging';

/** Title and body of a message: on iOS they come under `aps.alert`. */
export function pushMessageText(message: PushMessage, isIos: boolean): { title: string; body: string } {
  const source = isIos ? message.aps?.alert : message;
  return { title: source?.title ?? '', body: source?.body ?? '' };
}
