import { DestroyRef, Injectable, Type, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { defer, finalize, firstValueFrom } from 'rxjs';
import { logError } from '../core/log';

const CLASS_NAME = 'HomeModal';

/** The modal screens opened over the home screen (address search, body choice). Provided by the home screen. */
@Injectable()
export class HomeModal {
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  private modalOpen = false;

  /**
   * One modal screen at a time: a second tap while one opens does nothing. Yields the screen's result, or
   * nothing when it closed without one, could not be shown, or the home screen went meanwhile.
   */
  open<R>(component: Type<unknown>, componentProps: Record<string, unknown>, label: string, operation: string): Promise<R | undefined> {
    if (this.modalOpen) return Promise.resolve(undefined);
    this.modalOpen = true;
    const result = defer(() => this.show<R>(component, componentProps, label, operation)).pipe(
      takeUntilDestroyed(this.destroyRef),
      finalize(() => (this.modalOpen = false)),
    );
    return firstValueFrom(result, { defaultValue: undefined });
  }

  private async show<R>(component: Type<unknown>, componentProps: Record<string, unknown>, label: string, operation: string) {
    try {
      const modal = await this.modalController.create({ component, componentProps, htmlAttributes: { 'aria-label': label } });
      await modal.present();
      return (await modal.onDidDismiss<R>()).data;
    } catch (err) {
      logError(CLASS_NAME, operation, 'screen not shown', err);
      return undefined;
    }
  }
}
