/*
 * Turns the plugin's event callbacks into a token promise and two streams. getToken() starts a
 * shared request: register() installs the listeners, asks for permission, sets a waiter and calls
 * the plugin, and the token or error then arrives as an event that settles the waiter. The waiter
 * and the delivered flag decide whether a token answers a request, counts as a refresh or is kept
 * for the next request.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';
import { PushMessage, PushMessaging } from './push-messaging';
import { pushOrderId } from './push-order-id';

export type PushNotificationsPlugin = Pick<typeof PushNotifications, 'requestPermissions' | 'register' | 'addListener'>;

/**
 * Gives the real plugin by default; a provider for this token can put another in its place.
 */
export const PUSH_NOTIFICATIONS_PLUGIN = new InjectionToken<PushNotificationsPlugin>('PushNotificationsPlugin', {
  providedIn: 'root',
  factory: () => PushNotifications,
});

interface TokenWaiter {
  resolve(token: string): void;
  reject(err: Error): void;
}

/** Native push through the platform's messaging service. */
@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  private readonly plugin = inject(PUSH_NOTIFICATIONS_PLUGIN);
  private readonly messageSubject = new Subject<PushMessage>();
  private readonly tokenSubject = new Subject<string>();
  private firstToken: Promise<string> | null = null;
  private waiter: TokenWaiter | null = null;
  /**
   * True once a token has answered a request or been kept for one; from then on a token that finds
   * no waiter is a refresh.
   */
  private delivered = false;
  private listening = false;
  readonly messages: Observable<PushMessage> = this.messageSubject.asObservable();
  readonly tokenRefresh: Observable<string> = this.tokenSubject.asObservable();

  /** A failed request is forgotten, so the next login asks again, as the web version does. */
  getToken(): Promise<string> {
    // Callers that overlap share the pending promise, so permission is requested once. After
    // success it goes on giving the same token, even when refreshes have followed.
    this.firstToken ??= this.register().catch((err: unknown) => {
      this.firstToken = null;
      throw err;
    });
    return this.firstToken;
  }

  private async register(): Promise<string> {
    // Installed once: a second set would show every message twice.
    this.listen();
    const permission = await this.plugin.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('push permission not granted');
    // The waiter is set before the plugin's register() is called, so an event that arrives during
    // that call already finds it.
    const token = new Promise<string>((resolve, reject) => (this.waiter = { resolve, reject }));
    try {
      await this.plugin.register();
    } catch (err) {
      // Dropped so that a late token isn't spent on this failed request but can be kept for the
      // next one.
      this.waiter = null;
      throw err;
    }
    return token;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void this.plugin.addListener('registration', ({ value }) => this.onToken(value));
    void this.plugin.addListener('registrationError', (err) => {
      // Taken out before rejecting, so the request is settled once; an error that finds no waiter
      // is ignored.
      const waiter = this.waiter;
      this.waiter = null;
      waiter?.reject(new Error(err.error));
    });
    void this.plugin.addListener('pushNotificationReceived', (n) =>
      this.messageSubject.next({ wasTapped: false, title: n.title, body: n.body, aps: n.data?.aps, orderId: pushOrderId(n.data) }),
    );
    void this.plugin.addListener('pushNotificationActionPerformed', (a) =>
      this.messageSubject.next({
        wasTapped: true,
        title: a.notification.title,
        body: a.notification.body,
        orderId: pushOrderId(a.notification.data),
      }),
    );
  }

  /** The first token answers the request; every later one is a refresh. */
  private onToken(value: string): void {
    const waiter = this.waiter;
    this.waiter = null;
    if (waiter) {
      this.delivered = true;
      waiter.resolve(value);
    } else if (this.delivered) {
      this.tokenSubject.next(value);
    } else {
      // Arrived after its request had failed: kept as the answer to the next one.
      this.delivered = true;
      this.firstToken = Promise.resolve(value);
    }
  }
}
