/*
 * Registers with a push server over HTTP and turns its event stream into the app's messages. The
 * first getToken() call posts the registration and opens the stream for the returned token; later
 * calls share its promise. Until then no message can arrive, and subscribers get only what comes
 * after they subscribe.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { APP_CONFIG } from '../core/app-config';
import { PushMessage, PushMessaging } from './push-messaging';
import { pushOrderId } from './push-order-id';

/** Browser builds: the push service's event stream stands in for the platform's messaging. */
@Injectable()
export class WebPushMessaging extends PushMessaging {
  private readonly config = inject(APP_CONFIG);
  private readonly messageSubject = new Subject<PushMessage>();
  private readonly tokenSubject = new Subject<string>();
  private firstToken: Promise<string> | null = null;
  private stream: EventSource | null = null;
  readonly messages: Observable<PushMessage> = this.messageSubject.asObservable();
  readonly tokenRefresh: Observable<string> = this.tokenSubject.asObservable();

  getToken(): Promise<string> {
    // A failed registration clears the field, so the next call tries again.
    this.firstToken ??= this.register().catch((err) => {
      this.firstToken = null;
      throw err;
    });
    return this.firstToken;
  }

  private async register(): Promise<string> {
    // The path is resolved against the configured address: a base ending in "/push/" gives
    // "/push/register", but "/push" without the slash gives "/register".
    const reply = await fetch(new URL('register', this.config.PUSH_WEB_URL), { method: 'POST' });
    if (!reply.ok) throw new Error(`push registration failed: ${reply.status}`);
    const { token } = (await reply.json()) as { token?: unknown };
    if (typeof token !== 'string' || !token) throw new Error('push registration gave no token');
    this.stream = new EventSource(new URL(`stream/${encodeURIComponent(token)}`, this.config.PUSH_WEB_URL));
    this.stream.onmessage = (event) => {
      try {
        // The text "null" parses, but reading its title throws, so it is dropped like broken JSON.
        const data = JSON.parse(event.data) as { title?: unknown; body?: unknown; data?: unknown };
        this.messageSubject.next({
          wasTapped: false,
          title: String(data.title ?? ''),
          body: String(data.body ?? ''),
          orderId: pushOrderId(data.data),
        });
      } catch {
        // A malformed event is not a message.
      }
    };
    return token;
  }
}
