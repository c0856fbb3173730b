/** The card-tokenisation provider's secure-fields library as the app calls it. */
export interface PosLibrary {
  setEnvironment(environment: 'test' | 'live'): void;
  setPublicKey(publicKey: string): void;
  setStyle(style: object): void;
  setCardNumberPlaceholder(placeholder: string): void;
  /** Not every version of the library has it; without it the expiry keeps the provider's own placeholder. */
  setExpirationDatePlaceholder?(placeholder: string): void;
  /** Places the provider's card fields into the element with this id. */
  initSecureFields(containerId: string, width: string, height: number): void;
  /** Calls back once with the provider's reply as JSON text. */
  createToken(data: { holder_name: string }, callback: (reply: string) => void): void;
}

/** Where the card screen gets the provider's library; also the DI token, so tests can give a fake. */
export abstract class CardFields {
  /**
   * The library, loaded on first use and set to the provider's test environment before it is handed out.
   * Rejects when it cannot be loaded; a later call tries again.
   */
  abstract load(): Promise<PosLibrary>;
}
