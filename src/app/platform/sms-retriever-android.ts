import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { RetrievedSms, SmsRetriever } from './sms-retriever';

/** The native retriever plugin as the app expects it; the app ships none, so it is looked up by name. */
interface SmsRetrieverPlugin {
  getAppHash(): Promise<{ hash?: string; value?: string } | string>;
  startWatching(): Promise<{ Message?: string; message?: string } | string>;
}

export const SMS_RETRIEVER_PLUGIN_NAME = 'SmsRetriever';

/** Android's SMS Retriever through a Capacitor plugin, when the build carries one. */
@Injectable()
export class AndroidSmsRetriever extends SmsRetriever {
  private plugin: SmsRetrieverPlugin | null = null;

  override async getAppHash(): Promise<string> {
    const answer = await this.available().getAppHash();
    const hash = typeof answer === 'string' ? answer : (answer?.hash ?? answer?.value);
    if (!hash) throw new Error('The SMS retriever gave no application hash');
    return hash;
  }

  override async startWatching(): Promise<RetrievedSms> {
    const answer = await this.available().startWatching();
    const text = typeof answer === 'string' ? answer : (answer?.Message ?? answer?.message);
    if (typeof text !== 'string') throw new Error('The SMS retriever gave no message text');
    return { Message: text };
  }

  private available(): SmsRetrieverPlugin {
    if (!Capacitor.isPluginAvailable(SMS_RETRIEVER_PLUGIN_NAME)) throw new Error('No SMS retriever plugin on this device');
    this.plugin ??= registerPlugin<SmsRetrieverPlugin>(SMS_RETRIEVER_PLUGIN_NAME);
    return this.plugin;
  }
}
