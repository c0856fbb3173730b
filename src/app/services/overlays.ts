import { Injectable, inject } from '@angular/core';
import type { AlertButton, AlertInput, SpinnerTypes } from '@ionic/angular';
import { AppService } from './app.service';
import { OverlayControllers } from './overlay-controllers';

/** Modal alerts and loading indicators, created but not shown: every caller presents its own. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly appService = inject(AppService);
  private readonly controllers = inject(OverlayControllers);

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
    return alerts.create({
      header: title || undefined,
      subHeader: subTitle || undefined,
      message: message || undefined,
      buttons,
      ...(inputs ? { inputs } : {}),
      // Without buttons Ionic gives the modal box role "alert", which may not carry its aria-modal.
      ...(buttons.length === 0 && !inputs?.length ? { htmlAttributes: { role: 'alertdialog' } } : {}),
    });
  }

  /** A loading indicator, created but not shown. */
  async getLoader(message?: string, spinner = 'bubbles'): Promise<HTMLIonLoadingElement> {
    const loaders = await this.controllers.get('loading');
    return loaders.create({
      message: message || this.appService.translate('COMMON.loading'),
      spinner: spinner as SpinnerTypes,
    });
  }
}
