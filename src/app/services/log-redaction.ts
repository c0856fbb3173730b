// Diagnostic lines must never carry api keys, tokens, SMS codes or card data.
const SECRET_KEYS = /^(apiid|clientid|token|tokens|pushtoken|devicetoken|cardtoken|smscode|pan|cardnumber|card_number|cvv|cvc|cvv2|password|secret|publickey|googleapikey|key)$/i;
const SECRET_IN_TEXT = /\b(apiId|ApiId|apiID|apiid|clientId|token|key|code)=([^&\s"]+)/g;
const REDACTED = '***';

export function redactText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_m, name: string) => `${name}=${REDACTED}`);
}

/** A copy of a value with secret fields masked; safe to serialise into a log line. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '[deep]';
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Error) return { name: value.name, message: redactText(value.message) };
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      // A text "code" is an SMS code; numeric codes are reply statuses and stay readable.
      const secret = SECRET_KEYS.test(k) || (k === 'code' && typeof v === 'string');
      out[k] = secret && v !== null && v !== undefined ? REDACTED : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}
