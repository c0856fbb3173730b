/*
 * Runs the transport against a stubbed global fetch and checks both directions: the address,
 * headers and body it sends, and the value or HttpTransportError its Observable gives back. The
 * stub answers with real Response objects, so status rules and body reading are the platform's
 * own. Subscribing through firstValueFrom is what sends the request, so the stub has to be in
 * place before it.
 */
import { firstValueFrom, timeout } from 'rxjs';
import { FetchHttpTransport, urlWithQuery } from './fetch-http-transport';
import { HttpTransportError, QueryParams } from './http-transport';

type FetchArgs = [url: string, init: RequestInit];

function stubFetch(answer: (...args: FetchArgs) => Promise<Response>) {
  const fake = vi.fn(answer);
  vi.stubGlobal('fetch', fake);
  return fake;
}

/**
 * Makes a fresh Response on each call, because a body can be read only once. The body may be null
 * since the constructor refuses even an empty text with status 204.
 */
const reply =
  (body: string | null, status = 200, statusText = '') =>
  async () =>
    new Response(body, { status, statusText });

describe('FetchHttpTransport', () => {
  // One instance serves all tests: it looks up the global fetch at each request, so a stub set
  // later still takes effect.
  const transport = new FetchHttpTransport();

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // The separator depends on where "?" stands: absent gives "?", at the end gives nothing, earlier
  // gives "&". In the last row "+" becomes %2B and stays so, while "@" in the row before becomes
  // %40 and is turned back.
  it.each<[string, string, QueryParams, string]>([
    ['no parameters', 'http://h/p', [], 'http://h/p'],
    ['a first query', 'http://h/p', [['a', '1']], 'http://h/p?a=1'],
    ['an address ending in "?"', 'http://h/geo?', [['a', '1']], 'http://h/geo?a=1'],
    ['an address with a query', 'http://h/geo?key=k', [['a', '1']], 'http://h/geo?key=k&a=1'],
    [
      'a repeated name, in order',
      'http://h/p',
      [
        ['c', '2'],
        ['b', '0'],
        ['c', '1'],
      ],
      'http://h/p?c=2&b=0&c=1',
    ],
    ['readable signs kept', 'http://h/p', [['at', '@:$,;=?/']], 'http://h/p?at=@:$,;=?/'],
    ['the rest escaped, names too', 'http://h/p', [['a b&', 'x y+&#%é']], 'http://h/p?a%20b%26=x%20y%2B%26%23%25%C3%A9'],
  ])('GET with %s', async (_case, url, params, sent) => {
    expect(urlWithQuery(url, params)).toBe(sent);
    const fetch = stubFetch(reply('{}'));
    await firstValueFrom(transport.get(url, params));
    expect(fetch).toHaveBeenCalledExactlyOnceWith(sent, expect.objectContaining({ method: 'GET' }));
    expect(fetch.mock.calls[0][1].headers).toEqual({ Accept: 'application/json, text/plain, */*' });
  });

  it('POSTs the body as JSON', async () => {
    const fetch = stubFetch(reply('{}'));
    await firstValueFrom(transport.post('http://h/p', { orderId: 5, list: ['a'] }));
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('http://h/p');
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"orderId":5,"list":["a"]}',
      headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' },
    });
  });

  it.each<[string, () => Promise<Response>, unknown]>([
    ['a JSON reply', reply('{"list":[1]}'), { list: [1] }],
    ['an empty reply', reply(''), null],
    ['no content', reply(null, 204), null],
    ['a JSON text', reply('"ok"', 201), 'ok'],
    ['JSON behind the script guard', reply(")]}',\n[1]"), [1]],
  ])('yields %s decoded', async (_case, answer, decoded) => {
    stubFetch(answer);
    await expect(firstValueFrom(transport.get('http://h/p'))).resolves.toEqual(decoded);
  });

  // The 404 row leaves statusText empty, and the transport puts 'OK' in its place whatever the
  // status. A fetch that rejects has no status at all, so the last two rows give 0.
  it.each<[string, () => Promise<Response>, number, string]>([
    ['a 2xx reply that is not JSON', reply('<html>', 200, 'OK'), 200, 'OK'],
    ['an error status', reply('down', 503, 'Service Unavailable'), 503, 'Service Unavailable'],
    ['an error status without its text', reply('{"error":1}', 404), 404, 'OK'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 0, 'Unknown Error'],
    ['an aborted request', () => Promise.reject(new DOMException('aborted', 'AbortError')), 0, 'Unknown Error'],
  ])('fails on %s with its status', async (_case, answer, status, statusText) => {
    stubFetch(answer);
    // The catch turns the rejection into a value; a request that wrongly succeeded would yield its
    // reply and fail the instance check.
    const failure = await firstValueFrom(transport.post('http://h/p', {})).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect(failure).toMatchObject({ status, statusText });
  });

  it('sends only when subscribed, and aborts the fetch when a time-out unsubscribes', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch = stubFetch((_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    });
    const request$ = transport.get('http://h/p');
    expect(fetch).not.toHaveBeenCalled();
    const done = firstValueFrom(request$.pipe(timeout({ first: 1000 }))).catch((e: unknown) => e);
    // Subscribing calls fetch synchronously, so the signal is already captured here.
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await done).toMatchObject({ name: 'TimeoutError' });
    expect(signal?.aborted).toBe(true);
  });
});
