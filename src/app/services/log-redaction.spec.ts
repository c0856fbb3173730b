/*
 * Pins what the log masking hides and what it leaves readable, at three levels: values through
 * redact, free text through redactText, and finished console lines through log and logError. The
 * tables pair secrets with harmless look-alikes, because masking too much would make the lines
 * useless for diagnosis.
 */
import { redact, redactText } from './log-redaction';
import { log, logError } from './log';

describe('redact', () => {
  it.each([
    ['api keys in any spelling', { apiId: 'A1', ApiId: 'A2', apiID: 'A3', apiKeyID: 'A4', clientId: 'C1' },
      { apiId: '***', ApiId: '***', apiID: '***', apiKeyID: '***', clientId: '***' }],
    ['tokens', { token: 't', Token: 'T', pushToken: 'p', cardToken: 'c', fcm_token: 'f' },
      { token: '***', Token: '***', pushToken: '***', cardToken: '***', fcm_token: '***' }],
    ['a numeric reply code stays', { code: 200, payload: 17 }, { code: 200, payload: 17 }],
    ['a text code is an SMS code', { code: '0042' }, { code: '***' }],
    ['SMS codes by name', { confirmCode: '1234', smsCode: 1234 }, { confirmCode: '***', smsCode: '***' }],
    ['card data', { pan: '4111111111111111', cvv: '123', expirationDate: '12/30', holder_name: 'IVAN I', bin_number: '411111' },
      { pan: '***', cvv: '***', expirationDate: '***', holder_name: '***', bin_number: '***' }],
    ['nested records and lists', { settings: [{ apiID: 'x', regionCode: 'Kenya' }] },
      { settings: [{ apiID: '***', regionCode: 'Kenya' }] }],
    ['absent secrets stay absent', { apiId: null, token: undefined }, { apiId: null, token: undefined }],
    ['plain values', { name: 'Ivan', phone: '+79990000000', orderId: 5 }, { name: 'Ivan', phone: '+79990000000', orderId: 5 }],
    ['a query string inside a field', { url: 'https://h/order/status?ApiId=SECRET&orderId=5' },
      { url: 'https://h/order/status?ApiId=***&orderId=5' }],
  ])('masks %s', (_name, input, expected) => {
    // Names are compared in lower case without underscores or hyphens, so holder_name is matched
    // as holdername, and fcm_token by its ending. A field called code depends on its type instead:
    // '0042' is masked, 200 stays.
    expect(redact(input)).toEqual(expected);
  });

  it('reduces errors to name and masked message', () => {
    expect(redact(new Error('GET /x?apiId=SECRET failed'))).toEqual({ name: 'Error', message: 'GET /x?apiId=*** failed' });
  });

  it('stops at depth instead of looping on cycles', () => {
    const a: Record<string, unknown> = {};
    // JSON.stringify throws on a real cycle. The copy nests from depth 0 to 6 and puts the text
    // '[deep]' at depth 7, so it has an end.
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
    // Names must match as a whole or end in token, which is why taxikey and regID keep their
    // values although key is a secret name. In a query string code is masked even when its value
    // is digits, since there its type cannot be told; in JSON an unquoted 200 stays.
    expect(redactText(input)).toBe(expected);
  });
});

describe('log lines', () => {
  afterEach(() => vi.restoreAllMocks());

  it('never carry secrets in text, values or failures', () => {
    // Both console methods are replaced, because log writes to console.log and logError to
    // console.warn.
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    log('ApiService', 'callApi', 'GET order/status?ApiId=SECRET1', { apiId: 'SECRET2', code: 200 });
    logError('ApiService', 'callApi', 'failed', { url: 'x?clientId=SECRET3', error: { token: 'SECRET4' } });
    // Serialising the calls of both spies together covers all their arguments, wherever a secret
    // might turn up.
    const written = JSON.stringify([...out.mock.calls, ...warn.mock.calls]);
    expect(written).not.toMatch(/SECRET\d/);
    // The value arrives as finished JSON text in the second argument, already masked, with the
    // numeric code still readable.
    expect(out.mock.calls[0]).toEqual(['ApiService @ callApi()::GET order/status?ApiId=***', '{"apiId":"***","code":200}']);
    expect(String(warn.mock.calls[0][0])).toBe('ApiService @ callApi()::ERROR failed');
  });
});
