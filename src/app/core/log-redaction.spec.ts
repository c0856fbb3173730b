/*
 * Pins which parts of a log line are masked and which stay readable. redact walks a value, judges
 * fields by their name and place, and hands other strings to redactText, so a change in text
 * masking shows in both groups of tests; log and logError then run against a spied console to
 * check what is finally written. Tables of secrets stand next to tables of near misses, such as
 * companyKey or a reply code of 200, so a pattern widened for one more shape can fail when it
 * reaches too far.
 */
import { HttpHeaders, HttpParams } from '@angular/common/http';
import { isSecretName, redact, redactText } from './log-redaction';
import { log, logError } from './log';

describe('redact', () => {
  it.each([
    [
      'api keys in any spelling',
      { apiId: 'A1', ApiId: 'A2', apiID: 'A3', apiKeyID: 'A4', clientId: 'C1' },
      { apiId: '***', ApiId: '***', apiID: '***', apiKeyID: '***', clientId: '***' },
    ],
    [
      'tokens',
      { token: 't', Token: 'T', pushToken: 'p', cardToken: 'c', fcm_token: 'f' },
      { token: '***', Token: '***', pushToken: '***', cardToken: '***', fcm_token: '***' },
    ],
    ['a numeric reply code stays', { code: 200, payload: 17 }, { code: 200, payload: 17 }],
    ['a text code is an SMS code', { code: '0042' }, { code: '***' }],
    ['SMS codes by name', { confirmCode: '1234', smsCode: 1234 }, { confirmCode: '***', smsCode: '***' }],
    [
      'card data',
      { pan: '4111111111111111', cvv: '123', expirationDate: '12/30', holder_name: 'IVAN I', bin_number: '411111' },
      { pan: '***', cvv: '***', expirationDate: '***', holder_name: '***', bin_number: '***' },
    ],
    [
      'nested records and lists',
      { settings: [{ apiID: 'x', regionCode: 'Kenya' }] },
      { settings: [{ apiID: '***', regionCode: 'Kenya' }] },
    ],
    ['absent secrets stay absent', { apiId: null, token: undefined }, { apiId: null, token: undefined }],
    ['plain values', { name: 'Ivan', phone: '+79990000000', orderId: 5 }, { name: 'Ivan', phone: '+79990000000', orderId: 5 }],
    [
      'a query string inside a field',
      { url: 'https://h/order/status?ApiId=SECRET&orderId=5' },
      { url: 'https://h/order/status?ApiId=***&orderId=5' },
    ],
  ])('masks %s', (_name, input, expected) => {
    // redactField returns null and undefined before it looks at the name, which is why absent
    // secrets are not turned into a mask. toEqual treats an undefined property like a missing one,
    // so the row with token: undefined would also pass if the key were dropped. The url field has
    // a harmless name and is masked only inside its text, by redactText.
    expect(redact(input)).toEqual(expected);
  });

  it('reduces errors to name and masked message', () => {
    // The message of an Error is not enumerable, so a plain walk over its entries would lose it;
    // redactValue has a branch of its own for errors that copies name and message and leaves out
    // the stack.
    expect(redact(new Error('GET /x?apiId=SECRET failed'))).toEqual({ name: 'Error', message: 'GET /x?apiId=*** failed' });
  });

  it('stops at depth instead of looping on cycles', () => {
    const a: Record<string, unknown> = {};
    // The set of objects on the current path ends this cycle, long before MAX_DEPTH does: a is
    // added at depth 0, met again under "self" at depth 1, and written as "[cycle]".
    a['self'] = a;
    // JSON.stringify throws on a circular structure, so it doubles as the check that the copy has
    // no cycle left.
    expect(() => JSON.stringify(redact(a))).not.toThrow();
  });
});

