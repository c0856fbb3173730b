// Checks a token request from the fields frame and turns it into the card details to tokenise.
// The order of the checks decides which failure a request with several faults gets.
import { brandOf, type CardBrand } from './card-brand';
import { parseExpiry, type CardExpiry } from './card-expiry';
import { passesLuhn } from './luhn';
import { PUBLIC_KEYS, isPosEnvironment } from './public-keys';
import {
  INVALID_CVV,
  INVALID_EXPIRATION_DATE,
  INVALID_PAN,
  MISSING_REQUIRED_PARAMETERS,
  tokenFailure,
  type TokenFailure,
} from './token-failure';

/** What a valid request yields; the security code is checked and then dropped. */
export interface CardDetails {
  /**
   * Trimmed, and 1 to 100 characters long.
   */
  holderName: string;
  /**
   * The number without separators: 12 to 19 digits that pass the Luhn check.
   */
  digits: string;
  expiry: CardExpiry;
  brand: CardBrand;
}

/**
 * On failure the route sends status and failure unchanged, so the whole reply is decided here.
 */
export type TokenRequestCheck = { ok: true; card: CardDetails } | { ok: false; status: number; failure: TokenFailure };

/**
 * The order here is also the order in which missing fields are listed in more_info.
 */
const REQUIRED = ['holder_name', 'card_number', 'expiration_date', 'cvv'] as const;
const MAX_HOLDER_NAME = 100;

const fail = (status: number, failure: TokenFailure): TokenRequestCheck => ({ ok: false, status, failure });

/**
 * Returns undefined when access is granted, otherwise the refusal to send. The environment is
 * settled first because the key is then compared with it.
 */
function checkAccess(body: Record<string, unknown>): TokenRequestCheck | undefined {
  const { environment, public_key: key } = body;
  if (environment === undefined || environment === null || environment === '') {
    return fail(400, tokenFailure('request_error', 'Missing environment', 'set the environment to "test" or "live" (POS.setEnvironment)'));
  }
  if (!isPosEnvironment(environment)) {
    return fail(400, tokenFailure('request_error', 'Unknown environment', 'the environment must be "test" or "live"'));
  }
  if (typeof key !== 'string' || key === '') {
    return fail(401, tokenFailure('authentication_error', 'Missing public key', 'set the public key (POS.setPublicKey)'));
  }
  // Looks up which environment the key belongs to, so that a key of the other environment gets a
  // different message from an unknown one.
  const owner = (Object.keys(PUBLIC_KEYS) as (keyof typeof PUBLIC_KEYS)[]).find((env) => PUBLIC_KEYS[env] === key);
  if (!owner)
    return fail(401, tokenFailure('authentication_error', 'Unknown public key', 'the public key is not one this provider issued'));
  if (owner !== environment) {
    return fail(
      401,
      tokenFailure(
        'authentication_error',
        'Public key does not match the environment',
        `the public key belongs to the "${owner}" environment`,
      ),
    );
  }
  return undefined;
}

/**
 * A brand that was not recognised may have either length, so 3 and 4 digits both pass; 1234 is
 * refused for VISA but accepted for UNKNOWN.
 */
function cvvFits(cvv: string, brand: CardBrand): boolean {
  if (brand === 'AMERICAN_EXPRESS') return /^\d{4}$/.test(cvv);
  if (brand === 'UNKNOWN') return /^\d{3,4}$/.test(cvv);
  return /^\d{3}$/.test(cvv);
}

/**
 * The current time is passed in, so the expiry check does not read the clock itself.
 */
export function checkTokenRequest(body: unknown, now: Date): TokenRequestCheck {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return fail(400, tokenFailure('request_error', 'Malformed request', 'send a JSON object'));
  }
  const fields = body as Record<string, unknown>;
  // Runs before any card field is read, so a caller without a valid key learns nothing about the
  // card data.
  const denied = checkAccess(fields);
  if (denied) return denied;

  // Collects every missing field rather than stopping at the first. A number such as
  // 4111111111111111 counts as missing because it is not a string, and the string casts below rely
  // on this check.
  const missing = REQUIRED.filter((name) => typeof fields[name] !== 'string' || (fields[name] as string).trim() === '');
  if (missing.length) {
    return fail(400, tokenFailure('validation_error', MISSING_REQUIRED_PARAMETERS, `required, as non-empty texts: ${missing.join(', ')}`));
  }
  const holderName = (fields.holder_name as string).trim();
  // The length is measured after trimming, so surrounding spaces do not count towards the limit.
  if (holderName.length > MAX_HOLDER_NAME) {
    return fail(400, tokenFailure('validation_error', 'Invalid holder name', `holder_name must be at most ${MAX_HOLDER_NAME} characters`));
  }

  const digits = (fields.card_number as string).replace(/[\s-]/g, '');
  // The pattern is tested first, so passesLuhn is given nothing but digits.
  if (!/^\d{12,19}$/.test(digits) || !passesLuhn(digits)) {
    return fail(400, tokenFailure('validation_error', INVALID_PAN, 'card_number must be 12 to 19 digits and pass the Luhn check'));
  }

  const expiry = parseExpiry(fields.expiration_date as string, now);
  if (!expiry.ok) {
    const info = expiry.reason === 'past' ? 'the card has expired' : 'expiration_date must be MM/YY or MM/YYYY';
    return fail(400, tokenFailure('validation_error', INVALID_EXPIRATION_DATE, info));
  }

  // The brand is worked out only once the number is known to be valid, and it sets the length
  // expected of the security code.
  const brand = brandOf(digits);
  if (!cvvFits((fields.cvv as string).trim(), brand)) {
    return fail(
      400,
      tokenFailure(
        'validation_error',
        INVALID_CVV,
        `cvv must be ${brand === 'AMERICAN_EXPRESS' ? '4' : brand === 'UNKNOWN' ? '3 or 4' : '3'} digits`,
      ),
    );
  }
  return { ok: true, card: { holderName, digits, expiry: expiry.expiry, brand } };
}
