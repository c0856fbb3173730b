import { isSecretName } from './secret-names';
import { REDACTED } from './redacted';

// A path segment and, looked ahead, the segment after it, which may name the next one in turn.
const SEGMENT_THEN_NEXT = /(?<![^/\s"'<>=(,;])([A-Za-z_][\w.\-]*)\/(?=([^/?#&\s"'<>]+))/g;

/** Segments after which a number is the SMS code ("register/17/confirm/0123"). */
const CODE_SEGMENTS = new Set(['code', 'confirm', 'verify', 'sms']);

function namesSecret(segment: string, next: string): boolean {
  return isSecretName(segment) || (CODE_SEGMENTS.has(segment.toLowerCase()) && /^\d+$/.test(next));
}

/** The text with every path segment masked that follows a segment naming a secret ("/token/abc", "/smsCode/0123"). */
export function maskPathSecrets(text: string): string {
  let out = '';
  let copied = 0;
  SEGMENT_THEN_NEXT.lastIndex = 0;
  for (let m = SEGMENT_THEN_NEXT.exec(text); m; m = SEGMENT_THEN_NEXT.exec(text)) {
    const next = m[2];
    const nextStart = m.index + m[0].length;
    if (next === REDACTED || !namesSecret(m[1], next)) continue;
    out += text.slice(copied, nextStart) + REDACTED;
    copied = nextStart + next.length;
  }
  return out + text.slice(copied);
}