describe('redactText', () => {
  it.each([
    ['Settings/GetSettings?taxikey=ridexa&ApiId=abc123', 'Settings/GetSettings?taxikey=ridexa&ApiId=***'],
    ['?apiId=a&apiID=b&apiid=c&clientId=d', '?apiId=***&apiID=***&apiid=***&clientId=***'],
    ['register/17/confirm?code=0123', 'register/17/confirm?code=***'],
    ['register?name=Ivan&confirmCode=5555&regID=-1', 'register?name=Ivan&confirmCode=***&regID=-1'],
    ['geocode?latlng=1,2&key=AIzaSECRET', 'geocode?latlng=1,2&key=***'],
    ['reply {"code":200,"payload":[{"apiId":"SECRET"}]}', 'reply {"code":200,"payload":[{"apiId":"***"}]}'],
    ['body {"code": "1234", "token": "tok"}', 'body {"code": "***", "token": "***"}'],
    ['order/status?orderId=5&lang=en', 'order/status?orderId=5&lang=en'],
    ['no secrets here', 'no secrets here'],
  ])('%s', (input, expected) => {
    // In text, the form of a code decides: "code":200 stays as a reply status, while "code":
    // "1234" and code=0123 are masked. A masked value ends at the next "&" or closing quote, so
    // the parameters and fields after it must survive unchanged.
    expect(redactText(input)).toBe(expected);
  });
});

describe('log lines', () => {
  // Runs after a failed expectation too, so a silenced console does not carry over into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('never carry secrets in text, values or failures', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    log('ApiService', 'callApi', 'GET order/status?ApiId=SECRET1', { apiId: 'SECRET2', code: 200 });
    logError('ApiService', 'callApi', 'failed', { url: 'x?clientId=SECRET3', error: { token: 'SECRET4' } });
    // Both channels are joined into one string, so a single pattern finds a leak in any argument.
    // The numbers tell where it came from: 1 the message text, 2 a logged value, 3 a query inside
    // a field, 4 a record nested in the failure.
    const written = JSON.stringify([...out.mock.calls, ...warn.mock.calls]);
    expect(written).not.toMatch(/SECRET\d/);
    // The value reaches the console as finished JSON text and not as an object, so the exact
    // string can be compared, with the numeric status 200 still readable in it.
    expect(out.mock.calls[0]).toEqual(['ApiService @ callApi()::GET order/status?ApiId=***', '{"apiId":"***","code":200}']);
    expect(String(warn.mock.calls[0][0])).toBe('ApiService @ callApi()::ERROR failed');
  });
});

