/** Values are kept as JSON text; undefined has no JSON form and is kept as null. */
export function encodeStoreValue(value: unknown): string {
  return JSON.stringify(value ?? null);
}

/** A missing text is a key never written (or cleared): null. */
export function decodeStoreValue<T>(text: string | null): T | null {
  return text === null ? null : (JSON.parse(text) as T | null);
}
