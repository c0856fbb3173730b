/*
 * Opens the cancellation question as an action sheet and lets a later call close it. The sheet is
 * held from its creation until it is dismissed or closed; a failure to show or close it is logged
 * instead of thrown.
 */
import { Injectable, inject } from '@angular/core';
import { AppService } from '../../services/app.service';
import { Overlays } from '../../services/overlays';
import { logError } from '../../core/log';
import { CancelQuestion, cancelQuestionOptions } from './cancel-question';

const CLASS_NAME = 'CancelQuestionSheet';

/** The cancellation question last opened, so that a later status can close it while it is still shown. */
@Injectable()
export class CancelQuestionSheet {
  private readonly overlays = inject(Overlays);
  private readonly appService = inject(AppService);

  mCancelSearchTaxiActionSheet: HTMLIonActionSheetElement | null = null;

  async onCancelTaxiSearch(version: CancelQuestion, onYes: () => void): Promise<void> {
    const t = (key: string) => this.appService.translate(key);
    try {
      const sheet = await this.overlays.getActionSheet(cancelQuestionOptions(version, t, onYes));
      this.mCancelSearchTaxiActionSheet = sheet;
      // An older sheet dismissed late must not clear the reference to a newer one.
      void sheet.onDidDismiss().then(() => {
        if (this.mCancelSearchTaxiActionSheet === sheet) this.mCancelSearchTaxiActionSheet = null;
      });
      await sheet.present();
    } catch (err) {
      logError(CLASS_NAME, 'onCancelTaxiSearch', 'question not shown', err);
    }
  }

  closeCancelQuestion(): void {
    const sheet = this.mCancelSearchTaxiActionSheet;
    // Cleared before the dismissal finishes, so a second call finds null and does nothing.
    this.mCancelSearchTaxiActionSheet = null;
    sheet?.dismiss().catch((err) => logError(CLASS_NAME, 'closeCancelQuestion', 'question not closed', err));
  }
}
