import { Injectable } from '@angular/core';
import { RetrievedSms, SmsRetriever } from './sms-retriever';

/** What the WebOTP API yields; TypeScript's DOM library does not describe it yet. */
interface OtpCredential {
  code?: string;
}

type OtpCredentialsContainer = {
  get(options: { otp: { transport: string[] }; signal?: AbortSignal }): Promise<OtpCredential | null>;
};

/** The browser's WebOTP API where the browser offers it; it reads the code only, never the whole text. */
@Injectable()
export class WebOtpSmsRetriever extends SmsRetriever {
  override getAppHash(): Promise<string> {
    return Promise.reject(new Error('Browsers have no application hash'));
  }

  override async startWatching(): Promise<RetrievedSms> {
    if (!this.isOffered()) throw new Error('This browser does not offer WebOTP');
    const credentials = this.credentials() as unknown as OtpCredentialsContainer;
    const credential = await credentials.get({ otp: { transport: ['sms'] } });
    const code = credential?.code;
    if (!code) throw new Error('WebOTP gave no code');
    // The code is handed on in quotes, the form in which the registration service writes it into its SMS.
    return { Message: `"${code}"` };
  }

  protected isOffered(): boolean {
    return typeof window !== 'undefined' && 'OTPCredential' in window && !!this.credentials();
  }

  protected credentials(): CredentialsContainer | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.credentials;
  }
}
