import { HttpHeaders, HttpParams } from '@angular/common/http';
import { redact, redactText } from './log-redaction';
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
    expect(redact(input)).toEqual(expected);
  });

  it('reduces errors to name and masked message', () => {
    expect(redact(new Error('GET /x?apiId=SECRET failed'))).toEqual({ name: 'Error', message: 'GET /x?apiId=*** failed' });
  });

  it('stops at depth instead of looping on cycles', () => {
    const a: Record<string, unknown> = {};
    a['self'] = a;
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
    expect(redactText(input)).toBe(expected);
  });
});

describe('log lines', () => {
  afterEach(() => vi.restoreAllMocks());

  it('never carry secrets in text, values or failures', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    log('ApiService', 'callApi', 'GET order/status?ApiId=SECRET1', { apiId: 'SECRET2', code: 200 });
    logError('ApiService', 'callApi', 'failed', { url: 'x?clientId=SECRET3', error: { token: 'SECRET4' } });
    const written = JSON.stringify([...out.mock.calls, ...warn.mock.calls]);
    expect(written).not.toMatch(/SECRET\d/);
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
    log('X', 'y', typeof input === 'string' ? input : 'values', input);
    const written = out.mock.calls.flat().join(' ');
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
    expect(redact(input)).toEqual(expected);
  });
});
