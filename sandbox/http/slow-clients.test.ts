// A client that stalls in its headers or its body gets 408 and loses its connection; a path value
// that the router cannot take is answered as too long, not as a wrong method.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { silentLog } from '../logger';
import { type TestSandbox, startTestSandbox } from '../testing/test-sandbox';
import { createHttpApp } from './server';

describe('slow clients', () => {
  let port: number;
  let close: () => Promise<void>;
  let release: () => void = () => undefined;

  beforeAll(async () => {
    const app = await createHttpApp({
      name: 'test server',
      log: silentLog,
      allowedOrigins: [],
      timeouts: { headersMs: 150, requestMs: 300, checkEveryMs: 25 },
    });
    app.post('/echo', async (req) => req.body);
    app.get('/later', async () => {
      await new Promise<void>((r) => (release = r));
      return { ok: true };
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as net.AddressInfo).port;
    close = () => app.close();
  });
  afterAll(() => close());

  /** Writes the raw request, then waits for the server to end the connection; yields its status line. */
  function stall(raw: string): Promise<string> {
    return new Promise((resolve, reject) => {
      let got = '';
      const socket = net.connect(port, '127.0.0.1', () => socket.write(raw));
      socket.on('data', (d) => (got += d));
      socket.on('error', reject);
      socket.on('close', () => resolve(got.split('\r\n')[0]));
    });
  }

  it.each([
    ['headers that never end', 'POST /echo HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\n'],
    [
      'a body that never comes in full',
      'POST /echo HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"a":',
    ],
  ])('ends %s with 408', async (_name, raw) => {
    await expect(stall(raw)).resolves.toBe('HTTP/1.1 408 Request Timeout');
  });

  it('lets an answer take longer than the request time-out', async () => {
    const later = fetch(`http://127.0.0.1:${port}/later`);
    // A stalled request sent after it is cut off first, so the time-out has passed for both.
    const stalledBody = 'POST /echo HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: 9\r\n\r\n{';
    await expect(stall(stalledBody)).resolves.toBe('HTTP/1.1 408 Request Timeout');
    release();
    const r = await later;
    expect(r.status).toBe(200);
    await expect(r.json()).resolves.toEqual({ ok: true });
  });
});

describe('path values', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startTestSandbox();
  });
  afterAll(() => sb.close());

  const long = '7'.repeat(101);

  it.each([
    ['a registration id', `enlisto/register/${long}/confirm?code=1`],
    ['a push token', `push/stream/${long}`],
    ['a payment page id', `pay/${long}`],
  ])('answers %s over 100 characters with 414, not 405', async (_name, path) => {
    const r = await sb.get(path);
    expect(r.status).toBe(414);
    expect(r.text).toMatch(/longer than 100 characters/);
  });

  it('answers in the registration envelope on the registration paths', async () => {
    const r = await sb.get(`enlisto/register/${long}/resend-sms`);
    expect(r.body).toMatchObject({ code: 414, payload: null });
  });

  it('still takes a value of 100 characters', async () => {
    const r = await sb.get(`enlisto/register/${'7'.repeat(100)}/confirm?code=1`);
    expect(r.status).not.toBe(414);
    expect(r.status).not.toBe(405);
  });
});
