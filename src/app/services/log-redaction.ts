// Diagnostic lines must never carry api keys, tokens, SMS codes or card data.
const SECRET_NAMES = new Set([
  'apiid', 'apikey', 'apikeyid', 'clientid', 'googleapikey', 'publickey', 'key', 'password', 'secret',
  'smscode', 'confirmcode', 'autofillsmscode',
  'pan', 'cardnumber', 'cvv', 'cvc', 'cvv2', 'expirationdate', 'binnumber', 'holdername', 'cardholdername',
]);
// name=value in query strings and free text; "name": value in JSON carried inside a text.
const PARAM_IN_TEXT = /\b([A-Za-z][\w-]*)=([^&\s"']+)/g;
const JSON_FIELD_IN_TEXT = /"([A-Za-z][\w-]*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^,{}[\]\s"]+)/g;
const REDACTED = '***';

/** Whether a field or parameter of that name holds a secret whatever its value. */
export function isSecretName(name: string): boolean {
  const n = name.toLowerCase().replace(/[_-]/g, '');
  return SECRET_NAMES.has(n) || n.endsWith('token') || n.endsWith('tokens');
}

// A text "code" is an SMS code; numeric codes are reply statuses and stay readable.
function isSecretField(name: string, value: unknown): boolean {
  return isSecretName(name) || (name === 'code' && typeof value === 'string');
}

export function redactText(text: string): string {
  return text
    .replace(PARAM_IN_TEXT, (m, name: string) =>
      isSecretName(name) || name.toLowerCase() === 'code' ? `${name}=${REDACTED}` : m)
    .replace(JSON_FIELD_IN_TEXT, (m, name: string, colon: string, raw: string) =>
      isSecretField(name, raw.startsWith('"') ? raw : Number(raw)) && raw !== 'null'
        ? `"${name}"${colon}"${REDACTED}"`
        : m);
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
      const secret = isSecretField(k, v);
      out[k] = secret && v !== null && v !== undefined ? REDACTED : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}
