import { Injectable } from '@angular/core';
import { RetrievedSms, SmsRetriever } from './sms-retriever';

/** The Cordova plugin cordova-plugin-sms-retriever-manager, as its awesome-cordova wrapper exposes it. */
export type CordovaSmsRetriever = Pick<
  (typeof import('@awesome-cordova-plugins/sms-retriever'))['SmsRetriever'],
  'getAppHash' | 'startWatching'
>;

/**
 * Google's SMS Retriever gives up after five minutes and says so; when it cannot even start (no Play
 * services) the plugin never answers, so the watch is ended a little later here and a new one may start.
 */
export const SMS_WATCH_LIMIT_MS = 330_000;

/** Android's SMS Retriever through cordova-plugin-sms-retriever-manager, which Capacitor runs. */
@Injectable()
export class AndroidSmsRetriever extends SmsRetriever {
  private plugin: Promise<CordovaSmsRetriever> | null = null;

  override async getAppHash(): Promise<string> {
    const plugin = await this.retriever();
    const hash = await plugin.getAppHash().catch(failure('getAppHash'));
    if (typeof hash !== 'string' || hash === '') throw new Error('The SMS retriever gave no application hash');
    return hash;
  }

  override async startWatching(): Promise<RetrievedSms> {
    const plugin = await this.retriever();
    const sms = await withinLimit(plugin.startWatching().catch(failure('startWatching')));
    const text: unknown = sms?.Message;
    if (typeof text !== 'string') throw new Error('The SMS retriever gave no message text');
    return { Message: text };
  }

  /** Loaded on first use, so that web builds never carry the Cordova wrapper in their first bundle. */
  protected loadPlugin(): Promise<CordovaSmsRetriever> {
    return import('@awesome-cordova-plugins/sms-retriever').then((m) => m.SmsRetriever);
  }

  private retriever(): Promise<CordovaSmsRetriever> {
    this.plugin ??= this.loadPlugin().catch((err: unknown) => {
      this.plugin = null;
      throw err;
    });
    return this.plugin;
  }
}

/**
 * The wrapper rejects with records ({ error: "plugin_not_installed" }) and the plugin with bare texts ("TIMEOUT");
 * both become an Error whose message names the cause. Nothing of an SMS travels in a failure.
 */
function failure(call: string): (reason: unknown) => never {
  return (reason) => {
    const cause = typeof reason === 'string' ? reason : ((reason as { error?: unknown } | null)?.error ?? reason);
    throw new Error(`SMS retriever ${call} failed: ${typeof cause === 'string' ? cause : 'no reason given'}`);
  };
}

function withinLimit<T>(answer: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('SMS retriever startWatching failed: no answer in time')), SMS_WATCH_LIMIT_MS);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}
