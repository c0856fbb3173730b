import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';
import { PushMessage, PushMessaging } from './push-messaging';
import { pushOrderId } from './push-order-id';

/** Native push through the platform's messaging service. */
@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  private readonly messageSubject = new Subject<PushMessage>();
  private readonly tokenSubject = new Subject<string>();
  private firstToken: Promise<string> | null = null;
  readonly messages: Observable<PushMessage> = this.messageSubject.asObservable();
  readonly tokenRefresh: Observable<string> = this.tokenSubject.asObservable();

  getToken(): Promise<string> {
    this.firstToken ??= this.register();
    return this.firstToken;
  }

  private async register(): Promise<string> {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('push permission not granted');
    let resolved = false;
    const token = new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', ({ value }) => {
        if (resolved) this.tokenSubject.next(value);
        else { resolved = true; resolve(value); }
      });
      void PushNotifications.addListener('registrationError', (err) => { if (!resolved) reject(new Error(err.error)); });
    });
    void PushNotifications.addListener('pushNotificationReceived', (n) =>
      this.messageSubject.next({ wasTapped: false, title: n.title, body: n.body, aps: n.data?.aps, orderId: pushOrderId(n.data) }),
    );
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      this.messageSubject.next({
        wasTapped: true,
        title: a.notification.title,
        body: a.notification.body,
        orderId: pushOrderId(a.notification.data),
      }),
    );
    await PushNotifications.register();
    return token;
  }
}