// Every secret below is spelled with "S3CR3T" (or is a card number) so one check finds any leak.
const LEAKS: [string, unknown][] = [
  ['a numeric SMS code in a record', { code: 1234 }],
  ['a numeric SMS code in JSON text', 'reply {"code":9876,"payload":null}'],
  ['a value in double quotes after "="', 'apiId="S3CR3T1 S3CR3T2"&lang=en'],
  ['a value in single quotes after "="', "token='S3CR3T'"],
  ['free text with a colon', 'selected apiId: S3CR3T, lang: en'],
  ['free text with an equals sign and blanks', 'apiId = S3CR3T'],
  ['a list under a secret name in JSON text', '{"apiId":["S3CR3T1","S3CR3T2"],"lang":"en"}'],
  ['a record under a secret name in JSON text', '{"token":{"value":"S3CR3T","kind":"fcm"}}'],
  ['escaped JSON', 'body "{\\"apiId\\":\\"S3CR3T\\"}"'],
  ['double-encoded JSON', JSON.stringify(JSON.stringify({ apiId: 'S3CR3T', list: { token: 'S3CR3T' } }))],
  ['JSON text of a list inside a text field', { body: '{"clientId":"[\\"S3CR3T\\"]"}' }],
  ['a percent-encoded query', 'next=%2Fx%3FapiId%3DS3CR3T%26lang%3Den'],
  ['a doubly percent-encoded query', 'next=%252Fx%253FapiId%253DS3CR3T'],
  ['percent-encoded JSON', '%7B%22apiId%22%3A%22S3CR3T%22%7D'],
  ['a prefixed header name', 'x-apiId=S3CR3T&X-Api-Key=S3CR3T'],
  ['a bracketed parameter name', 'apiId[]=S3CR3T&apiId[0]=S3CR3T'],
  ['a multi-word value', 'holder_name=IVAN S3CR3T PETROV&lang=en'],
  ['a multi-word value in free text', 'holderName: IVAN S3CR3T, phone +7'],
  ['company code passwords', { id: 3, displayName: 'Acme', contactClientPass: 'S3CR3T', passForCashlessPayment: 'S3CR3T' }],
  ['company code passwords in JSON text', '{"contactClientPass":"S3CR3T","passForCashlessPayment":"S3CR3T"}'],
  ['an Authorization header', { headers: { Authorization: 'Bearer S3CR3T' } }],
  ['an Authorization line', 'Authorization: Bearer S3CR3T'],
  ['a bare Bearer value', 'sent with Bearer S3CR3T.S3CR3T'],
  ['a Basic value with padding', 'authorization=Basic S3CR3T=='],
  ['card fields by name', { card_number: '4111111111111111', expiry: '12/30', securityCode: '123', cardExpiry: 'S3CR3T' }],
  ['a card number without a name', 'paid with 4111 1111 1111 1111 today'],
  ['a card number as a number', { value: 4242424242424242 }],
  ['a Google key without a name', 'tile AIzaSyS3CR3TS3CR3TS3CR3TS3CR3TS3CR3T'],
  ['an object with its own toJSON', { toJSON: () => ({ apiId: 'S3CR3T', nested: { token: 'S3CR3T' } }) }],
  ['HttpParams', new HttpParams().set('ApiId', 'S3CR3T').set('orderId', '5')],
  ['HttpHeaders', new HttpHeaders({ Authorization: 'Bearer S3CR3T', 'X-Api-Key': 'S3CR3T' })],
  ['URLSearchParams', new URLSearchParams('apiId=S3CR3T&lang=en')],
  ['a Map', new Map([['apiId', 'S3CR3T']])],
  ['an error message with a query', { message: 'Http failure response for http://h:8301/x?ApiId=S3CR3T: 0 Unknown Error' }],
];

describe('log lines never carry a secret', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(LEAKS)('%s', (_name, input) => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A text case goes in twice, as the message and as the value, so both ways into the line have
    // to mask it. Other inputs go in as the value only, under a harmless message.
    log('X', 'y', typeof input === 'string' ? input : 'values', input);
    // flat() turns the list of calls into one list of arguments, so the check does not depend on
    // how many arguments or calls a line takes.
    const written = out.mock.calls.flat().join(' ');
    // Cases that cannot carry the marker are found by their digits. 4111 also catches the card
    // number written with blanks, by its first group, and the quote after 123 ties that pattern to
    // the end of a JSON text value.
    expect(written).not.toMatch(/S3CR3T|4111|4242|1234|9876|123"/);
  });

  it.each([
    ['a reply status stays readable', { code: 503, payload: null }, '{"code":503,"payload":null}'],
    ['a reply status in JSON text stays readable', 'r {"code":200}', '"r {\\"code\\":200}"'],
    ['plain fields keep their values', { orderId: 5, lang: 'en', status: 'driving' }, '{"orderId":5,"lang":"en","status":"driving"}'],
    ['HttpParams keep their harmless entries', new HttpParams().set('ApiId', 'k').set('orderId', '5'), '{"ApiId":"***","orderId":"5"}'],
    ['a multi-word value ends at the next parameter', 'holder_name=A B&lang=en', '"holder_name=***&lang=en"'],
    [
      'an error keeps its reason after the masked address',
      'http://h/x?ApiId=k: 0 Unknown Error',
      '"http://h/x?ApiId=***: 0 Unknown Error"',
    ],
  ])('%s', (_name, input, expected) => {
    // Comparing JSON text fixes the key order and the difference between number and text, and it
    // puts quotes around inputs that are plain strings. For HttpParams, getAll gives a list for
    // each name; listingRecord unwraps a list of one, hence "orderId":"5" and not ["5"].
    expect(JSON.stringify(redact(input))).toBe(expected);
  });
});

