/*
 * Writes diagnostic lines to the console, with the text and any attached values redacted first.
 */
import { redact, redactText } from './log-redaction';

/** "Class @ op()::text" diagnostic line; never changes behaviour. */
export function log(className: string, operation: string, text: string, values?: unknown): void {
  const line = `${className} @ ${operation}()::${redactText(text)}`;
  if (values === undefined) console.log(line);
  else console.log(line, safeJson(values));
}

export function logError(className: string, operation: string, text: string, failure?: unknown): void {
  console.warn(`${className} @ ${operation}()::ERROR ${redactText(text)}`, safeJson(failure));
}

function safeJson(value: unknown): string {
  try {
    // JSON.stringify returns undefined, not a string, for undefined or a function; String(value)
    // then keeps the promised string result.
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return '[unserialisable]';
  }
}
