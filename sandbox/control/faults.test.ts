// Injected faults on registration and dispatch paths.
import { beforeEach, describe, expect, it } from 'vitest';
import { address, serverOrder, startTestSandbox, useTestSandbox, uniquePhone } from '../testing/test-sandbox';
import { redactPath } from '../logger';
import { FaultRegistry } from './fault-registry';

/**
 * Adds faults through the control route and watches what a client then gets on dispatch,
 * registration and push paths; some tests use `FaultRegistry` directly, where only selection and
 * counting matter. For a delay, a test starts the call without awaiting it, waits until the manual
 * clock holds a timer, advances the clock and only then awaits the reply. The `hits` in the fault
 * list show which faults were used. Tests that close a sandbox or collect its log lines start one
 * of their own.
 */
const sb = useTestSandbox();
/**
 * Replaced before each test, and again inside tests that reset the sandbox, because a reset
 * forgets the user.
 */
let apiId: string;
// Registration runs before a test adds its fault, so even a fault on "*" cannot disturb it.
beforeEach(async () => {
  apiId = (await sb.registerUser(uniquePhone())).ridexa;
});

const M = 'moscow-ridexa';
/**
 * Adds one fault and returns it as stored, with its id. The reply is a list even for a single
 * fault; tests that need several post `{ faults: [...] }` themselves.
 */
const addFault = async (fault: Record<string, unknown>) => {
  const r = await sb.post('sandbox/faults', fault);
  expect(r.status).toBe(201);
  return r.body.faults[0];
};

/** Resolves once the manual clock has a timer waiting (the request reached its delay). */
async function untilTimerPending(): Promise<void> {
  // Polls in real time, up to 500 rounds of 2 ms or about a second, because the request travels
  // over a real connection while the sandbox's clock stands still.
  for (let i = 0; i < 500 && sb.clock.pending() === 0; i++) await new Promise((r) => setTimeout(r, 2));
  // Fails here if the request never reached its delay, instead of leaving the test to hang on a
  // reply.
  expect(sb.clock.pending()).toBeGreaterThan(0);
}

