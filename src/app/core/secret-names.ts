// Names whose values never reach a log line: api keys, tokens, SMS codes, passwords, card data.
const SECRET_NAMES = new Set([
  'apiid',
  'apikey',
  'apikeyid',
  'clientid',
  'googleapikey',
  'publickey',
  'key',
  'secret',
  'clientsecret',
  'authorization',
  'proxyauthorization',
  'cookie',
  'setcookie',
  'smscode',
  'confirmcode',
  'autofillsmscode',
  'verificationcode',
  'otp',
  'pin',
  'pincode',
  'passcode',
  'pan',
  'cardnumber',
  'cardpan',
  'binnumber',
  'holdername',
  'cardholdername',
  'cardholder',
  'cvv',
  'cvc',
  'cvv2',
  'cvn',
  'csc',
  'securitycode',
  'cardsecuritycode',
  'expirationdate',
  'expiry',
  'expirydate',
  'expdate',
  'expmonth',
  'expyear',
  'cardexpiry',
  'expiration',
]);

const COORDINATE_NAMES = new Set(['lat', 'lng', 'lon', 'latitude', 'longitude']);

/** Reply statuses of the registration service; any other `code` may be an SMS code. */
const REPLY_CODES = new Set([200, 400, 401, 403, 404, 409, 500, 502, 503, 504]);

// Identifiers and codes never hold blanks, so their value ends at the first one; names, passwords and card data may.
const ONE_WORD_NAMES = new Set([
  'apiid',
  'apikey',
  'apikeyid',
  'clientid',
  'googleapikey',
  'publickey',
  'key',
  'code',
  'smscode',
  'confirmcode',
  'autofillsmscode',
  'verificationcode',
  'otp',
  'pin',
  'pincode',
  'passcode',
]);

function normalised(name: string): string {
  return name.replace(/\[[^\]]*\]/g, '').toLowerCase();
}

function isSecretWord(word: string): boolean {
  return (
    SECRET_NAMES.has(word) ||
    word.endsWith('token') ||
    word.endsWith('tokens') ||
    word.endsWith('pass') ||
    word.startsWith('passfor') ||
    word.includes('password') ||
    word.includes('passwd')
  );
}

/**
 * Whether a field or parameter of that name holds a secret whatever its value. Prefixed names
 * ("x-apiId", "X-Api-Key", "settings.key") and bracketed ones ("apiId[]") count by their last parts.
 */
export function isSecretName(name: string): boolean {
  const parts = normalised(name)
    .split(/[-_.]/)
    .filter((p) => p !== '');
  for (let i = 0; i < parts.length; i++) {
    if (isSecretWord(parts.slice(i).join(''))) return true;
  }
  return false;
}

/** `code` is a reply status when it is one of the known numbers, an SMS code otherwise. */
export function isSmsCode(name: string, value: unknown): boolean {
  if (normalised(name) !== 'code' || value === null || value === undefined) return false;
  return !(typeof value === 'number' && REPLY_CODES.has(value));
}

export function isCoordinateName(name: string): boolean {
  return COORDINATE_NAMES.has(normalised(name));
}

/** Whether a value under that name may run over blanks ("IVAN PETROV", "Bearer x"). */
export function mayHoldBlanks(name: string): boolean {
  const parts = normalised(name)
    .split(/[-_.]/)
    .filter((p) => p !== '');
  const word = parts.join('');
  const last = parts[parts.length - 1] ?? '';
  return !(ONE_WORD_NAMES.has(word) || ONE_WORD_NAMES.has(last) || word.endsWith('token') || word.endsWith('tokens'));
}