describe('positions in log lines', () => {
  it.each([
    ['fields of a point', { lat: 55.7558123, lng: 37.6173456 }, { lat: 55.756, lng: 37.617 }],
    ['fields of a fix', { coords: { latitude: -1.2863891, longitude: 36.8172249 } }, { coords: { latitude: -1.286, longitude: 36.817 } }],
    ['coordinates as texts', { lat: '59.9340234', lon: '30.3330987' }, { lat: '59.934', lon: '30.333' }],
    ['a pair in a query', 'geocode?latlng=55.765123,37.606345&language=ru', 'geocode?latlng=55.765,37.606&language=ru'],
    ['named fields in JSON text', '{"lat":43.4312345,"lng":39.9212345}', '{"lat":43.431,"lng":39.921}'],
    ['short numbers stay', { lat: 55.7, lng: 37, orderId: 12.5 }, { lat: 55.7, lng: 37, orderId: 12.5 }],
  ])('%s are rounded to about 100 m', (_name, input, expected) => {
    // Rounding keeps the type: a number stays a number and a text stays a text. 55.7558123 becomes
    // "55.756" in toFixed(3) and then 55.756; converting back to a number also drops trailing
    // zeros, so 55.7 does not turn into 55.700. orderId keeps 12.5 because its name is no
    // coordinate name.
    expect(redact(input)).toEqual(expected);
  });
});

/** Base64 as a browser writes it, and its URL-safe form without padding. */
const base64 = (text: string): string => btoa(text);
/**
 * The URL-safe form swaps "+" and "/" for "-" and "_" and drops the padding, which decodedText has
 * to undo before atob. btoa throws on characters above U+00FF, so texts given to either helper
 * must stay within Latin-1.
 */
const base64Url = (text: string): string => btoa(text).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');

