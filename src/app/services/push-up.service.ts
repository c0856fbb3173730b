import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject } from 'rxjs';
import { NoticeDialog } from '../platform/notice-dialog';
import { PushMessage, PushMessaging } from '../platform/push-messaging';
import { ApiService } from '../server/api.service';
import { DISPATCH, type DispatchCall } from '../server/dispatch-paths';
import { AppService } from './app.service';
import { log, logError } from '../core/log';
import { AppRuntime } from '../core/app-runtime';
import { OrderPresence } from './order-presence';
import { Overlays } from './overlays';
import { pushMessageText } from './push-message-text';
import { pushPresentation } from './push-presentation';

/**
 * Registers the push token with the dispatch server and shows messages that arrive in the foreground: one about
 * the order the home screen shows as a banner, any other as the beep and the alert dialog.
 */
@Injectable({ providedIn: 'root' })
export class PushUpService {
  private readonly push = inject(PushMessaging);
  private readonly dialog = inject(NoticeDialog);
  private readonly apiService = inject(ApiService);
  private readonly appService = inject(AppService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly runtime = inject(AppRuntime);
  private readonly orderPresence = inject(OrderPresence);
  private readonly overlays = inject(Overlays);

  private listening = false;
  private readonly orderMessageSubject = new Subject<PushMessage>();
  /**
   * Every message that arrives in the foreground, as it arrives (the dialog may still be open);
   * `orderId` names the order when the message is about one. The home screen asks for that order's status.
   */
  readonly orderMessages: Observable<PushMessage> = this.orderMessageSubject.asObservable();

  /** Runs after every login; the listeners are installed once so a message is never shown twice. */
  init(): void {
    this.push
      .getToken()
      .then((token) => this.registerToken(DISPATCH.setFirebaseMessagingToken, { token, lang: this.appService.getCurrentLanguage() }))
      .catch((err) => logError('PushUpService', 'init', 'push token not received', err));
    if (this.listening) return;
    this.listening = true;
    // They live as long as the application's injector, which is the whole process.
    this.push.messages.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((message) => void this.onMessage(message));
    this.push.tokenRefresh
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((token) => void this.registerToken(DISPATCH.setRefreshedFirebaseMessagingToken, { token }));
  }

  private async registerToken(call: DispatchCall, body: { token: string; lang?: string }): Promise<void> {
    try {
      await this.apiService.callDispatch(call, body);
      log('PushUpService', 'registerToken', 'push token registered');
    } catch (err) {
      logError('PushUpService', 'registerToken', 'push token not registered', err);
    }
  }

  private async onMessage(message: PushMessage): Promise<void> {
    if (message.wasTapped) {
      log('PushUpService', 'onMessage', 'opened from the notification tray');
      return;
    }
    // Before the dialog: it waits for the user, the status refresh should not. After it the home screen also
    // holds an order it was still waiting to hear of, so that order's message counts as one about the order shown.
    this.orderMessageSubject.next(message);
    const { title, body } = pushMessageText(message, this.runtime.isIos());
    if (pushPresentation(message, this.orderPresence.shownOrderId()) === 'banner') {
      await this.showBanner(title, body);
      return;
    }
    try {
      await this.dialog.beep();
    } catch (err) {
      logError('PushUpService', 'onMessage', 'beep failed', err);
    }
    try {
      await this.dialog.alert(title, body);
      log('PushUpService', 'onMessage', 'dialog closed');
    } catch (err) {
      logError('PushUpService', 'onMessage', 'dialog failed', err);
    }
  }

  private async showBanner(title: string, body: string): Promise<void> {
    try {
      await (await this.overlays.getToast(title, body)).present();
      log('PushUpService', 'onMessage', 'shown as a banner: it is about the order on screen');
    } catch (err) {
      logError('PushUpService', 'onMessage', 'banner failed', err);
    }
  }
}
