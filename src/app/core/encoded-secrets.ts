// Base64 (also the URL-safe kind) of a text that holds a secret ("apiId=...", a JSON record with a token) is masked
// whole. Only a run that decodes to readable text with something to mask (or a position to round) in it counts, so
// words, paths and random ids, which decode to no text or to text without a secret, stay as they are.
import { REDACTED } from './redacted';

const BASE64_RUN = /(?<![A-Za-z0-9+/_-])[A-Za-z0-9+/_-]{12,}={0,2}(?![A-Za-z0-9+/_=-])/g;

/** Text as a person or a program writes it: no control characters apart from tabs and line ends. */
function isReadable(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || c === 0x7f) return false;
  }
  return true;
}

function decodedText(run: string): string | null {
  const digits = run.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  if (digits.length % 4 === 1) return null;
  let binary: string;
  try {
    binary = atob(digits + '='.repeat((4 - (digits.length % 4)) % 4));
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
  return isReadable(text) ? text : null;
}

/** The text with every base64 run masked whose decoded text `redact` changes. */
export function maskEncodedSecrets(text: string, redact: (decoded: string) => string): string {
  return text.replace(BASE64_RUN, (run) => {
    const decoded = decodedText(run);
    return decoded !== null && redact(decoded) !== decoded ? REDACTED : run;
  });
}
