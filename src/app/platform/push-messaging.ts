import { Observable } from 'rxjs';

/** A push message as the app reads it; iOS puts title and body under `aps.alert`. */
export interface PushMessage {
  wasTapped: boolean;
  title?: string;
  body?: string;
  /** As the message's data carries it: `alert` is a record of title and body, or the body alone as a text. */
  aps?: { alert?: string | { title?: unknown; body?: unknown } };
  /** The order the message is about, when its data names one. */
  orderId?: string;
}

/** The device's push facility: its token, incoming messages and refreshed tokens. */
export abstract class PushMessaging {
  abstract getToken(): Promise<string>;
  abstract readonly messages: Observable<PushMessage>;
  abstract readonly tokenRefresh: Observable<string>;
}