describe('redactText masks every shape a secret can take', () => {
  it.each([
    ['names with a camelCase prefix in a query', 'userApiId=K1&mapsApiKey=K2&lang=en', 'userApiId=***&mapsApiKey=***&lang=en'],
    ['names with a camelCase prefix in JSON', '{"userApiId":"K1","mapsApiKey":"K2"}', '{"userApiId":"***","mapsApiKey":"***"}'],
    ['a capitalised prefix', 'GoogleMapsAPIKey: K1', 'GoogleMapsAPIKey: ***'],
    ['codes by their names', 'confirmationCode=0200&otpCode=1234&authCode=a1b2', 'confirmationCode=***&otpCode=***&authCode=***'],
    [
      'codes by their names in JSON',
      '{"confirmationCode":"0200","otp_code":1234,"AuthCode":7}',
      '{"confirmationCode":"***","otp_code":***,"AuthCode":***}',
    ],
    ['a code after "confirm" in a path', 'GET register/17/confirm/0200', 'GET register/17/confirm/***'],
    ['a code under its own segment', 'GET /sms-code/0200?lang=en', 'GET /sms-code/***?lang=en'],
    ['a token under its own segment', 'DELETE /token/abc.def/card', 'DELETE /token/***/card'],
    ['an api id as the first segment', 'apiId/K1/orders', 'apiId/***/orders'],
    ['every cookie of a header', 'Cookie: sid=K1; auth=K2', 'Cookie: ***'],
    ['every cookie of a header, up to the line end', 'Cookie: sid=K1; auth=K2\nHost: h', 'Cookie: ***\nHost: h'],
    ['a cookie with its attributes', 'Set-Cookie: sid=K1; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'Set-Cookie: ***'],
    ['a token with an escaped quote inside', '{"token":"ab\\"K1","lang":"en"}', '{"token":"***","lang":"en"}'],
    ['a token with an escaped quote and a blank inside', '{"token":"ab\\" K1","lang":"en"}', '{"token":"***","lang":"en"}'],
    [
      'a token with an escaped quote inside escaped JSON',
      JSON.stringify(JSON.stringify({ token: 'ab"K1', lang: 'en' })),
      '"{"token":"***","lang":"en"}"',
    ],
    ['a bare token with an escaped quote inside', 'token=ab\\"K1&lang=en', 'token=***&lang=en'],
    ['a value after a blank', 'apiId K1', 'apiId ***'],
    ['a value after a blank in free text', 'sent apiId 5f3a9c, lang en', 'sent apiId ***, lang en'],
    ['a long value after a blank', 'token AbCdEfGhIjKlMnOpQrStUv', 'token ***'],
    ['pairs of a list in JSON', '[["apiId","K1"],["lang","en"]]', '[["apiId","***"],["lang","en"]]'],
    ['pairs of a list as written by hand', "[['apiId', 'K1'], ['lang', 'en']]", "[['apiId', '***'], ['lang', 'en']]"],
    ['a numeric SMS code as a pair', '[["code",1234]]', '[["code",***]]'],
    ['a dotted card number', 'paid with 4111.1111.1111.1111 today', 'paid with *** today'],
    ['a dotted Amex number', 'card 3782.822463.10005', 'card ***'],
    ['base64 of a query with a secret', `auth ${base64('apiId=S3CR3T')}`, 'auth ***'],
    ['base64 of JSON with a token', `header ${base64(JSON.stringify({ token: 'S3CR3T' }))}`, 'header ***'],
    ['URL-safe base64 without padding', `t=${base64Url(JSON.stringify({ lang: 'en', apiKey: 'S3CR3T?>' }))}`, 't=***'],
    ['base64 of a card number', base64('pan 4111111111111111'), '***'],
    ['base64 of base64 of a secret', base64(base64('token=S3CR3T')), '***'],
  ])('%s', (_name, input, expected) => {
    // The mask replaces the value alone and adds no quotes, so a number in JSON text becomes a
    // bare *** and the result no longer parses as JSON. The base64 rows need runs of at least 12
    // characters: apiId=S3CR3T has 12 bytes and encodes to 16. The row with base64 inside base64
    // passes only if the masking applied to the decoded text looks for base64 again.
    expect(redactText(input)).toBe(expected);
  });

  // Near misses of the table above. The row with token=5 is the one whose text changes: token has
  // a value of its own and is masked, while the apiId before it must not take the word "token" as
  // its value.
  it.each([
    ['a company key after a camelCase prefix', 'companyKey=ridexa&regionCode=Moscow', 'companyKey=ridexa&regionCode=Moscow'],
    ['a company key written in one word', 'Settings/GetSettings?taxikey=ridexa', 'Settings/GetSettings?taxikey=ridexa'],
    [
      'codes that name no secret',
      '{"regionCode":"Kenya","countryCode":254,"errorCode":"E1"}',
      '{"regionCode":"Kenya","countryCode":254,"errorCode":"E1"}',
    ],
    ['words after a secret name', 'the apiId is missing; push token received', 'the apiId is missing; push token received'],
    ['a name followed by its own parameter', 'apiId token=5, apiId lang = en2', 'apiId token=***, apiId lang = en2'],
    ['a reply code in free text', 'reply code 200, code not recognised', 'reply code 200, code not recognised'],
    ['a path without secrets', 'GET order/status/17 and register/17/confirm', 'GET order/status/17 and register/17/confirm'],
    ['a page after "confirm"', 'open /confirm/page', 'open /confirm/page'],
    ['pairs that name no secret', '[["lang","en"],["orderId",5]]', '[["lang","en"],["orderId",5]]'],
    ['a decimal fraction with many digits', 'at 4.111111111111111 and 4111.1111.1111', 'at 4.111111111111111 and 4111.1111.1111'],
    ['a version number', 'Chrome/130.0.6723.58', 'Chrome/130.0.6723.58'],
    ['base64 of ordinary text', base64('hello world, nothing to see here'), base64('hello world, nothing to see here')],
    ['long words and paths', 'loadEnlistoCompanies assets/i18n/en.json', 'loadEnlistoCompanies assets/i18n/en.json'],
    ['random ids', 'order 7f3c9a1b2d4e5f60718293a4b5c6d7e8', 'order 7f3c9a1b2d4e5f60718293a4b5c6d7e8'],
    ['an already masked line', 'ApiService @ callApi()::GET order/status?ApiId=***', 'ApiService @ callApi()::GET order/status?ApiId=***'],
  ])('leaves %s as it is', (_name, input, expected) => {
    // Length and alphabet alone do not mark a run as base64. loadEnlistoCompanies has 20 fitting
    // letters, so only the decoding step can let it stay, and the encoded "hello world" text
    // decodes well but holds nothing to mask. Dots join digits into a card number only in a card's
    // grouping: 4111.1111.1111.1111 is masked above, 4111.1111.1111 stays here. The last row shows
    // that masking a line twice changes nothing more.
    expect(redactText(input)).toBe(expected);
  });
});

// These rows depend on structure that plain text does not have: the record a field stands in, and
// two-item lists read as a name with its value.
describe('redact masks every shape a secret can take in a value', () => {
  it.each([
    [
      'names with a camelCase prefix and codes by their names',
      { userApiId: 'K1', mapsApiKey: 'K2', otpCode: 1234, authCode: 'x', confirmationCode: '0200', companyKey: 'ridexa' },
      { userApiId: '***', mapsApiKey: '***', otpCode: '***', authCode: '***', confirmationCode: '***', companyKey: 'ridexa' },
    ],
    ['an SMS code that lost its leading zero in a query', { query: { code: 200 } }, { query: { code: '***' } }],
    ['an SMS code deep in a request', { request: { body: { regID: 17, code: 404 } } }, { request: { body: { regID: 17, code: '***' } } }],
    ['an SMS code in request parameters', { params: [['code', 200]] }, { params: [['code', '***']] }],
    [
      'entries of a record',
      Object.entries({ token: 'K1', lat: 55.7558123, lang: 'en' }),
      [
        ['token', '***'],
        ['lat', 55.756],
        ['lang', 'en'],
      ],
    ],
    ['entries of a map', Array.from(new Map([['apiId', 'K1']])), [['apiId', '***']]],
    ['a dotted card number', { value: '4111.1111.1111.1111' }, { value: '***' }],
    ['a reply status next to a payload', { code: 200, payload: 1 }, { code: 200, payload: 1 }],
    ['a reply status among other fields', { reply: { code: 503 }, lang: 'en' }, { reply: { code: 503 }, lang: 'en' }],
    [
      'pairs that are no entries',
      [
        ['Ivan', 'Petrov'],
        [1, 2],
      ],
      [
        ['Ivan', 'Petrov'],
        [1, 2],
      ],
    ],
  ])('%s', (_name, input, expected) => {
    // A numeric code of 200 is masked only below a name in SENT_RECORDS, and that place is handed
    // down: request marks its body as sent, so the 404 inside is masked, while the 503 under reply
    // stays. For params, the outer list has one item and is mapped; the inner ["code", 200] is an
    // entry, so "code" is judged as a field name. ["Ivan", "Petrov"] is read as an entry too, but
    // its name is harmless and the text comes back unchanged.
    expect(redact(input)).toEqual(expected);
  });
});

describe('redactText on long texts of open brackets, quotes and backslashes', () => {
  // Length of each filler in characters; the repeat counts divide it by the length of the repeated
  // piece. repeat() drops the fraction, so 80,000 / 3 gives 26,666 pieces, or 79,998 characters.
  // No duration is asserted: a pattern that rescans the rest of the text from each position would
  // need billions of steps here and show as a test that crawls or times out.
  const SIZE = 80_000;

  it.each([
    ['names with open brackets', 'a['.repeat(SIZE / 2)],
    ['longer names with open brackets', 'name['.repeat(SIZE / 5)],
    ['words with open brackets', ' a['.repeat(SIZE / 3)],
    ['backslashes', '\\'.repeat(SIZE)],
    ['blanks', ' '.repeat(SIZE)],
    ['colons and blanks', 'a: '.repeat(SIZE / 3)],
    ['a word of one letter', 'x'.repeat(SIZE)],
  ])('keeps %s and still masks the secret after them', (_name, filler) => {
    // The filler has to come back unchanged and the secret behind it masked, so neither skipping
    // long texts nor cutting them short would pass. The word of one letter is also a single
    // 80,000-character candidate for base64, which must stay because it decodes to no readable
    // text.
    expect(redactText(`${filler}&apiId=S3CR3T`)).toBe(`${filler}&apiId=***`);
  });

  // Here the long run is the value itself. Brackets and quotes that are opened and never closed
  // give the value no proper end, so the mask has to reach to the end of the text and leave none
  // of it behind.
  it.each([
    ['an unclosed list', 'apiId=' + '['.repeat(SIZE)],
    ['lists of texts nested in texts', 'apiId=' + '["'.repeat(SIZE / 2)],
    ['records nested in texts', 'token: ' + "{'".repeat(SIZE / 2)],
    ['a value of many words with open brackets', 'holder_name=' + ' a['.repeat(SIZE / 3)],
    ['a value of many words and blanks', 'holder_name=a' + ' '.repeat(SIZE) + 'b'],
  ])('masks %s whole', (_name, input) => {
    // Keeps the name with its separator: "apiId=[[" has "=" at index 5, so the slice takes 6
    // characters and gives "apiId=". The names hold no characters special to a regular expression,
    // so they can go into the pattern below unescaped.
    const name = input.slice(0, input.search(/[=:]/) + 1);
    // The anchors demand that the name and one mask are the whole result, so a single bracket left
    // over fails. The optional blank is for "token: ", whose separator is followed by one.
    expect(redactText(input)).toMatch(new RegExp(`^${name}\\s?\\*\\*\\*$`));
  });
});

describe('isSecretName', () => {
  it.each([
    'apiId',
    'userApiId',
    'mapsApiKey',
    'x-api-key',
    'settings.key',
    'Key',
    'confirmationCode',
    'otpCode',
    'auth_code',
    'pushToken',
    'cookie',
    'Set-Cookie',
    'apiId[0]',
    'privateKey',
  ])('%s names a secret', (name) => {
    // The spelling may vary in case, in separators, by a prefix such as user or maps, and by an
    // index such as [0]. "key" counts when it stands alone, as the last part of settings.key, or
    // after words such as api and private.
    expect(isSecretName(name)).toBe(true);
  });

  // An ending is not enough to name a secret: companyKey and translationKey end in Key like
  // mapsApiKey, and monkey, keyboard and tokenizer merely contain the letters of one.
  it.each(['companyKey', 'taxikey', 'translationKey', 'regionCode', 'code', 'orderId', 'lang', 'monkey', 'keyboard', 'tokenizer'])(
    '%s names no secret',
    (name) => {
      // A bare "code" is refused here because its name does not settle the matter. redactField
      // decides with the value, through isSmsCode, and with the place, so that reply statuses stay
      // readable; making it a secret name would mask them as well.
      expect(isSecretName(name)).toBe(false);
    },
  );
});
