import type { AlertTexts } from '../services/app-alert';

/** What the provider's token reply leads to: registering the token, or an alert with the input kept. */
export type TokenReplyOutcome =
  { kind: 'token'; reply: Record<string, unknown> } | { kind: 'alert'; texts: Required<Pick<AlertTexts, 'title' | 'message'>> };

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

/** Reads the provider's reply text; a reply that is not a JSON record reads as an unknown failure. */
export function readTokenReply(text: unknown): TokenReplyOutcome {
  const reply = parse(text);
  if (!reply) return { kind: 'alert', texts: UNKNOWN_ERROR };
  if (typeof reply['token'] === 'string' && reply['token'] !== '') return { kind: 'token', reply };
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
