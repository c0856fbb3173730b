/*
 * Drives EnlistoClient against a stubbed ApiService and checks both directions: the address and
 * query each request hands to callApi, and the result each reply decodes to. Every test calls
 * setup, which wires the stub into TestBed and returns it beside the client. The stub replies with
 * whatever the test supplies, so malformed replies and rejections reach the client without any
 * network.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { RegistrationData } from '../records/registration-data';
import { provideTestConfig } from '../core/test-config.testing';
import { ApiService } from './api.service';
import { EnlistoClient } from './enlisto-client';

/**
 * The client joins host and path with no separator, so the trailing slash is needed.
 */
const HOST = 'http://enlisto.test/enlisto/';
const record: RegistrationData = { name: 'Ann', phone: '+254712345678', conf: 'prod', taxiKey: 'kenya', regID: -1 };

/**
 * A test that only looks at the outgoing call can rely on the default 200 reply with id 1001.
 */
function setup(reply: () => Promise<unknown> = async () => ({ code: 200, payload: 1001 })) {
  const api = { isDebug: () => true, callApi: vi.fn((_method: string, _path: string, _query: unknown) => reply()) };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTestConfig({ ENLISTO_HOST: HOST }), { provide: ApiService, useValue: api }],
  });
  return { client: TestBed.inject(EnlistoClient), api };
}

describe('EnlistoClient', () => {
  // The path templates come from the test configuration; with id 1001 the resend case must come
  // out as register/1001/resend-sms. The plus sign in the hash has to arrive as %2B, and a null
  // hash must add no appHash field.
  it.each<[string, (c: EnlistoClient) => Promise<unknown>, string, unknown]>([
    [
      'register',
      (c) => c.register(record, 'FA+9qCX9VSu'),
      `${HOST}register`,
      { ...record, isDebug: true, extSms: true, appHash: 'FA%2B9qCX9VSu' },
    ],
    ['register without a hash', (c) => c.register(record, null), `${HOST}register`, { ...record, isDebug: true, extSms: true }],
    ['resend', (c) => c.resendSms(1001), `${HOST}register/1001/resend-sms`, null],
    ['confirm', (c) => c.confirm(1001, 427), `${HOST}register/1001/confirm`, { code: 427 }],
  ])('%s sends one GET to its address on the registration host', async (_name, send, address, query) => {
    const s = setup();
    await send(s.client);
    // Comparing the whole call list also proves that exactly one request went out.
    expect(s.api.callApi.mock.calls).toEqual([['GET', address, query]]);
  });

  // An id counts only together with code 200: the 502 reply keeps its code but loses payload 1042.
  // A reply without a code, or no reply, gives null for both.
  it.each([
    [
      { code: 200, payload: 1042 },
      { code: 200, regID: 1042 },
    ],
    [
      { code: 200, payload: null },
      { code: 200, regID: null },
    ],
    [
      { code: 502, payload: 1042 },
      { code: 502, regID: null },
    ],
    [{ payload: 1042 }, { code: null, regID: null }],
    [null, { code: null, regID: null }],
  ])('a register or resend reply %o reads as %o', async (reply, expected) => {
    const s = setup(async () => reply);
    await expect(s.client.register(record, null)).resolves.toEqual(expected);
    await expect(s.client.resendSms(1)).resolves.toEqual(expected);
  });

  // Entries that are not objects are dropped one by one, while a payload that is no list gives an
  // empty list. Code 504 yields no companies even though its payload is well formed.
  it.each([
    [
      { code: 200, payload: [{ settings: { key: 'ridexa' }, apiId: 'A-1' }, null, 'x'] },
      200,
      [{ settings: { key: 'ridexa' }, apiId: 'A-1' }],
    ],
    [{ code: 200, payload: 'not a list' }, 200, []],
    [{ code: 504, payload: [{ settings: { key: 'ridexa' }, apiId: 'A-1' }] }, 504, []],
  ])('a confirm reply %o gives code %s and the entries %o', async (reply, code, companies) => {
    const s = setup(async () => reply);
    await expect(s.client.confirm(1001, 1234)).resolves.toEqual({ code, companies });
  });

  it('a failed request fails the call', async () => {
    const s = setup(() => Promise.reject(new Error('offline')));
    await expect(s.client.register(record, null)).rejects.toThrow('offline');
    await expect(s.client.resendSms(1)).rejects.toThrow('offline');
    await expect(s.client.confirm(1, 1)).rejects.toThrow('offline');
  });
});
