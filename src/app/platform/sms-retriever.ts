/** One received SMS as the retriever hands it over. */
export interface RetrievedSms {
  /** The whole text of the message. */
  Message: string;
}

/** Automatic reading of the registration SMS; also the DI token, so tests can give a fake. */
export abstract class SmsRetriever {
  /** The application hash that the SMS must carry to be delivered; fails where there is none. */
  abstract getAppHash(): Promise<string>;
  /** Completes once with one received SMS; fails on the facility's own time-out or where it is missing. */
  abstract startWatching(): Promise<RetrievedSms>;
}
