/*
 * Drives the push service through two Subjects that stand for incoming messages and refreshed
 * tokens, and reads the outcome from spies on the dialog, the banner and the request client. The
 * order presence and the app runtime are the real ones, so a test sets the order on screen or the
 * platform through them. A test calls init() before it emits, because a Subject drops what nobody
 * listens to, and then flushes so that the promise chains behind each message can finish.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { NoticeDialog } from '../platform/notice-dialog';
import { PushMessage, PushMessaging } from '../platform/push-messaging';
import { ApiService } from '../server/api.service';
import { dispatchBody } from '../server/dispatch-body';
import type { DispatchCall } from '../server/dispatch-paths';
import { AppService } from './app.service';
import { AppRuntime } from '../core/app-runtime';
import { StorageService } from '../store/storage.service';
import { OrderPresence } from './order-presence';
import { Overlays } from './overlays';
import { PushUpService } from './push-up.service';

/**
 * The token promise is a parameter so that a test can make the token request fail. Creating the
 * service subscribes to nothing yet; that happens in init().
 */
function setup(tokenResult: Promise<string> = Promise.resolve('device-token')) {
  const messages = new Subject<PushMessage>();
  const tokenRefresh = new Subject<string>();
  const push = { getToken: vi.fn(() => tokenResult), messages, tokenRefresh };
  const dialog = { beep: vi.fn(async () => undefined), alert: vi.fn(async () => undefined) };
  // The unused parameters give the recorded calls their types, so that tests can take call and
  // body apart.
  const api = { callDispatch: vi.fn(async (_call: DispatchCall, _body: object) => ({})) };
  const banner = { present: vi.fn(async () => undefined) };
  const overlays = { getToast: vi.fn(async (_header: string | null, _message: string | null) => banner) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PushMessaging, useValue: push },
      { provide: NoticeDialog, useValue: dialog },
      { provide: ApiService, useValue: api },
      { provide: AppService, useValue: { getCurrentLanguage: () => 'en' } },
      { provide: Overlays, useValue: overlays },
      { provide: StorageService, useValue: {} },
    ],
  });
  return { service: TestBed.inject(PushUpService), messages, tokenRefresh, dialog, api, overlays, banner };
}

