import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, timeout } from 'rxjs';
import { AppService } from './app.service';
import { Overlays } from './overlays';
import { logError } from '../core/log';

/** Catalogue keys of an alert; a missing or empty text is left out. `params` fills the placeholders of all three. */
export interface AlertTexts {
  title?: string | null;
  subTitle?: string | null;
  message?: string | null;
  params?: Record<string, unknown>;
}

const CLASS_NAME = 'AppAlert';
/** A catalogue that never arrives must not keep an alert off the screen for good: its keys are shown then. */
export const CATALOGUE_WAIT_MS = 10000;

/** The modal alert with one button ("OK" unless told) that screens show for a failure or a notice. */
@Injectable({ providedIn: 'root' })
export class AppAlert {
  private readonly appService = inject(AppService);
  private readonly overlays = inject(Overlays);
  private readonly translateService = inject(TranslateService);

  /**
   * Catalogue keys in, one button (`button`, a catalogue key, names the way on; "OK" without it); resolves once shown,
   * or once dismissed with untilDismissed; `onShown` runs once the alert is on the screen.
   * Never rejects; failures are logged under `operation`.
   */
  async show(
    texts: AlertTexts,
    options: { untilDismissed?: boolean; operation?: string; button?: string; onShown?: () => void } = {},
  ): Promise<void> {
    const operation = options.operation ?? 'show';
    const keys = [texts.title, texts.subTitle, texts.message, options.button].filter((k): k is string => !!k);
    await this.catalogueReady(keys, operation);
    const text = (key: string | null | undefined) => (key ? this.appService.translate(key, texts.params) : '');
    try {
      const alert = await this.overlays.getAlert(
        text(texts.title),
        text(texts.subTitle),
        text(texts.message),
        options.button ? text(options.button) : 'OK',
      );
      await alert.present();
      options.onShown?.();
      if (options.untilDismissed) await alert.onDidDismiss();
    } catch (err) {
      logError(CLASS_NAME, operation, 'alert not shown', err);
    }
  }

  /**
   * Waits for the catalogue of the language being loaded, so that nobody reads a raw key.
   * Before the first language has been asked for (early in start-up) it waits for that first switch.
   */
  private async catalogueReady(keys: string[], operation: string): Promise<void> {
    if (keys.length === 0) return;
    const translator = this.translateService;
    const ready$: Observable<unknown> =
      translator.getCurrentLang() || translator.getFallbackLang() ? translator.get(keys) : translator.onLangChange;
    try {
      await firstValueFrom(ready$.pipe(timeout({ first: CATALOGUE_WAIT_MS })));
    } catch (err) {
      logError(CLASS_NAME, operation, 'catalogue not ready; shown with what is loaded', err);
    }
  }
}
