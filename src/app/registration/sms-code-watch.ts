import { DestroyRef, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { log, logError } from '../core/log';
import { RetrievedSms, SmsRetriever } from '../platform/sms-retriever';
import { smsCodeFromText } from './sms-code-text';

const CLASS_NAME = 'SmsCodeWatch';

/** The application hash the service writes into its SMS, and the one watch for that SMS during the screen's life. */
@Injectable()
export class SmsCodeWatch {
  private readonly platform = inject(Platform);
  private readonly smsRetriever = inject(SmsRetriever);

  /** True from the start of a watch until it fails; a message that came leaves it true, so no second watch starts. */
  watching = false;
  appHash: string | null = null;
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.ended = true));
  }

  learnAppHash(): void {
    this.smsRetriever.getAppHash().then(
      (hash) => (this.appHash = hash),
      (err: unknown) => logError(CLASS_NAME, 'learnAppHash', 'no application hash', err),
    );
  }

  /** Starts a watch unless one runs, once the platform is ready; returns as soon as the watch has been asked for. */
  async ensureWatching(onCode: (code: string) => void): Promise<void> {
    if (this.watching) return;
    await this.platform.ready();
    this.watching = true;
    let watch: Promise<RetrievedSms>;
    try {
      watch = this.smsRetriever.startWatching();
    } catch (err) {
      watch = Promise.reject(err);
    }
    watch.then(
      (sms) => {
        // The code itself never goes to the log.
        const code = smsCodeFromText(sms?.Message);
        log(CLASS_NAME, 'ensureWatching', code === null ? 'SMS without a code' : 'SMS code received');
        if (code !== null && !this.ended) onCode(code);
      },
      (err: unknown) => {
        this.watching = false;
        logError(CLASS_NAME, 'ensureWatching', 'SMS watch ended without a message', err);
      },
    );
  }
}