/**
 * A timer callback runs after the queued promise callbacks, so chains of already settled stubs are
 * through by then. A dialog that never closes does not hold it up.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PushUpService', () => {
  it('registers the token with api key and language, and a refreshed token alone', async () => {
    const t = setup();
    t.service.init();
    // Without this wait the refreshed token would be recorded first: its emission calls the server
    // at once, while the first token still waits for its promise.
    await flush();
    t.tokenRefresh.next('new-token');
    await flush();
    // What the request client sends for each call, the session's key added where the call carries it.
    expect(t.api.callDispatch.mock.calls.map(([call, body]) => [call.method, call.path, dispatchBody(call, body, 'api-key')])).toEqual([
      ['POST', 'Settings/SetFirebaseMessagingToken', { token: 'device-token', apiId: 'api-key', lang: 'en' }],
      ['POST', 'Settings/SetFirebaseMessagingToken', { token: 'new-token' }],
    ]);
  });

  it.each([
    ['Android', false, { wasTapped: false, title: 'Driver found', body: 'A white car' }],
    ['iOS', true, { wasTapped: false, aps: { alert: { title: 'Driver found', body: 'A white car' } } }],
  ])('a foreground message on %s beeps once and shows title and body', async (_os, ios, message) => {
    const t = setup();
    // The platform is read when a message arrives, so it has to be known before the emission. With
    // the iOS flag unset, the texts under aps.alert would not be looked at.
    TestBed.inject(AppRuntime).learnDevice({ isIos: ios, isIos10: false });
    t.service.init();
    t.messages.next(message);
    await flush();
    expect(t.dialog.beep).toHaveBeenCalledTimes(1);
    expect(t.dialog.alert).toHaveBeenCalledWith('Driver found', 'A white car');
  });

  it('ends its listeners when the application injector is destroyed', () => {
    const t = setup();
    t.service.init();
    expect([t.messages.observed, t.tokenRefresh.observed]).toEqual([true, true]);
    // Resetting the test module destroys its injector, which fires the DestroyRef the two
    // subscriptions are bound to.
    TestBed.resetTestingModule();
    expect([t.messages.observed, t.tokenRefresh.observed]).toEqual([false, false]);
  });

  it('a message opened from the tray shows nothing', async () => {
    const t = setup();
    t.service.init();
    t.messages.next({ wasTapped: true, title: 'x', body: 'y' });
    await flush();
    expect(t.dialog.alert).not.toHaveBeenCalled();
  });

  it('keeps one set of listeners after logout and a new login', async () => {
    const t = setup();
    t.service.init();
    t.service.init();
    t.messages.next({ wasTapped: false, title: 'a', body: 'b' });
    t.tokenRefresh.next('refreshed');
    await flush();
    expect(t.dialog.alert).toHaveBeenCalledTimes(1);
    // Each init() also registers 'device-token', so only the refreshed token is counted: two sets
    // of listeners would send it twice.
    expect(t.api.callDispatch.mock.calls.filter(([, body]) => (body as { token: string }).token === 'refreshed')).toHaveLength(1);
  });

  it.each([
    // Made when the test runs: a rejection made while the table is read has no handler yet.
    ['token request', { token: () => Promise.reject(new Error('no push')), registration: false }],
    ['token registration', { token: () => Promise.resolve('device-token'), registration: true }],
  ])('a failed %s reaches nobody: the next foreground message is the only alert', async (_name, failure) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejected promise is made here and gets its handler in init(), within the same turn, so
    // it does not surface as an unhandled rejection.
    const t = setup(failure.token());
    if (failure.registration) t.api.callDispatch.mockRejectedValue(new Error('down'));
    expect(() => t.service.init()).not.toThrow();
    // The listeners do not depend on the token request, so a refreshed token is still taken up
    // after that request failed. In the registration row this second call to the server fails as
    // well.
    t.tokenRefresh.next('refreshed');
    await flush();
    t.messages.next({ wasTapped: false, title: 'Driver found', body: 'A white car' });
    await flush();
    expect(t.dialog.alert.mock.calls).toEqual([['Driver found', 'A white car']]);
    expect(warn.mock.calls.some(([line]) => String(line).includes('PushUpService @'))).toBe(true);
    warn.mockRestore();
  });

  describe('orderMessages', () => {
    it('hands on every foreground message with its order while the dialog is still open', async () => {
      const t = setup();
      // This dialog never closes, so the handling of the first message stays suspended. The second
      // message must still get through, as each one is handled on its own.
      t.dialog.alert.mockImplementation(() => new Promise<undefined>(() => undefined));
      const seen: PushMessage[] = [];
      // Subscribed before the first emission, because the stream replays nothing to late
      // subscribers.
      t.service.orderMessages.subscribe((m) => seen.push(m));
      t.service.init();
      const assigned = { wasTapped: false, title: 'Driver assigned', body: 'Ivan is on the way', orderId: '17' };
      const news = { wasTapped: false, title: 'News', body: 'Lower prices' };
      t.messages.next(assigned);
      t.messages.next(news);
      await flush();
      expect(seen).toEqual([assigned, news]);
      expect(t.dialog.alert.mock.calls).toEqual([
        ['Driver assigned', 'Ivan is on the way'],
        ['News', 'Lower prices'],
      ]);
    });

    it('leaves out a message opened from the tray', async () => {
      const t = setup();
      const seen = vi.fn();
      t.service.orderMessages.subscribe(seen);
      t.service.init();
      // It carries an order id, so only the tap can be what keeps it from the subscribers.
      t.messages.next({ wasTapped: true, title: 'Driver assigned', body: 'x', orderId: '17' });
      await flush();
      expect(seen).not.toHaveBeenCalled();
    });
  });

  it('a dialog that fails is only logged; the next message is shown again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setup();
    // Only the first dialog fails. The spy records a rejected call too, so both messages appear in
    // the list below.
    t.dialog.alert.mockRejectedValueOnce(new Error('no dialog'));
    t.service.init();
    t.messages.next({ wasTapped: false, title: 'a', body: 'b' });
    await flush();
    t.messages.next({ wasTapped: false, title: 'c', body: 'd' });
    await flush();
    expect(t.dialog.alert.mock.calls).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    expect(warn.mock.calls.some(([line]) => String(line).includes('onMessage()::ERROR dialog failed'))).toBe(true);
    warn.mockRestore();
  });

  describe('a message about the order on screen', () => {
    const assigned = { wasTapped: false, title: 'Driver assigned', body: 'Ivan is on the way', orderId: '17' };

    it('comes as a banner without beep or dialog; one about another order is the alert', async () => {
      const t = setup();
      // The service compares a message with this signal's value on arrival: '17' against '17'
      // gives the banner, '18' against '17' the alert.
      TestBed.inject(OrderPresence).attachShown(signal('17'));
      t.service.init();
      t.messages.next(assigned);
      t.messages.next({ ...assigned, title: 'Driver assigned', body: 'Olga is on the way', orderId: '18' });
      await flush();
      expect(t.overlays.getToast.mock.calls).toEqual([['Driver assigned', 'Ivan is on the way']]);
      // Creating a banner does not show it, so its presentation is checked separately. The single
      // beep belongs to the message about order '18'.
      expect(t.banner.present).toHaveBeenCalledTimes(1);
      expect(t.dialog.beep).toHaveBeenCalledTimes(1);
      expect(t.dialog.alert.mock.calls).toEqual([['Driver assigned', 'Olga is on the way']]);
    });

    // Depends on the order of steps in the service: subscribers are told synchronously before the
    // presentation is chosen. The signal thus goes from null to '17' in time for the comparison;
    // compared earlier, null would have given the alert.
    it('counts the order the home screen takes up from the message itself', async () => {
      const t = setup();
      const shown = signal<string | null>(null);
      TestBed.inject(OrderPresence).attachShown(shown);
      // As the home screen does with an order it asked for and had not heard of yet.
      t.service.orderMessages.subscribe((m) => shown.set(m.orderId ?? null));
      t.service.init();
      t.messages.next(assigned);
      await flush();
      expect(t.overlays.getToast).toHaveBeenCalledTimes(1);
      expect(t.dialog.alert).not.toHaveBeenCalled();
    });

    it('a banner that fails is only logged; the next message is shown again', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const t = setup();
      TestBed.inject(OrderPresence).attachShown(signal('17'));
      t.banner.present.mockRejectedValueOnce(new Error('no toast'));
      t.service.init();
      t.messages.next(assigned);
      await flush();
      t.messages.next(assigned);
      await flush();
      // The same message is presented again, since nothing filters repeats, and a failed banner
      // does not fall back to the dialog.
      expect(t.banner.present).toHaveBeenCalledTimes(2);
      expect(t.dialog.alert).not.toHaveBeenCalled();
      expect(warn.mock.calls.some(([line]) => String(line).includes('onMessage()::ERROR banner failed'))).toBe(true);
      warn.mockRestore();
    });
  });
});
