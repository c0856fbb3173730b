import { textForm } from '../core/text-form';
import type { AlertTexts } from '../services/app-alert';

/** A successful token reply: the fields the card's registration is built from, and every other field as it came. */
export interface TokenReply {
  token: string;
  vendor: string;
  /** The card's first digits, a text or a number. */
  bin_number: string | number;
  [field: string]: unknown;
}

/** What the provider's token reply leads to: registering the token, or an alert with the input kept. */
export type TokenReplyOutcome =
  { kind: 'token'; reply: TokenReply } | { kind: 'alert'; texts: Required<Pick<AlertTexts, 'title' | 'message'>> };

const UNKNOWN_ERROR = { title: 'ERROR.error-common-title-1', message: 'ERROR.unknown-error' } as const;

const ALERT_BY_DESCRIPTION: Readonly<Record<string, { title: string; message: string }>> = {
  'Invalid PAN': { title: 'ERROR.ADD_BANK_CARD.invalid-pan-title', message: 'ERROR.ADD_BANK_CARD.invalid-pan-message' },
  'Invalid expiration date': {
    title: 'ERROR.ADD_BANK_CARD.invalid-expiration-date-title',
    message: 'ERROR.ADD_BANK_CARD.invalid-expiration-date-message',
  },
  'Missing required parameters': {
    title: 'ERROR.ADD_BANK_CARD.missing-required-params-title',
    message: 'ERROR.ADD_BANK_CARD.missing-required-params-message',
  },
};

function parse(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A non-empty text token, vendor and BIN make a success; the card's id is built from vendor and BIN. */
function isSuccess(reply: Record<string, unknown>): reply is TokenReply {
  const { token, vendor, bin_number: bin } = reply;
  return isFilledText(token) && isFilledText(vendor) && (typeof bin === 'string' || typeof bin === 'number') && textForm(bin) !== '';
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Reads the provider's reply text; a reply that is not a JSON record reads as an unknown failure, and so does
 * a token without a text vendor and BIN: its card id would read "undefined_undefined" at the dispatch server.
 */
export function readTokenReply(text: unknown): TokenReplyOutcome {
  const reply = parse(text);
  if (!reply) return { kind: 'alert', texts: UNKNOWN_ERROR };
  if (isSuccess(reply)) return { kind: 'token', reply };
  if ('category' in reply) {
    const description = reply['description'];
    const texts =
      typeof description === 'string' && Object.hasOwn(ALERT_BY_DESCRIPTION, description)
        ? ALERT_BY_DESCRIPTION[description]
        : UNKNOWN_ERROR;
    return { kind: 'alert', texts };
  }
  return { kind: 'alert', texts: UNKNOWN_ERROR };
}
