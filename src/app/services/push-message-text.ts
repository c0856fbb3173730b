import type { PushMessage } from '../platform/push-messaging';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Title and body of a message: on iOS they come under `aps.alert`, which is either a record of both or, from
 * some senders, the body alone as a text. Anything but a text shows as nothing, never as a record's text form.
 */
export function pushMessageText(message: PushMessage, isIos: boolean): { title: string; body: string } {
  if (!isIos) return { title: textOf(message.title), body: textOf(message.body) };
  const alert: unknown = message.aps?.alert;
  if (typeof alert === 'string') return { title: '', body: alert };
  if (alert === null || typeof alert !== 'object') return { title: '', body: '' };
  const { title, body } = alert as { title?: unknown; body?: unknown };
  return { title: textOf(title), body: textOf(body) };
}
