/*
 * Walks through registration the way the app does: read the company directory, register a phone,
 * take the code from the SMS and confirm it for api ids. The codes are read from the sandbox
 * inbox, which stands for the user's phone, and the registration id from the first reply links the
 * later calls. Since failures such as a wrong code arrive as HTTP 200 with another code in the
 * body, many tests check the body's code rather than the status. Malformed requests and unusable
 * ids are checked by their HTTP status. Each test that needs a phone takes a new one, so its inbox
 * holds only its own messages.
 */
import { describe, expect, it } from 'vitest';
import { useTestSandbox, uniquePhone } from '../testing/test-sandbox';

const sb = useTestSandbox();

/** One company in a directory reply. */
interface DirectoryEntry {
  regionCode: string;
  settings: { key: string; host: string; port: number };
}

/**
 * Sends a complete, valid registration and returns the whole reply, whose body.payload is the
 * registration id. Tests change only the phone, the key or the service; incomplete requests are
 * sent with sb.get instead.
 */
const register = (phone: string, taxiKey = 'ridexa', prefix = 'enlisto/') =>
  sb.get(`${prefix}register`, { name: 'Anna', phone, conf: 'prod', taxiKey, regID: -1, isDebug: true, extSms: true });

describe('companies/client', () => {
  it('lists the passenger companies, each pointing at its own dispatch server', async () => {
    const r = await sb.get('enlisto/companies/client', { conf: 'prod', lang: 'en' });
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(200);
    // Ports are looked up in the running sandbox, so the test does not depend on fixed numbers.
    const port = (id: string) => sb.companies.find((c) => c.id === id)!.port;
    expect(r.body.payload).toEqual([
      { regionCode: 'Moscow', settings: { key: 'ridexa', host: '127.0.0.1', port: port('moscow-ridexa') } },
      { regionCode: 'Petersburg', settings: { key: 'ridexa', host: '127.0.0.1', port: port('petersburg-ridexa') } },
      { regionCode: 'Kenya', settings: { key: 'kenya', host: '127.0.0.1', port: port('kenya') } },
    ]);
    const ports = r.body.payload.map((c: DirectoryEntry) => c.settings.port);
    // Moscow and Petersburg share a key and a host, so the port is what tells their servers apart.
    expect(new Set(ports).size).toBe(3);
  });

  it('lists the cargo companies under /enlisto-trucks/', async () => {
    const r = await sb.get('enlisto-trucks/companies/client', { conf: 'prod', lang: 'ru' });
    expect(r.body.payload.map((c: DirectoryEntry) => [c.regionCode, c.settings.key])).toEqual([
      ['Moscow', 'haulora'],
      ['Petersburg', 'haulora'],
    ]);
  });

  it('answers a request without conf with a clear 400', async () => {
    const r = await sb.get('enlisto/companies/client', { lang: 'en' });
    expect(r.status).toBe(400);
    // This service puts the message at the top level next to code and payload, unlike the dispatch
    // servers with their error object.
    expect(r.body).toEqual({ code: 400, payload: null, message: '"conf" is required' });
  });
});

