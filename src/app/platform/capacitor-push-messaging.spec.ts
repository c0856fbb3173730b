/*
 * Checks token requests through success, failure and retry, with a fake plugin supplied through
 * the injection token. setup() builds a new service and fake for each test. fire() delivers
 * platform events by hand, and count() tells how many listeners a name has, which would reveal a
 * second installation.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CapacitorPushMessaging, PUSH_NOTIFICATIONS_PLUGIN, type PushNotificationsPlugin } from './capacitor-push-messaging';
import type { PushMessage } from './push-messaging';

type Listener = (event: never) => void;

/** The plugin at its real shape: permission, registration, and events delivered to listeners. */
function fakePlugin() {
  const listeners = new Map<string, Listener[]>();
  // requestPermissions reads the permission when it is called, so a test can deny it first and
  // grant it later on the same object.
  const plugin = {
    permission: 'granted',
    requestPermissions: vi.fn(async () => ({ receive: plugin.permission })),
    register: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, fn: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return { remove: async () => undefined };
    }),
  };
  const fire = (name: string, event: unknown) => (listeners.get(name) ?? []).forEach((fn) => fn(event as never));
  const count = (name: string) => listeners.get(name)?.length ?? 0;
  return { plugin, fire, count };
}

const flush = async () => {
  // Enough turns for getToken() to get past the permission request and into register(); the waiter
  // exists only from then on, and a token fired earlier would find none.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setup() {
  const fake = fakePlugin();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      CapacitorPushMessaging,
      { provide: PUSH_NOTIFICATIONS_PLUGIN, useValue: fake.plugin as unknown as PushNotificationsPlugin },
    ],
  });
  return { push: TestBed.inject(CapacitorPushMessaging), ...fake };
}

describe('CapacitorPushMessaging', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('answers with the first token and passes later ones on as refreshes', async () => {
    const t = setup();
    const refreshed: string[] = [];
    t.push.tokenRefresh.subscribe((token) => refreshed.push(token));
    const token = t.push.getToken();
    await flush();
    t.fire('registration', { value: 'tok-1' });
    await expect(token).resolves.toBe('tok-1');
    t.fire('registration', { value: 'tok-2' });
    // tok-1 went to the waiting request, so only tok-2 comes through as a refresh.
    expect(refreshed).toEqual(['tok-2']);
    // A later login gets the same token without asking the platform again.
    await expect(t.push.getToken()).resolves.toBe('tok-1');
    expect(t.plugin.register).toHaveBeenCalledTimes(1);
  });

  type Setup = ReturnType<typeof setup>;
  // "before" prepares a failure that the request runs into by itself; "during" fires an event once
  // the request is waiting for its token. In each case the first request must reject.
  it.each<[string, { before?: (t: Setup) => void; during?: (t: Setup) => void }]>([
    ['a registration error', { during: (t) => t.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }) }],
    ['a refused permission', { before: (t) => void (t.plugin.permission = 'denied') }],
    ['a failed register call', { before: (t) => void t.plugin.register.mockRejectedValueOnce(new Error('no service')) }],
  ])('after %s the next request asks again, with one set of listeners', async (_name, fail) => {
    const t = setup();
    const messages: PushMessage[] = [];
    t.push.messages.subscribe((m) => messages.push(m));
    fail.before?.(t);
    const first = t.push.getToken();
    await flush();
    fail.during?.(t);
    await expect(first).rejects.toBeInstanceOf(Error);

    t.plugin.permission = 'granted';
    const second = t.push.getToken();
    await flush();
    t.fire('registration', { value: 'tok-after' });
    await expect(second).resolves.toBe('tok-after');

    // Two requests but one listener, as the second pass through listen() returns early; the single
    // notification fired next therefore gives one message, not two.
    expect(t.count('registration')).toBe(1);
    t.fire('pushNotificationReceived', { title: 'T', body: 'B', data: {} });
    expect(messages).toHaveLength(1);
  });
});