describe('faults', () => {
  it('answers a dispatch path with an HTTP error status', async () => {
    // Order 1 is never created: the fault answers in place of the handler, so the order need not
    // exist.
    await addFault({ path: 'order/status', status: 500 });
    const r = await sb.dispatchPost(M, 'order/status', { apiId, orderId: 1 });
    expect(r.status).toBe(500);
    expect(r.body.error.type).toBe('InjectedFault');
    // Other paths are untouched.
    expect((await sb.dispatchGet(M, 'Payment/UserTokens', { ApiId: apiId })).status).toBe(200);
  });

  it('applies to the next N requests only when "times" is given', async () => {
    // `hits` goes to 1, then 2, and at 2 >= 2 the registry drops the fault. The third request
    // finds none, and the list is empty afterwards.
    await addFault({ path: 'Settings/GetSettings', status: 503, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await sb.dispatchGet(M, 'Settings/GetSettings', { taxikey: 'ridexa' })).status);
    expect(codes).toEqual([503, 503, 200]);
    expect((await sb.get('sandbox/faults')).body.faults).toEqual([]);
  });

  it('limits a fault to one server', async () => {
    // The pattern is written in lower case and still matches "Settings/GetSettings", since case is
    // ignored.
    await addFault({ path: 'settings/*', server: 'kenya', status: 502 });
    expect((await sb.dispatchGet('kenya', 'Settings/GetSettings', { taxikey: 'kenya' })).status).toBe(502);
    expect((await sb.dispatchGet(M, 'Settings/GetSettings', { taxikey: 'ridexa' })).status).toBe(200);
  });

  it('sends a reply that is not valid JSON', async () => {
    await addFault({ path: 'order/create', malformed: true });
    // Uses fetch directly to parse the body by hand: status and content type look like a good
    // reply, and only the parsing fails.
    const res = await fetch(`${sb.dispatchUrl(M)}order/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ apiId, order: serverOrder() }),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    await expect(res.json()).rejects.toThrow();
  });

  it('never answers under a time-out fault (the client gives up)', async () => {
    await addFault({ path: 'order/status', timeout: true });
    const client = new AbortController();
    // Set in `finally`, so it turns true on a reply as well as on an error; false means that the
    // call is still open.
    let settled = false;
    const call = fetch(`${sb.dispatchUrl(M)}order/status`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ apiId, orderId: 1 }),
      signal: client.signal,
    }).finally(() => {
      settled = true;
    });
    // The server holds the request on its clock; nothing comes back until the client gives up.
    await untilTimerPending();
    // Passes a minute on the sandbox's clock, then gives the event loop a turn, so a reply sent by
    // a timer could get out.
    sb.clock.advance(60_000);
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    client.abort();
    // The rejection comes from the client's own abort, not from the server closing the connection.
    await expect(call).rejects.toThrow(/abort/i);
    // The server goes on serving.
    expect((await sb.dispatchGet(M, 'Payment/UserTokens', { ApiId: apiId })).status).toBe(200);
  });

  it('delays the reply by the latency, then answers normally', async () => {
    await addFault({ path: 'order/costList', latencyMs: 4000 });
    let done = false;
    const call = sb
      .dispatchPost(M, 'order/costList', {
        class: 'Eco',
        source: { kind: '', lat: 55.75, lon: 37.62 },
        destinations: [{ kind: '', lat: 55.76, lon: 37.63 }],
        clientId: apiId,
        taxi: 'ridexa',
      })
      .then((r) => {
        done = true;
        return r;
      });
    await untilTimerPending();
    // One millisecond short of the 4000, and 1 more below, so the delay is checked at its exact
    // end.
    sb.clock.advance(3999);
    // Real time for an early reply to arrive; without it `done` would be false whether or not the
    // server had answered.
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(false);
    sb.clock.advance(1);
    const r = await call;
    expect(r.status).toBe(200);
    expect(r.body.sum.length).toBeGreaterThan(0);
  });

  it('applies to registration paths, in the registration envelope', async () => {
    // "*" also matches an empty run, so the one pattern covers both "enlisto/" and
    // "enlisto-trucks/".
    await addFault({ path: 'enlisto*/companies/client', status: 500 });
    expect((await sb.get('enlisto/companies/client', { conf: 'prod' })).status).toBe(500);
    expect((await sb.get('enlisto-trucks/companies/client', { conf: 'prod' })).status).toBe(500);
    // `status` replaces the HTTP status, while `code` goes into the body's envelope, with a null
    // payload. Limited to GET, the method that the next call uses.
    await sb.post('sandbox/faults', { path: 'enlisto/register', code: 502, method: 'GET' });
    const r = await sb.get('enlisto/register', { name: 'A', phone: uniquePhone(), taxiKey: 'ridexa' });
    expect(r.body).toMatchObject({ code: 502, payload: null });
  });

  it('never applies to the control API', async () => {
    // "*" would match the control paths too, if faults applied there. As they do not, the reset
    // below can still get through and end the fault.
    await addFault({ path: '*', status: 500 });
    expect((await sb.get('sandbox/faults')).status).toBe(200);
    expect((await sb.dispatchGet(M, 'Settings/GetSettings', { taxikey: 'ridexa' })).status).toBe(500);
    expect((await sb.post('sandbox/reset')).status).toBe(200);
    expect((await sb.dispatchGet(M, 'Settings/GetSettings', { taxikey: 'ridexa' })).status).toBe(200);
  });

  it('lists, removes and clears faults', async () => {
    const a = await addFault({ path: 'order/status', status: 500 });
    // The list form adds several faults in one request, and they keep their given order behind the
    // one added before.
    const several = await sb.post('sandbox/faults', {
      faults: [
        { path: 'order/cancel', timeout: true },
        { path: 'order/geodata', latencyMs: 100 },
      ],
    });
    expect(several.body.faults).toHaveLength(2);
    expect((await sb.get('sandbox/faults')).body.faults.map((f: { path: string }) => f.path)).toEqual([
      'order/status',
      'order/cancel',
      'order/geodata',
    ]);
    const removed = await fetch(`${sb.sharedUrl}sandbox/faults/${a.id}`, { method: 'DELETE' });
    expect(await removed.json()).toEqual({ removed: a.id });
    // The id is gone after the first DELETE, so the second finds nothing to remove and gives 404.
    expect((await fetch(`${sb.sharedUrl}sandbox/faults/${a.id}`, { method: 'DELETE' })).status).toBe(404);
    const cleared = await fetch(`${sb.sharedUrl}sandbox/faults`, { method: 'DELETE' });
    // Of the three faults one was removed by id, so two are left to clear.
    expect(await cleared.json()).toEqual({ cleared: 2 });
  });

  // Each row breaks one rule and expects its exact message. A rate of 0 lies within the number
  // range of 0 to 1 and is refused by a separate check, hence its different wording.
  it.each([
    ['no path', { status: 500 }, '"path" is required'],
    ['no kind', { path: 'order/status' }, 'a fault needs "latencyMs", "status", "code", "timeout", "malformed" or "dropReply"'],
    [
      'two kinds',
      { path: 'x', status: 500, timeout: true },
      'a fault takes at most one of "status", "code", "timeout", "malformed" and "dropReply"',
    ],
    [
      'a dropped reply and a time-out',
      { path: 'x', dropReply: true, timeout: true },
      'a fault takes at most one of "status", "code", "timeout", "malformed" and "dropReply"',
    ],
    ['a dropped reply that is not a boolean', { path: 'x', dropReply: 'yes' }, '"dropReply" must be true or false'],
    ['a status that is no error', { path: 'x', status: 200 }, '"status" must be at least 400'],
    ['a negative latency', { path: 'x', latencyMs: -1 }, '"latencyMs" must be at least 0'],
    ['a bad method', { path: 'x', status: 500, method: 'PUT' }, '"method" must be GET or POST'],
    ['a rate of 0', { path: 'x', status: 500, rate: 0 }, '"rate" must be above 0; remove the fault instead'],
    ['a rate above 1', { path: 'x', status: 500, rate: 1.5 }, '"rate" must be at most 1'],
    ['an empty list', { faults: [] }, '"faults" must hold at least 1 entry'],
  ])('refuses a fault with %s', async (_what, fault, message) => {
    const r = await sb.post('sandbox/faults', fault);
    expect(r.status).toBe(400);
    expect(r.body.error.message).toBe(message);
    // A refused fault must leave nothing behind in the registry.
    expect((await sb.get('sandbox/faults')).body.faults).toEqual([]);
  });
});

describe('dropped replies', () => {
  /** The whole answer: the headers come, the body is lost. */
  const createRaw = (order: unknown = serverOrder()) =>
    fetch(`${sb.dispatchUrl(M)}order/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ apiId, order }),
    }).then((reply) => reply.text());
  // Reads the server's orders from memory, so it shows what the handler did even when the reply
  // was lost.
  const ordersOfServer = () => sb.state.orders.get(M)!.all();

  it('carries out the request, then closes the connection without an answer', async () => {
    await addFault({ path: 'order/create', server: M, dropReply: true });
    // UND_ERR_SOCKET is the code that Node's fetch gives as the cause when the other side closes
    // the connection, which tells a dropped reply from an abort.
    await expect(createRaw()).rejects.toMatchObject({ cause: { code: 'UND_ERR_SOCKET' } });
    // The order is real: the control API lists it and the server follows it under its id.
    const listed = (await sb.get('sandbox/orders')).body;
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ company: M, status: 'notassigned', from: 'Pick-up 1' });
    // The fault covers only order/create, so the client can still find out through another path
    // what became of its order.
    const status = await sb.dispatchPost(M, 'order/status', { apiId, orderId: listed[0].orderId });
    expect(status.status).toBe(200);
    expect(status.body).toMatchObject({ orderId: listed[0].orderId, status: 'notassigned' });
    expect((await sb.get('sandbox/faults')).body.faults[0].hits).toBe(1);
  });

  it('sends the status line and headers, so that a browser does not send the request again, and never the body', async () => {
    await addFault({ path: 'order/create', server: M, dropReply: true, times: 1 });
    const reply = await fetch(`${sb.dispatchUrl(M)}order/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ apiId, order: serverOrder() }),
    });
    // fetch resolves as soon as the headers are in; the loss shows only when the body is read.
    expect(reply.status).toBe(200);
    await expect(reply.text()).rejects.toMatchObject({ cause: { code: 'UND_ERR_SOCKET' } });
    // Exactly one order: the request was carried out once and not repeated after the loss.
    expect(ordersOfServer()).toHaveLength(1);
  });

  it('loses a refusal as well as a success', async () => {
    await addFault({ path: 'order/create', dropReply: true });
    // An empty order is refused by the handler, yet the client sees the same closed connection as
    // after a success.
    await expect(createRaw({})).rejects.toMatchObject({ cause: { code: 'UND_ERR_SOCKET' } });
    expect(ordersOfServer()).toEqual([]);
    // The next request on a new connection is served.
    expect((await sb.dispatchGet(M, 'Payment/UserTokens', { ApiId: apiId })).status).toBe(200);
  });

  // The function in each row runs after the first dropped reply to end the fault. With `times: 1`
  // it has nothing to do, as the registry has already dropped the fault by then.
  const clearings: [string, Record<string, unknown>, () => Promise<unknown>][] = [
    ['after its "times"', { times: 1 }, async () => undefined],
    ['by a reset', {}, () => sb.post('sandbox/reset')],
    ['when removed', {}, () => fetch(`${sb.sharedUrl}sandbox/faults`, { method: 'DELETE' })],
  ];
  it.each(clearings)('answers again %s', async (_what, extra, clear) => {
    await addFault({ path: 'order/create', dropReply: true, ...extra });
    await expect(createRaw()).rejects.toThrow();
    await clear();
    apiId = (await sb.registerUser(uniquePhone())).ridexa; // a reset forgets the user
    const r = await sb.dispatchPost(M, 'order/create', { apiId, order: serverOrder() });
    expect(r.body).toMatchObject({ status: 'ok', orderId: expect.any(Number) });
  });

  it('leaves other paths and other servers answering', async () => {
    await addFault({ path: 'order/create', server: M, dropReply: true });
    // The same api id is accepted by the other city's server, so only the server name in the fault
    // makes the difference.
    const elsewhere = await sb.dispatchPost('petersburg-ridexa', 'order/create', {
      apiId,
      order: serverOrder({ source: address(59.93, 30.31), destinations: [address(59.94, 30.33)] }),
    });
    expect(elsewhere.body.status).toBe('ok');
    expect((await sb.dispatchGet(M, 'Settings/GetSettings', { taxikey: 'ridexa' })).status).toBe(200);
    expect((await sb.get('enlisto/companies/client', { conf: 'prod' })).body.code).toBe(200);
  });

  it('runs the handler only after the latency that comes with it', async () => {
    // Both faults hit order/create: the first adds 1000 ms, the second decides that the reply is
    // dropped.
    await sb.post('sandbox/faults', {
      faults: [
        { path: '*', latencyMs: 1000 },
        { path: 'order/create', dropReply: true },
      ],
    });
    // Both outcomes become a word, so the promise cannot reject unhandled while the test is busy
    // with the clock.
    const call = createRaw().then(
      () => 'answered',
      () => 'dropped',
    );
    await untilTimerPending();
    // The request is in its delay and has created nothing yet; the order appears only once the
    // latency is over.
    expect(ordersOfServer()).toEqual([]);
    sb.clock.advance(1000);
    expect(await call).toBe('dropped');
    expect(ordersOfServer()).toHaveLength(1);
  });
});

describe('fault rates and combined faults', () => {
  // Sends the requests one after another. Each takes the next number from the seeded generator, so
  // parallel requests could swap their results and spoil the comparison of two runs.
  const statuses = async (n: number) => {
    const codes: number[] = [];
    for (let i = 0; i < n; i++) codes.push((await sb.dispatchGet(M, 'Payment/UserTokens', { ApiId: apiId })).status);
    return codes;
  };

  it('hits about the given share of the matching requests, the same ones again after a reset', async () => {
    // A rate of 0.2 over 300 requests gives about 60 failures; the bounds below allow more than 36
    // and fewer than 84.
    await addFault({ path: 'Payment/*', status: 503, rate: 0.2 });
    const first = await statuses(300);
    const failed = first.filter((c) => c === 503).length;
    expect(failed).toBeGreaterThan(300 * 0.12);
    expect(failed).toBeLessThan(300 * 0.28);
    expect(new Set(first)).toEqual(new Set([200, 503]));
    // A reset starts the draws from the seed again, so a run can be repeated request for request.
    sb.state.reset();
    // Registering uses up no draw, because only a request that matches a rated fault takes a
    // number. The second run therefore starts at the same point as the first.
    apiId = (await sb.registerUser(uniquePhone())).ridexa;
    await addFault({ path: 'Payment/*', status: 503, rate: 0.2 });
    expect(await statuses(300)).toEqual(first);
  });

  it('counts only the requests a rated fault really hit towards its "times"', async () => {
    // A request that the draw spares leaves `hits` alone, so the fault lasts until it has failed
    // three requests, however many it lets pass in between.
    await addFault({ path: 'Payment/UserTokens', status: 500, rate: 0.5, times: 3 });
    const codes = await statuses(40);
    expect(codes.filter((c) => c === 500)).toHaveLength(3);
    // After the third failure the fault is gone, so every later request must succeed.
    expect(codes.slice(codes.lastIndexOf(500) + 1).every((c) => c === 200)).toBe(true);
    expect((await sb.get('sandbox/faults')).body.faults).toEqual([]);
  });

  // The same result is expected whether latency and status sit in one fault or in two that both
  // match.
  it.each([
    ['one entry with latency and a status', [{ path: 'order/status', latencyMs: 1000, status: 503 }]],
    [
      'a latency entry and a status entry',
      [
        { path: '*', latencyMs: 1000 },
        { path: 'order/*', status: 503 },
      ],
    ],
  ])('delays, then fails the request: %s', async (_what, faults) => {
    expect((await sb.post('sandbox/faults', { faults })).status).toBe(201);
    let answered = false;
    const call = sb.dispatchPost(M, 'order/status', { apiId, orderId: 1 }).then((r) => {
      answered = true;
      return r;
    });
    await untilTimerPending();
    // 999 ms must not be enough, and the one more below completes the 1000.
    sb.clock.advance(999);
    await new Promise((r) => setTimeout(r, 20));
    expect(answered).toBe(false);
    sb.clock.advance(1);
    const r = await call;
    expect(r.status).toBe(503);
    expect(r.body.error.type).toBe('InjectedFault');
  });

  // The delays add up to 300 + 200 = 500 ms. The second fault is the first failure and decides on
  // 502; the third matches too, but is passed over without being counted.
  it('adds the latencies of every fault that hits, and lets the first failure decide', async () => {
    await sb.post('sandbox/faults', {
      faults: [
        { path: '*', latencyMs: 300 },
        { path: 'order/status', status: 502, latencyMs: 200 },
        { path: 'order/*', status: 500, times: 1 },
      ],
    });
    const call = sb.dispatchPost(M, 'order/status', { apiId, orderId: 1 });
    await untilTimerPending();
    // Exactly the sum of both latencies; if they added up to more, the call would stay open.
    sb.clock.advance(500);
    expect((await call).status).toBe(502);
    // The later failure fault answered nothing, so its single use is still there.
    expect((await sb.get('sandbox/faults')).body.faults.map((f: { hits: number }) => f.hits)).toEqual([1, 1, 0]);
  });

  it('draws a rated failure and a latency independently', () => {
    // Works on the registry without HTTP, which makes 2000 draws quick, and a fixed seed gives the
    // same draws on each run.
    const registry = new FaultRegistry(7);
    registry.add({ path: '*', latencyMs: 1000 });
    registry.add({ path: 'order/*', status: 503, rate: 0.1 });
    registry.add({ path: 'order/*', timeout: true, rate: 0.1 });
    const hits = Array.from({ length: 2000 }, () => registry.take('moscow-ridexa', 'POST', 'order/status')!);
    // The latency has no rate, so it hits each request, whatever the two rated faults do.
    expect(hits.every((h) => h.latencyMs === 1000)).toBe(true);
    // The time-out is drawn only when the 503 missed: 0.1 + 0.9 * 0.1 = 0.19, or about 380 of the
    // 2000.
    const failed = hits.filter((h) => h.failure).length;
    // 1 - 0.9 * 0.9 of the requests: a fifth, near enough.
    expect(failed / hits.length).toBeGreaterThan(0.16);
    expect(failed / hits.length).toBeLessThan(0.22);
    expect(hits.some((h) => h.failure?.timeout)).toBe(true);
    expect(hits.some((h) => h.failure?.status === 503)).toBe(true);
    // Only "*" matches this path. The latency still makes it a hit, so `take` returns an object,
    // but one without a failure.
    expect(registry.take('shared', 'GET', 'geo/1.x/routeBuild')!.failure).toBeUndefined();
  });
});

describe('a dropped reply among other faults', () => {
  // The last column holds the `hits` of the two faults in the order they were added. A second
  // failure stays at 0, while a latency counts beside a failure, giving [1, 1].
  it.each([
    ['a status added first decides', [{ status: 503 }, { dropReply: true }], { status: 503 }, [1, 0]],
    ['a dropped reply added first decides', [{ dropReply: true }, { status: 503 }], { dropReply: true }, [1, 0]],
    ['a latency adds to a dropped reply', [{ latencyMs: 200 }, { dropReply: true }], { dropReply: true }, [1, 1]],
  ])('%s', (_what, kinds, failure, hits) => {
    // The default seed will do, since none of these faults has a rate and nothing is drawn.
    const registry = new FaultRegistry();
    for (const kind of kinds) registry.add({ path: 'order/create', ...kind });
    const hit = registry.take('moscow-ridexa', 'POST', 'order/create')!;
    expect(hit.failure).toMatchObject(failure);
    expect(registry.list().map((f) => f.hits)).toEqual(hits);
  });
});

describe('faults and close()', () => {
  it('cancels a pending latency on close, so the delayed request never runs on a closed sandbox', async () => {
    // A sandbox of its own, because the test closes it.
    const own = await startTestSandbox();
    const ids = await own.registerUser(uniquePhone());
    await own.post('sandbox/faults', { path: 'order/create', latencyMs: 5000 });
    // The catch is attached at once, so the rejection caused by `close()` is handled although the
    // call is awaited only later.
    const call = own.dispatchPost(M, 'order/create', { apiId: ids.ridexa, order: serverOrder() }).catch(() => 'closed');
    for (let i = 0; i < 500 && own.clock.pending() === 0; i++) await new Promise((r) => setImmediate(r));
    // Exactly one timer, the latency of this request, so the 0 after closing means that this very
    // timer was cancelled.
    expect(own.clock.pending()).toBe(1);
    await own.close();
    expect(own.clock.pending()).toBe(0);
    // Passes the moment at which the delayed request would have run; a timer that outlived
    // `close()` would create the order now.
    own.clock.advance(5000);
    expect(await call).toBe('closed');
    expect(own.state.orders.get(M)!.all()).toEqual([]);
    // No trip steps are waiting either, as they would be if the order had been made.
    expect(own.scheduler.pendingCount()).toBe(0);
  });
});

describe('faults and the console', () => {
  it('never prints a push token when a fault hits a push path', async () => {
    // Collects what the sandbox would print, through the `log` option.
    const lines: string[] = [];
    const own = await startTestSandbox({ log: (line) => lines.push(line) });
    try {
      const token = (await own.post('push/register')).body.token as string;
      await own.post('sandbox/faults', { path: 'push/*', status: 503 });
      expect((await own.get(`push/stream/${token}`)).status).toBe(503);
      expect((await own.get(`push/messages/${token}`)).status).toBe(503);
      // One line for each failed request. Without this count, a sandbox that logged nothing would
      // pass the token check.
      expect(lines.filter((l) => l.includes('[faults]'))).toHaveLength(2);
      expect(lines.join('\n')).not.toContain(token);
    } finally {
      // In `finally`, so that the sandbox is closed even when a check fails.
      await own.close();
    }
  });

  it('drops a stream the handler writes itself, and says so without the push token', async () => {
    const lines: string[] = [];
    const own = await startTestSandbox({ log: (line) => lines.push(line) });
    try {
      const token = (await own.post('push/register')).body.token as string;
      // The stream's handler writes to the connection itself, so this covers dropping a reply that
      // is not sent in the usual way.
      await own.post('sandbox/faults', { path: 'push/stream/*', dropReply: true, times: 1 });
      await expect(fetch(`${own.sharedUrl}push/stream/${token}`).then((reply) => reply.text())).rejects.toMatchObject({
        cause: { code: 'UND_ERR_SOCKET' },
      });
      // Compares the whole line: server, method and path stay readable, and only the token is
      // replaced.
      expect(lines.filter((l) => l.includes('[faults]') && l.includes('dropped'))).toEqual([
        '[faults] shared: reply to GET /push/stream/<token> dropped',
      ]);
      expect(lines.join('\n')).not.toContain(token);
    } finally {
      await own.close();
    }
  });

  it('cuts push tokens out of console paths', () => {
    // Works with and without a leading slash and keeps it as given. The token may contain a colon,
    // and a path that holds no token comes back unchanged.
    expect(redactPath('push/stream/sandbox-push-abc')).toBe('push/stream/<token>');
    expect(redactPath('/push/messages/fcm:xyz')).toBe('/push/messages/<token>');
    expect(redactPath('order/status')).toBe('order/status');
  });
});
