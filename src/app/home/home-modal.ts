import { DestroyRef, Injectable, Type, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { defer, finalize, firstValueFrom } from 'rxjs';
import { ModalScreens } from '../services/modal-screens';

/** The modal screens opened over the home screen (address search, body choice). Provided by the home screen. */
@Injectable()
export class HomeModal {
  private readonly modalScreens = inject(ModalScreens);
  private readonly destroyRef = inject(DestroyRef);

  private modalOpen = false;

  /**
   * One modal screen at a time: a second tap while one opens does nothing. Yields the screen's result, or
   * nothing when it closed without one, could not be shown, or the home screen went meanwhile.
   */
  open<R>(component: Type<unknown>, componentProps: Record<string, unknown>, label: string): Promise<R | undefined> {
    if (this.modalOpen) return Promise.resolve(undefined);
    this.modalOpen = true;
    const result = defer(() => this.modalScreens.open<R>(component, label, componentProps)).pipe(
      takeUntilDestroyed(this.destroyRef),
      finalize(() => (this.modalOpen = false)),
    );
    return firstValueFrom(result, { defaultValue: undefined });
  }
}