describe('register, resend-sms, confirm', () => {
  it('registers, sends a four-digit code by SMS and confirms with one api id per company key', async () => {
    const phone = uniquePhone();
    const r = await register(phone);
    expect(r.body).toEqual({ code: 200, payload: expect.any(Number) });
    expect(r.body.payload).toBeGreaterThan(0);

    // The phone is new, so the first message is the one this registration caused.
    const [sms] = sb.state.inbox.list(phone);
    expect(sms.code).toMatch(/^\d{4}$/);
    expect(sms.text).toBe(`Your code: "${sms.code}"`);
    // The app reads the code as the four characters after the first double quote.
    expect(sms.text.slice(sms.text.indexOf('"') + 1, sms.text.indexOf('"') + 5)).toBe(sms.code);

    // Number drops leading zeros, so a code such as "0042" goes out as 42 and must still match.
    const c = await sb.get(`enlisto/register/${r.body.payload}/confirm`, { code: Number(sms.code) });
    expect(c.body.code).toBe(200);
    // The phone registered with "ridexa" alone, yet the reply holds an id for "kenya" too, in
    // directory order.
    expect(c.body.payload).toEqual([
      { settings: { key: 'ridexa' }, apiId: expect.stringMatching(/^[0-9a-f]{32}$/) },
      { settings: { key: 'kenya' }, apiId: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
  });

  it('answers code 502 for a taxiKey it does not know', async () => {
    const r = await register(uniquePhone(), 'uber');
    // The request itself is well formed, so the HTTP status stays 200 and only the body reports
    // the failure.
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(502);
    expect(r.body.payload).toBeNull();
    // The cargo service does not know the passenger keys.
    expect((await register(uniquePhone(), 'ridexa', 'enlisto-trucks/')).body.code).toBe(502);
  });

  it('answers code 504 for a wrong code, and the right code still works afterwards', async () => {
    const phone = uniquePhone();
    const id = (await register(phone)).body.payload;
    const code = Number(sb.state.inbox.list(phone)[0].code);
    // The remainder keeps the wrong code in the allowed range: 9999 becomes 0, where 10000 would
    // be refused with a 400 instead of answered with 504.
    const wrong = await sb.get(`enlisto/register/${id}/confirm`, { code: (code + 1) % 10000 });
    expect(wrong.body).toMatchObject({ code: 504, payload: null });
    const right = await sb.get(`enlisto/register/${id}/confirm`, { code });
    expect(right.body.code).toBe(200);
  });

  it('compares codes as numbers, so a code with a leading zero confirms without it', async () => {
    const phone = uniquePhone();
    const id = (await register(phone)).body.payload;
    const reg = sb.state.registrations.get('passenger', id)!;
    // A drawn code rarely starts with zeros, so the stored one is overwritten to make the case
    // certain.
    reg.code = '0042';
    expect((await sb.get(`enlisto/register/${id}/confirm`, { code: 42 })).body.code).toBe(200);
  });

  it('resends a new code; the old one stops working', async () => {
    const phone = uniquePhone();
    const id = (await register(phone)).body.payload;
    const first = sb.state.inbox.list(phone)[0].code;
    const again = await sb.get(`enlisto/register/${id}/resend-sms`);
    // The registration keeps its id; only the code is renewed.
    expect(again.body).toEqual({ code: 200, payload: id });
    const messages = sb.state.inbox.list(phone);
    expect(messages).toHaveLength(2);
    // Messages are listed oldest first, so the new code is in the second one.
    const second = messages[1].code;
    // The new code can happen to equal the old one. Trying it would then confirm the registration,
    // and the last call would get a 409.
    if (first !== second) {
      expect((await sb.get(`enlisto/register/${id}/confirm`, { code: Number(first) })).body.code).toBe(504);
    }
    expect((await sb.get(`enlisto/register/${id}/confirm`, { code: Number(second) })).body.code).toBe(200);
  });

  it('answers code 503 to resend-sms under an injected fault', async () => {
    const phone = uniquePhone();
    const id = (await register(phone)).body.payload;
    // The star stands for the registration id, so the fault covers this call for any registration.
    await sb.post('sandbox/faults', { path: 'enlisto/register/*/resend-sms', code: 503 });
    const r = await sb.get(`enlisto/register/${id}/resend-sms`);
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(503);
    // Only the SMS from registering is there: the fault answered before the route could send
    // another.
    expect(sb.state.inbox.list(phone)).toHaveLength(1);
  });

  it('gives the same api id to the same phone registering again (cards stay with the user)', async () => {
    const phone = uniquePhone();
    const first = await sb.registerUser(phone);
    const second = await sb.registerUser(phone);
    // The whole set of ids is compared, so the phone must get its old id back at each company key.
    expect(second).toEqual(first);
    const other = await sb.registerUser(uniquePhone());
    expect(other.ridexa).not.toBe(first.ridexa);
  });

  it('registers cargo users at the key "haulora"', async () => {
    const ids = await sb.registerUser(uniquePhone(), 'cargo');
    // A cargo registration gives no passenger keys, so the two editions keep separate users.
    expect(Object.keys(ids)).toEqual(['haulora']);
  });

  it('accepts a phone whose "+" arrived as a blank (unencoded in the query string)', async () => {
    const phone = uniquePhone();
    // The address is written by hand to leave the "+" unencoded; a server reads a bare "+" in a
    // query as a blank, so the phone arrives as " 7...".
    const r = await fetch(`${sb.sharedUrl}enlisto/register?name=A&phone=${phone}&conf=prod&taxiKey=ridexa`);
    expect((await r.json()).code).toBe(200);
    // The inbox must hold the number with its "+" restored, or the user could not be found by it
    // later.
    expect(sb.state.inbox.list(phone)[0].phone).toBe(phone);
  });

  it('appends the application hash to the SMS for automatic reading', async () => {
    const phone = uniquePhone();
    await sb.get('enlisto/register', { name: 'A', phone, conf: 'prod', taxiKey: 'ridexa', appHash: 'FA+9qCX9VSu' });
    // The pattern is anchored at both ends, so nothing may stand before the text or after the
    // hash.
    expect(sb.state.inbox.list(phone)[0].text).toMatch(/^Your code: "\d{4}"\nFA\+9qCX9VSu$/);
  });

  // Each row has a label for the test name, a query with one fault and the exact message expected.
  // None of them sends conf, which is optional when registering, so the message is about the row's
  // own fault.
  it.each([
    ['name missing', { phone: '+79991234567', taxiKey: 'ridexa' }, '"name" is required'],
    ['name empty', { name: '', phone: '+79991234567', taxiKey: 'ridexa' }, '"name" must not be empty'],
    ['phone missing', { name: 'A', taxiKey: 'ridexa' }, '"phone" is required'],
    ['phone too short', { name: 'A', phone: '+7999', taxiKey: 'ridexa' }, '"phone" must be "+" followed by 10 to 15 digits, got "+7999"'],
    [
      'phone with letters',
      { name: 'A', phone: '+7999abc4567', taxiKey: 'ridexa' },
      '"phone" must be "+" followed by 10 to 15 digits, got "+7999abc4567"',
    ],
    ['taxiKey missing', { name: 'A', phone: '+79991234567' }, '"taxiKey" is required'],
    ['isDebug not a boolean', { name: 'A', phone: '+79991234567', taxiKey: 'ridexa', isDebug: 'maybe' }, '"isDebug" must be true or false'],
  ])('answers a register request with %s with a clear 400', async (_what, query, message) => {
    const r = await sb.get('enlisto/register', query as Record<string, string>);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ code: 400, payload: null, message });
  });

  it('answers unknown, malformed and used registration ids clearly', async () => {
    // 999999 is a well-formed id that no registration has, hence the 404; "abc" and "-5" fail the
    // check for a whole number from 1 up and give a 400.
    expect((await sb.get('enlisto/register/999999/confirm', { code: 1234 })).status).toBe(404);
    expect((await sb.get('enlisto/register/abc/resend-sms')).status).toBe(400);
    expect((await sb.get('enlisto/register/-5/confirm', { code: 1 })).status).toBe(400);
    const phone = uniquePhone();
    const id = (await register(phone)).body.payload;
    // Neither a missing nor a malformed code uses up the registration: the same id is confirmed
    // further down.
    expect((await sb.get(`enlisto/register/${id}/confirm`)).body).toEqual({ code: 400, payload: null, message: '"code" is required' });
    expect((await sb.get(`enlisto/register/${id}/confirm`, { code: '12a4' })).status).toBe(400);
    // A passenger registration is not known to the cargo service.
    expect((await sb.get(`enlisto-trucks/register/${id}/confirm`, { code: 1 })).status).toBe(404);
    const code = Number(sb.state.inbox.list(phone)[0].code);
    await sb.get(`enlisto/register/${id}/confirm`, { code });
    // Even the right code is refused the second time, because the registration is already
    // confirmed.
    const used = await sb.get(`enlisto/register/${id}/confirm`, { code });
    expect(used.status).toBe(409);
    expect(used.body.message).toMatch(/already confirmed/);
  });
});
