// Behaviour common to every server: CORS, unknown paths, wrong methods, malformed bodies,
// and the api key check on every dispatch call that carries one.
import { describe, expect, it } from 'vitest';
import { serverOrder, useTestSandbox } from '../testing/test-sandbox';
import { originAllowed } from './cors';

/**
 * Sends real HTTP requests to a running sandbox and compares status, headers and body with what a
 * client should see. The first group covers origins, the second the replies to bad paths, methods
 * and bodies, and the third runs one table of dispatch calls twice: with an unknown key and with
 * the key removed. Dispatch errors arrive as `error.type` and `error.message`, while the shared
 * server's registration paths answer with `code` and `payload`.
 */
const sb = useTestSandbox(
  { allowedOrigins: ['http://127.0.0.1:8100', 'http://localhost:8100', 'http://127.0.0.1:4400'] },
  { reset: false },
);

const M = 'moscow-ridexa';

describe('CORS', () => {
  it.each(['http://127.0.0.1:8100', 'http://localhost:8100', 'http://127.0.0.1:4400'])(
    'allows the app origin %s, also in preflight',
    async (origin) => {
      // Node's fetch applies no CORS rules of its own, so the test plays the browser: it sends the
      // preflight by hand and reads the reply headers.
      const pre = await fetch(`${sb.dispatchUrl(M)}order/status`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
      expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
      // This request goes to the shared server, so both kinds of server must echo the origin.
      const get = await fetch(`${sb.sharedUrl}enlisto/companies/client?conf=prod`, { headers: { origin } });
      expect(get.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it('does not allow other origins', async () => {
    const r = await fetch(`${sb.sharedUrl}enlisto/companies/client?conf=prod`, { headers: { origin: 'http://evil.example' } });
    // A missing header is what makes a browser withhold the reply from the page; the status is not
    // checked here.
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('takes "*" in the origin list as any origin', () => {
    expect(originAllowed(['*'], 'http://127.0.0.1:5555')).toBe(true);
    // A trailing slash on the request's origin makes no difference to the match.
    expect(originAllowed(['http://a:1'], 'http://a:1/')).toBe(true);
    expect(originAllowed(['http://a:1'], 'http://b:1')).toBe(false);
    // A request without an origin passes even when the list is empty.
    expect(originAllowed([], undefined)).toBe(true);
  });
});

describe('unknown paths, wrong methods, malformed bodies', () => {
  it('answers an unknown path with 404 and a message', async () => {
    const r = await sb.dispatchGet(M, 'order/teleport');
    expect(r.status).toBe(404);
    // `toEqual` allows no further fields in `error`, and the message must name the server, the
    // method and the path with its leading slash.
    expect(r.body.error).toEqual({ type: 'NotFound', message: `no such path on the dispatch server ${M}: GET /order/teleport` });
    const e = await sb.get('enlisto/nothing');
    expect(e.status).toBe(404);
    expect(e.body).toMatchObject({ code: 404, payload: null });
  });

  it('answers a known path with the wrong method with 405', async () => {
    // The path is known for POST, so the not-found handler finds a matching route and answers 405
    // with an `allow` header instead of 404.
    const r = await sb.dispatchGet(M, 'order/status');
    expect(r.status).toBe(405);
    expect(r.body.error.message).toBe('GET is not served on /order/status; use POST');
    expect(r.headers.get('allow')).toBe('POST');
    // Here `5` fills a path parameter, so the route's pattern has to match it for 405 to win over
    // 404.
    const reg = await sb.post('enlisto/register/5/confirm', {});
    expect(reg.status).toBe(405);
  });

  it('answers a body that is not JSON with 400', async () => {
    // The text breaks off after the comma, so parsing fails before any field is checked.
    const r = await sb.dispatchPost(M, 'order/status', '{"apiId": "x", ');
    expect(r.status).toBe(400);
    expect(r.body.error.type).toBe('ValidationException');
    expect(r.body.error.message).toMatch(/not valid JSON/);
  });

  // All three bodies are valid JSON, so the parser accepts them and the shape check has to refuse
  // them. `null` counts as missing, not as a wrong type.
  it.each([
    ['a JSON list', '[1, 2]', 'the request body must be a JSON object'],
    ['a JSON text', '"hello"', 'the request body must be a JSON object'],
    ['null', 'null', 'the request body is missing: send a JSON object'],
  ])('answers %s as body with 400', async (_what, body, message) => {
    const r = await sb.dispatchPost(M, 'order/status', body);
    expect(r.status).toBe(400);
    expect(r.body.error.message).toBe(message);
  });

  it('answers a POST without body with 400', async () => {
    const r = await sb.dispatchPost(M, 'order/create');
    expect(r.status).toBe(400);
    expect(r.body.error.message).toBe('the request body is missing: send a JSON object');
  });

  it('answers an unsupported content type with 415', async () => {
    const res = await fetch(`${sb.dispatchUrl(M)}order/status`, {
      method: 'POST',
      headers: { 'content-type': 'application/xml' },
      body: '<a/>',
    });
    expect(res.status).toBe(415);
    expect((await res.json()).error.type).toBe('UnsupportedMediaType');
  });

  it('answers an oversized body with 413', async () => {
    // 400,000 characters exceed the server's body limit of 256 * 1024 = 262,144 bytes. A 413
    // rather than a 400 shows that the size is refused before the field checks run.
    const res = await fetch(`${sb.dispatchUrl(M)}order/status`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ apiId: 'x'.repeat(400_000) }),
    });
    expect(res.status).toBe(413);
  });

  it('refuses prototype pollution attempts', async () => {
    // Passed as text on purpose: in an object literal `__proto__` would set the prototype, and
    // JSON.stringify would then leave it out.
    const r = await sb.dispatchPost(M, 'order/status', '{"__proto__": {"polluted": true}, "apiId": "x", "orderId": 1}');
    expect(r.status).toBe(400);
    // A fresh object would show `polluted` if the body had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('answers a text where a number belongs and a list where a text belongs', async () => {
    expect((await sb.dispatchPost(M, 'order/status', { apiId: ['a', 'b'], orderId: 1 })).body.error.message).toBe(
      '"apiId" must be a single text, not a list',
    );
    // An empty key is reported as empty, not as missing; only undefined and null count as missing
    // for a required text.
    expect((await sb.dispatchGet(M, 'Payment/UserTokens', { ApiId: '' })).body.error.message).toBe('"ApiId" must not be empty');
  });
});

describe('api key check', () => {
  // Each row is a path, a method and well-formed data, so that the key is the only thing wrong
  // with the call. The key's name differs between rows: `apiId`, `ApiId`, or `clientId` for the
  // cost list.
  const calls: [string, 'GET' | 'POST', Record<string, unknown>][] = [
    ['Settings/SetUserAppLanguage', 'POST', { apiId: 'unknown', lang: 'en' }],
    ['Settings/SetFirebaseMessagingToken', 'POST', { apiId: 'unknown', token: 't', lang: 'en' }],
    [
      'order/costList',
      'POST',
      { clientId: 'unknown', taxi: 'ridexa', class: 'Eco', source: { lat: 55.7, lon: 37.6 }, destinations: [{ lat: 55.8, lon: 37.7 }] },
    ],
    ['order/create', 'POST', { apiId: 'unknown', order: serverOrder() }],
    ['order/status', 'POST', { apiId: 'unknown', orderId: 1 }],
    ['order/cancel', 'POST', { apiId: 'unknown', orderId: 1 }],
    ['order/geodata', 'POST', { apiId: 'unknown', orderId: 1 }],
    ['order/inform', 'POST', { apiId: 'unknown', orderId: 1, type: 'gotocar', msg: '' }],
    ['order/feedback', 'POST', { apiId: 'unknown', orderId: 1, rating: 5, feedback: '' }],
    ['Payment/AddToken', 'GET', { ApiId: 'unknown', token: 't' }],
    ['Payment/UserTokens', 'GET', { ApiId: 'unknown' }],
    ['Payment/DeleteToken', 'GET', { ApiId: 'unknown', Token: 't' }],
  ];
  it.each(calls)('answers %s with an unknown key with AuthenticationException', async (path, method, data) => {
    const r = method === 'GET' ? await sb.dispatchGet(M, path, data as Record<string, string>) : await sb.dispatchPost(M, path, data);
    // An unknown key is answered with status 200 and an error in the body, so a client has to look
    // at `error` and not only at the status.
    expect(r.status).toBe(200);
    expect(r.body.error.type).toBe('AuthenticationException');
  });

  it.each(calls)('answers %s without a key with 400', async (path, method, data) => {
    // Removes whichever key name the row uses and keeps the other fields, so the complaint must be
    // about the key.
    const without = Object.fromEntries(Object.entries(data).filter(([k]) => !['apiId', 'ApiId', 'clientId'].includes(k)));
    const r = method === 'GET' ? await sb.dispatchGet(M, path, without as Record<string, string>) : await sb.dispatchPost(M, path, without);
    if (path === 'Settings/SetFirebaseMessagingToken') {
      // A token refresh carries the token alone.
      expect(r.body).toEqual({ status: 'ok' });
      return;
    }
    expect(r.status).toBe(400);
    expect(r.body.error.message).toMatch(/"(apiId|ApiId|clientId)" is required/);
  });
});
