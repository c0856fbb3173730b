/** The phone's dialer; also the DI token, so tests can give a fake. */
export abstract class Dialer {
  /** Starts a call to the number; rejects when the number is unusable or the platform refuses. */
  abstract call(phone: string): Promise<void>;
}
