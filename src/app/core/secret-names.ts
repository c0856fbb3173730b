// Identifiers and SMS or PIN codes, named in both lists below.
const KEY_NAMES = ['apiid', 'apikey', 'apikeyid', 'clientid', 'googleapikey', 'publickey', 'key'];
const CODE_NAMES = [
  'smscode',
  'confirmcode',
  'confirmationcode',
  'autofillsmscode',
  'verificationcode',
  'activationcode',
  'authcode',
  'authorizationcode',
  'otpcode',
  'otp',
  'pin',
  'pincode',
  'passcode',
];

// Names whose values never reach a log line: api keys, tokens, SMS codes, passwords, card data.
const SECRET_NAMES = new Set([
  ...KEY_NAMES,
  'secret',
  'clientsecret',
  'authorization',
  'proxyauthorization',
  'cookie',
  'setcookie',
  'privatekey',
  'secretkey',
  'accesskey',
  'signingkey',
  'sessionkey',
  ...CODE_NAMES,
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
const ONE_WORD_NAMES = new Set([...KEY_NAMES, 'code', ...CODE_NAMES]);

/** The longest entry of SECRET_NAMES, so a long name is checked only by its last few parts. */
const LONGEST_SECRET_NAME = Math.max(...Array.from(SECRET_NAMES, (n) => n.length));

/** Words that name a secret only with a qualifier before them ("apiKey"); "companyKey" names a company. */
const GENERIC_WORDS = new Set(['key']);

interface NameParts {
  /** The name's parts, lower-cased, without bracketed parts. */
  readonly parts: string[];
  /** Whether a part starts at a capital letter ("user|Api|Id") rather than after "-", "_" or ".". */
  readonly camel: boolean[];
}

function isUpper(c: string): boolean {
  return c >= 'A' && c <= 'Z';
}

function isLowerOrDigit(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= '0' && c <= '9');
}

const ONE_LOWER_CASE_WORD = /^[a-z\d]+$/;

/** "x-userApiId[0]" gives x, user, api, id; "APIKey" gives api, key. Written as one pass, as names can be long. */
function nameParts(name: string): NameParts {
  // Most names are one lower-case word ("lang", "status"): no need to take them apart.
  if (ONE_LOWER_CASE_WORD.test(name)) return { parts: [name], camel: [false] };
  const parts: string[] = [];
  const camel: boolean[] = [];
  let part = '';
  let partIsCamel = false;
  let depth = 0;
  const flush = (nextIsCamel: boolean): void => {
    if (part !== '') {
      parts.push(part.toLowerCase());
      camel.push(partIsCamel);
    }
    part = '';
    partIsCamel = nextIsCamel;
  };
  for (let i = 0; i < name.length; i++) {
    const c = name[i];
    if (c === '[') depth++;
    else if (c === ']') depth = Math.max(0, depth - 1);
    else if (depth > 0) continue;
    else if (c === '-' || c === '_' || c === '.' || c === ' ') flush(false);
    else {
      const prev = name[i - 1] ?? '';
      const next = name[i + 1] ?? '';
      if (part !== '' && isUpper(c) && (isLowerOrDigit(prev) || (isUpper(prev) && next >= 'a' && next <= 'z'))) flush(true);
      part += c;
    }
  }
  flush(false);
  return { parts, camel };
}

function normalised(name: string): string {
  return nameParts(name).parts.join('');
}

/**
 * Whether a field or parameter of that name holds a secret whatever its value. Prefixed names
 * ("x-apiId", "X-Api-Key", "settings.key", "userApiId", "mapsApiKey") and bracketed ones ("apiId[]") count by their last parts.
 */
export function isSecretName(name: string): boolean {
  const { parts, camel } = nameParts(name);
  const word = parts.join('');
  if (word.includes('password') || word.includes('passwd')) return true;
  if (word.endsWith('token') || word.endsWith('tokens') || word.endsWith('pass')) return true;
  let offset = word.length;
  let suffix: string | null = '';
  for (let i = parts.length - 1; i >= 0; i--) {
    offset -= parts[i].length;
    if (word.startsWith('passfor', offset)) return true;
    // Longer suffixes than any secret name need no lookup.
    suffix = suffix !== null && suffix.length + parts[i].length <= LONGEST_SECRET_NAME ? parts[i] + suffix : null;
    if (suffix !== null && SECRET_NAMES.has(suffix) && !(camel[i] && GENERIC_WORDS.has(suffix))) return true;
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
  const { parts } = nameParts(name);
  const word = parts.join('');
  const last = parts[parts.length - 1] ?? '';
  return !(ONE_WORD_NAMES.has(word) || ONE_WORD_NAMES.has(last) || word.endsWith('token') || word.endsWith('tokens'));
}

/** A cookie header holds several "name=value" pairs, so its value runs to the end of the line. */
export function isCookieName(name: string): boolean {
  return normalised(name).endsWith('cookie');
}
