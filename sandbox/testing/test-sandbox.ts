// Test support: a sandbox on free ports with a manual clock, and small HTTP helpers.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ManualClock } from '../clock';
import { silentLog } from '../logger';
import { type SandboxHandle, type SandboxOptions, startSandbox } from '../sandbox';

export interface TestSandbox extends SandboxHandle {
  clock: ManualClock;
  /** GET on the shared server (path without leading slash) or a full URL. */
  get(path: string, query?: Record<string, string | number | boolean>): Promise<Reply>;
  post(path: string, body?: unknown): Promise<Reply>;
  /** A call to a company's dispatch server. */
  dispatchGet(companyId: string, path: string, query?: Record<string, string | number | boolean>): Promise<Reply>;
  dispatchPost(companyId: string, path: string, body?: unknown): Promise<Reply>;
  /** Registers a user through the registration service and returns the api id per company key. */
  registerUser(phone?: string, edition?: 'passenger' | 'cargo', name?: string): Promise<Record<string, string>>;
}

export interface Reply {
  status: number;
  body: any;
  text: string;
  headers: Headers;
}

async function toReply(res: Response): Promise<Reply> {
  const text = await res.text();
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    body = undefined;
  }
  return { status: res.status, body, text, headers: res.headers };
}

function withQuery(url: string, query?: Record<string, string | number | boolean>): string {
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) params.set(k, String(v));
  return `${url}?${params}`;
}

let phoneCounter = 0;
export const uniquePhone = (prefix = '+7999') => `${prefix}${String(1_000_000 + ++phoneCounter).padStart(7, '0')}`;

export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const clock = new ManualClock();
  const handle = await startSandbox({
    sharedPort: 0,
    dispatchBasePort: 0,
    bindHost: '127.0.0.1',
    publicHost: '127.0.0.1',
    speed: 1,
    log: silentLog,
    clock,
    ...options,
  });
  const url = (path: string) => (path.startsWith('http') ? path : handle.sharedUrl + path.replace(/^\//, ''));
  const get = async (path: string, query?: Record<string, string | number | boolean>) => toReply(await fetch(withQuery(url(path), query)));
  const post = async (path: string, body?: unknown) =>
    toReply(
      await fetch(url(path), {
        method: 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  const sandbox: TestSandbox = {
    ...handle,
    clock,
    get,
    post,
    dispatchGet: (id, path, query) => get(handle.dispatchUrl(id) + path, query),
    dispatchPost: (id, path, body) => post(handle.dispatchUrl(id) + path, body),
    async registerUser(phone = uniquePhone(), edition = 'passenger', name = 'Test User') {
      const prefix = edition === 'cargo' ? 'enlisto-trucks/' : 'enlisto/';
      const taxiKey = edition === 'cargo' ? 'haulora' : 'ridexa';
      const reg = await get(`${prefix}register`, { name, phone, conf: 'prod', taxiKey, regID: -1, isDebug: true, extSms: true });
      if (reg.body?.code !== 200) throw new Error(`register failed: ${reg.text}`);
      const sms = handle.state.inbox.list(phone).at(-1)!;
      const confirm = await get(`${prefix}register/${reg.body.payload}/confirm`, { code: Number(sms.code) });
      if (confirm.body?.code !== 200) throw new Error(`confirm failed: ${confirm.text}`);
      return Object.fromEntries(
        (confirm.body.payload as { settings: { key: string }; apiId: string }[]).map((e) => [e.settings.key, e.apiId]),
      );
    },
  };
  return sandbox;
}

/**
 * One sandbox for a test file: started before its tests, closed after them, its state reset before each test
 * unless `reset` is false. The handle forwards to the running sandbox, so it can be kept in a top-level const.
 */
export function useTestSandbox(options: SandboxOptions = {}, { reset = true } = {}): TestSandbox {
  let running: TestSandbox | undefined;
  const current = () => {
    if (!running) throw new Error('the test sandbox is used before it started');
    return running;
  };
  beforeAll(async () => {
    running = await startTestSandbox(options);
  });
  afterAll(() => running?.close());
  if (reset) beforeEach(() => current().state.reset());
  return new Proxy({} as TestSandbox, {
    get: (_target, key) => {
      const value: unknown = Reflect.get(current(), key);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
}

/** An address point as the app sends it. */
export const address = (lat: number, lon: number, shortAddress = 'Somewhere 1') => ({
  displayAddressTitle: shortAddress,
  street: 'Somewhere',
  housing: '1',
  city: 'City',
  country: 'Country',
  shortAddress,
  fullAddress: `${shortAddress}, City`,
  lat,
  lon,
});

/** An order as the app sends it. */
export function serverOrder(fields: Record<string, unknown> = {}) {
  return {
    adds: [],
    bookmins: 15,
    booktype: 'exact',
    destinations: [address(55.7601, 37.6301, 'Destination 2')],
    recipientBlackListed: 'no',
    recipientLoyal: 'yes',
    recipientPhone: '+79990000000',
    route: [],
    source: address(55.7539, 37.6208, 'Pick-up 1'),
    urgent: false,
    vehicleClass: 'Eco',
    availablePaymentTypes: ['Cash'],
    ...fields,
  };
}
