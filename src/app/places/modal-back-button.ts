import type { DestroyRef } from '@angular/core';
import type { Platform } from '@ionic/angular';

/** Above the shell's own handler (9000): while a modal screen exists the back button only closes it. */
export const MODAL_BACK_BUTTON_PRIORITY = 9999;

/** Gives the device's back button to a modal screen for as long as it exists. */
export function takeBackButton(platform: Platform, destroyRef: DestroyRef, onBack: () => void): void {
  const subscription = platform.backButton.subscribeWithPriority(MODAL_BACK_BUTTON_PRIORITY, onBack);
  destroyRef.onDestroy(() => subscription.unsubscribe());
}
