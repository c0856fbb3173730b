import { DOCUMENT, Injectable, inject } from '@angular/core';
import { log, logError } from '../core/log';
import { APP_CONFIG } from '../core/app-config';
import { CardFields, PosLibrary } from './card-fields';

const CLASS_NAME = 'ScriptCardFields';
/** A script that neither loads nor fails (a server that never answers) must not keep the card screen waiting. */
export const SCRIPT_LOAD_TIMEOUT_MS = 15000;

const POS_OPERATIONS = [
  'setEnvironment',
  'setPublicKey',
  'setStyle',
  'setCardNumberPlaceholder',
  'initSecureFields',
  'createToken',
] as const;

function isPosLibrary(value: unknown): value is PosLibrary {
  return !!value && POS_OPERATIONS.every((op) => typeof (value as Record<string, unknown>)[op] === 'function');
}

/**
 * The provider's script, added to the page when the card screen first needs it, never at start.
 * The browser runs it only when its bytes match the pinned integrity hash.
 */
@Injectable()
export class ScriptCardFields extends CardFields {
  private readonly document = inject(DOCUMENT);
  private readonly config = inject(APP_CONFIG);
  private loading: Promise<PosLibrary> | null = null;

  override load(): Promise<PosLibrary> {
    this.loading ??= this.loadOnce().catch((err: unknown) => {
      this.loading = null;
      throw err;
    });
    return this.loading;
  }

  private async loadOnce(): Promise<PosLibrary> {
    const view = this.document.defaultView as (Window & { POS?: unknown }) | null;
    if (!isPosLibrary(view?.POS)) await this.addScript();
    const pos = view?.POS;
    if (!isPosLibrary(pos)) throw new Error('card library loaded without its entry object');
    // Until a screen asks for the live environment, the library works against the provider's test one.
    pos.setEnvironment('test');
    pos.setPublicKey(this.config.POS_PUBLIC_KEY_TEST);
    log(CLASS_NAME, 'load', 'card library ready');
    return pos;
  }

  private addScript(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const script = this.document.createElement('script');
      const done = (failure?: Error) => {
        clearTimeout(timer);
        script.onload = script.onerror = null;
        if (!failure) return resolve();
        script.remove();
        logError(CLASS_NAME, 'load', 'card library not loaded', { message: failure.message });
        reject(failure);
      };
      const timer = setTimeout(() => done(new Error('card library load timed out')), SCRIPT_LOAD_TIMEOUT_MS);
      script.onload = () => done();
      // A wrong hash, a refused address or a network failure all end here.
      script.onerror = () => done(new Error('card library failed to load'));
      script.src = this.config.POS_SCRIPT_URL;
      script.integrity = this.config.POS_SCRIPT_INTEGRITY;
      script.crossOrigin = 'anonymous';
      this.document.head.appendChild(script);
    });
  }
}
