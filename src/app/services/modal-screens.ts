import { DOCUMENT, Injectable, Type, inject } from '@angular/core';
import { logError } from '../core/log';
import { OverlayControllers } from './overlay-controllers';
import { givePageBack } from './page-return';

const CLASS_NAME = 'ModalScreens';

/**
 * Screens shown as modals: opened with an accessible name, closed from inside, the page given back to screen
 * readers once they have gone. Failures are logged, never thrown.
 */
@Injectable({ providedIn: 'root' })
export class ModalScreens {
  private readonly controllers = inject(OverlayControllers);
  private readonly document = inject(DOCUMENT);

  /**
   * Shows the component as a modal named `label` (its dialog role needs a name) and yields what it closes with:
   * nothing when it closed without a result or could not be shown.
   */
  async open<R>(component: Type<unknown>, label: string, componentProps?: Record<string, unknown>): Promise<R | undefined> {
    try {
      const modal = await (
        await this.controllers.get('modal')
      ).create({
        component,
        ...(componentProps ? { componentProps } : {}),
        htmlAttributes: { 'aria-label': label },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<R>();
      givePageBack(this.document);
      return data;
    } catch (err) {
      logError(CLASS_NAME, 'open', `screen "${label}" not shown`, err);
      return undefined;
    }
  }

  /** Closes the topmost modal with the result; false when it is still open. */
  async dismiss(result?: unknown): Promise<boolean> {
    try {
      await (await this.controllers.get('modal')).dismiss(result);
      return true;
    } catch (err) {
      logError(CLASS_NAME, 'dismiss', 'screen not closed', err);
      return false;
    }
  }
}
