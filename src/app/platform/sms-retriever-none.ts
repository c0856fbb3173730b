import { Injectable } from '@angular/core';
import { RetrievedSms, SmsRetriever } from './sms-retriever';

/** Where no SMS can be read (iOS): every call fails, and the code is typed. */
@Injectable()
export class NoSmsRetriever extends SmsRetriever {
  override getAppHash(): Promise<string> {
    return Promise.reject(new Error('No SMS retriever on this platform'));
  }

  override startWatching(): Promise<RetrievedSms> {
    return Promise.reject(new Error('No SMS retriever on this platform'));
  }
}
