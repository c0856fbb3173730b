import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { ActionSheetOptions, AlertButton, AlertInput, SpinnerTypes } from '@ionic/angular';
import { AppService } from './app.service';
import { OverlayControllers } from './overlay-controllers';
import { givePageBackAfter, type Dismissable } from './page-return';

const LOADING_KEY = 'COMMON.loading';
/** How long a banner stays: long enough to read a line or two, then it goes by itself. */
export const BANNER_DURATION_MS = 4000;

/**
 * Modal alerts, loading indicators, action sheets and banners, created but not shown: every caller presents its
 * own. Each modal one gives the page back to screen readers once it has gone and nothing else covers the page;
 * a banner never hides the page, so it leaves the page's state alone.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly appService = inject(AppService);
  private readonly controllers = inject(OverlayControllers);
  private readonly document = inject(DOCUMENT);

  /** A modal alert, created but not shown; buttons in the order second, first. */
  async getAlert(
    title: string | null,
    subTitle: string | null,
    message: string | null,
    firstButton?: string | AlertButton | null,
    secondButton?: string | AlertButton | null,
    inputs?: AlertInput[],
  ): Promise<HTMLIonAlertElement> {
    const buttons = [secondButton, firstButton].filter((b): b is string | AlertButton => b !== null && b !== undefined && b !== '');
    const alerts = await this.controllers.get('alert');
    return this.givingPageBack(
      await alerts.create({
        header: title || undefined,
        subHeader: subTitle || undefined,
        message: message || undefined,
        buttons,
        ...(inputs ? { inputs } : {}),
        // Without buttons Ionic gives the modal box role "alert", which may not carry its aria-modal.
        ...(buttons.length === 0 && !inputs?.length ? { htmlAttributes: { role: 'alertdialog' } } : {}),
      }),
    );
  }

  /** A loading indicator, created but not shown; before the catalogue has arrived, the spinner alone, never the raw key. */
  async getLoader(message?: string, spinner = 'bubbles'): Promise<HTMLIonLoadingElement> {
    const loaders = await this.controllers.get('loading');
    const loadingText = this.appService.translate(LOADING_KEY);
    return this.givingPageBack(
      await loaders.create({
        message: message || (loadingText === LOADING_KEY ? undefined : loadingText),
        spinner: spinner as SpinnerTypes,
      }),
    );
  }

  /** An action sheet, created but not shown. */
  async getActionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const sheets = await this.controllers.get('action-sheet');
    return this.givingPageBack(await sheets.create(options));
  }

  /** A banner at the top of the screen that takes neither focus nor taps from the page and goes by itself. */
  async getToast(header: string | null, message: string | null): Promise<HTMLIonToastElement> {
    const toasts = await this.controllers.get('toast');
    return toasts.create({
      header: header || undefined,
      message: message || undefined,
      duration: BANNER_DURATION_MS,
      position: 'top',
      swipeGesture: 'vertical',
    });
  }

  private givingPageBack<T extends Dismissable>(overlay: T): T {
    givePageBackAfter(overlay, this.document);
    return overlay;
  }
}
