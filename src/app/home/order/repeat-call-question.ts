import { Injectable, inject } from '@angular/core';
import { logError } from '../../core/log';
import { AppService } from '../../services/app.service';
import { Overlays } from '../../services/overlays';

const CLASS_NAME = 'RepeatCallQuestion';

/** Asked before a call while the last one may have gone through: only the passenger decides on a second car. */
@Injectable()
export class RepeatCallQuestion {
  private readonly overlays = inject(Overlays);
  private readonly appService = inject(AppService);

  /** True when the passenger asks for another car; a tap outside the sheet, or a sheet not shown, calls none. */
  callAnother(): Promise<boolean> {
    const t = (key: string) => this.appService.translate(key);
    return new Promise<boolean>((resolve) => {
      this.overlays
        .getActionSheet({
          header: t('HOME_PAGE.repeat-call-title'),
          subHeader: t('HOME_PAGE.repeat-call-text'),
          cssClass: 'repeat-call-question',
          buttons: [
            { text: t('HOME_PAGE.repeat-call-another'), handler: () => resolve(true) },
            { text: t('HOME_PAGE.repeat-call-wait'), role: 'cancel', handler: () => resolve(false) },
          ],
        })
        .then(async (sheet) => {
          void sheet.onDidDismiss().then(() => resolve(false));
          await sheet.present();
        })
        .catch((err: unknown) => {
          logError(CLASS_NAME, 'ask', 'question not shown', err);
          resolve(false);
        });
    });
  }
}
