// The control API: SMS inbox, reset, speed, state and the page for a person.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type TestSandbox, serverOrder, startTestSandbox, uniquePhone } from '../testing/test-sandbox';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sb.state.reset());

const register = (phone: string) => sb.get('enlisto/register', { name: 'A', phone, conf: 'prod', taxiKey: 'ridexa' });

describe('GET /sandbox/sms', () => {
  it('lists the inbox of a phone as phone, code, text, at, newest last', async () => {
    const phone = uniquePhone();
    const id = (await register(phone)).body.payload;
    await register(uniquePhone());
    await sb.get(`enlisto/register/${id}/resend-sms`);
    const r = await sb.get('sandbox/sms', { phone });
    expect(r.status).toBe(200);
    expect(r.body).toHaveLength(2);
    for (const m of r.body) {
      expect(Object.keys(m)).toEqual(['phone', 'code', 'text', 'at']);
      expect(m.phone).toBe(phone);
      expect(m.text).toBe(`Your code: "${m.code}"`);
      expect(new Date(m.at).toString()).not.toBe('Invalid Date');
    }
    expect(r.body[1].at >= r.body[0].at).toBe(true);
    expect(r.body[1].code).toBe(sb.state.registrations.get('passenger', id)!.code);
    // The phone matches however it is written; without a phone the whole inbox comes.
    expect((await sb.get('sandbox/sms', { phone: phone.replace('+', ' ') })).body).toHaveLength(2);
    expect((await sb.get('sandbox/sms')).body).toHaveLength(3);
    expect((await sb.get('sandbox/sms', { phone: '+10000000000' })).body).toEqual([]);
  });
});

describe('POST /sandbox/reset', () => {
  it('forgets users, orders, SMS and faults, and restores the default speed', async () => {
    const ids = await sb.registerUser(uniquePhone());
    const order = await sb.dispatchPost('moscow-ridexa', 'order/create', { apiId: ids.ridexa, order: serverOrder() });
    await sb.post('sandbox/faults', { path: 'x', status: 500 });
    await sb.post('sandbox/speed', { factor: 50 });
    const r = await sb.post('sandbox/reset');
    expect(r.body).toEqual({ status: 'ok', speed: 1 });
    expect((await sb.get('sandbox/sms')).body).toEqual([]);
    expect((await sb.get('sandbox/orders')).body).toEqual([]);
    expect((await sb.get('sandbox/faults')).body.faults).toEqual([]);
    expect((await sb.get('sandbox/speed')).body).toEqual({ factor: 1 });
    const status = await sb.dispatchPost('moscow-ridexa', 'order/status', { apiId: ids.ridexa, orderId: order.body.orderId });
    expect(status.body.error.type).toBe('AuthenticationException');
  });
});

describe('POST /sandbox/speed', () => {
  it.each([
    [{}, '"factor" is required'],
    [{ factor: 0 }, '"factor" must be at least 0.01'],
    [{ factor: 'fast' }, '"factor" must be a number'],
    [{ factor: 1e9 }, '"factor" must be at most 100000'],
  ])('refuses %j', async (body, message) => {
    const r = await sb.post('sandbox/speed', body);
    expect(r.status).toBe(400);
    expect(r.body.error.message).toBe(message);
  });

  it('refuses a request without a body', async () => {
    const r = await sb.post('sandbox/speed');
    expect(r.status).toBe(400);
    expect(r.body.error.message).toMatch(/missing/);
  });
});

describe('state and page', () => {
  it('shows orders, companies and activity, and never an api id', async () => {
    const phone = uniquePhone();
    const ids = await sb.registerUser(phone);
    await sb.dispatchPost('moscow-ridexa', 'Settings/SetUserAppLanguage', { apiId: ids.ridexa, lang: 'en' });
    await sb.dispatchPost('moscow-ridexa', 'order/create', { apiId: ids.ridexa, order: serverOrder({ recipientPhone: phone, orderComment: 'Gate 3' }) });
    const r = await sb.get('sandbox/state');
    expect(r.body.orders).toHaveLength(1);
    expect(r.body.orders[0]).toMatchObject({ company: 'moscow-ridexa', status: 'notassigned', phone, vehicleClass: 'Eco', payment: 'cash', comment: 'Gate 3' });
    expect(r.body.companies.map((c: { id: string }) => c.id)).toEqual(['moscow-ridexa', 'petersburg-ridexa', 'kenya', 'moscow-haulora', 'petersburg-haulora']);
    expect(r.body.activity.map((a: { kind: string }) => a.kind)).toEqual(['language', 'order']);
    for (const id of Object.values(ids)) expect(r.text).not.toContain(id);
  });

  it('serves the page for a person', async () => {
    const res = await fetch(`${sb.sharedUrl}sandbox/`);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const html = await res.text();
    for (const id of ['sms', 'orders', 'faults', 'activity']) expect(html).toContain(`id="${id}"`);
    expect((await fetch(`${sb.sharedUrl}sandbox`, { redirect: 'manual' })).status).toBe(302);
  });
});

describe('GET /sandbox/sms without a usable phone', () => {
  it.each([[''], ['+'], ['abc'], ['  ']])('answers phone=%j with 400 instead of every inbox', async (phone) => {
    await register(uniquePhone());
    const r = await sb.get('sandbox/sms', { phone });
    expect(r.status).toBe(400);
    expect(r.text).not.toMatch(/Your code/);
  });
});

describe('origin of state-changing control requests', () => {
  const send = (method: string, path: string, origin?: string, body?: string, type = 'application/json') =>
    fetch(`${sb.sharedUrl}${path}`, {
      method,
      headers: { ...(origin === undefined ? {} : { origin }), ...(body === undefined ? {} : { 'content-type': type }) },
      body,
    });
  const ownOrigin = () => sb.sharedUrl.replace(/\/+$/, '');

  it.each([
    ['POST', 'sandbox/reset', undefined],
    ['POST', 'sandbox/speed', '{"factor":5}'],
    ['POST', 'sandbox/faults', '{"path":"x","status":500}'],
    ['DELETE', 'sandbox/faults', undefined],
  ])('refuses %s /%s from another site and changes nothing', async (method, path, body) => {
    await sb.post('sandbox/faults', { path: 'kept', status: 500 });
    for (const origin of ['http://evil.example', 'null', 'http://127.0.0.1:8300.evil.example']) {
      const r = await send(method, path, origin, body);
      expect(r.status).toBe(403);
      expect((await r.json()).error.type).toBe('Forbidden');
    }
    expect((await sb.get('sandbox/faults')).body.faults.map((f: { path: string }) => f.path)).toEqual(['kept']);
    expect((await sb.get('sandbox/speed')).body).toEqual({ factor: 1 });
  });

  it('refuses a simple cross-site form post that needs no preflight', async () => {
    const r = await send('POST', 'sandbox/reset', 'http://evil.example', 'x=1', 'text/plain');
    expect(r.status).toBe(403);
  });

  it.each([
    ['no Origin (curl, tests)', () => undefined],
    ['the control page itself', ownOrigin],
    ['the app', () => 'http://localhost:8100'],
  ])('accepts %s', async (_name, origin) => {
    const r = await send('POST', 'sandbox/speed', origin(), '{"factor":5}');
    expect(r.status).toBe(200);
    expect((await sb.get('sandbox/speed')).body).toEqual({ factor: 5 });
  });

  it('leaves reading to anyone, as CORS keeps the answer from other sites', async () => {
    const r = await send('GET', 'sandbox/state', 'http://evil.example');
    expect(r.status).toBe(200);
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });
});
