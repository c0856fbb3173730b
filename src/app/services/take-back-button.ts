import type { DestroyRef } from '@angular/core';
import type { Platform } from '@ionic/angular';

// Ionic runs only the highest claim on the device's back button; a claim may pass the press on to the next one down.
/** While a modal screen exists the back button only closes it. */
export const MODAL_BACK_BUTTON_PRIORITY = 9999;
/** The shell closes overlays, the menu and pages first, and passes a press on the home root on. */
export const SHELL_BACK_BUTTON_PRIORITY = 9000;
/** The home screen's own steps and double press: below the shell, above Ionic's handlers (100 and lower). */
export const HOME_BACK_BUTTON_PRIORITY = 8000;

/** Claims the device's back button at the priority for as long as the owner of `destroyRef` exists. */
export function takeBackButton(
  platform: Platform,
  destroyRef: DestroyRef,
  priority: number,
  onBack: (processNextHandler: () => void) => Promise<unknown> | void,
): void {
  const subscription = platform.backButton.subscribeWithPriority(priority, onBack);
  destroyRef.onDestroy(() => subscription.unsubscribe());
}
