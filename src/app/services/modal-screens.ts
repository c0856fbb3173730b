import { Injectable, Type, inject } from '@angular/core';
import { logError } from '../core/log';
import { OverlayControllers } from './overlay-controllers';

const CLASS_NAME = 'ModalScreens';

/** Screens shown as modals: opened with an accessible name, closed from inside. Failures are logged, never thrown. */
@Injectable({ providedIn: 'root' })
export class ModalScreens {
  private readonly controllers = inject(OverlayControllers);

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
      return (await modal.onDidDismiss<R>()).data;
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
