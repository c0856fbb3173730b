import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton, AlertInput, SpinnerTypes } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { AppService } from './app.service';

/** Modal alerts and loading indicators, created but not shown: every caller presents its own. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly appService = inject(AppService);
  private readonly injector = inject(Injector);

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
    const alerts = await this.overlayController('alert');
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
    const loaders = await this.overlayController('loading');
    return loaders.create({
      message: message || this.appService.translate('COMMON.loading'),
      spinner: spinner as SpinnerTypes,
    });
  }

  /** The alert and loading components load with the first one asked for, not with the first screen. */
  private async overlayController<K extends 'alert' | 'loading'>(
    kind: K,
  ): Promise<K extends 'alert' ? AlertController : LoadingController> {
    const controller =
      kind === 'alert'
        ? (await import('@ionic/angular/alert-controller')).AlertController
        : (await import('@ionic/angular/loading-controller')).LoadingController;
    return this.injector.get<AlertController | LoadingController>(controller) as K extends 'alert' ? AlertController : LoadingController;
  }
}
