import { Injectable } from '@angular/core';
import { actionSheetController, alertController, modalController, popoverController } from '@ionic/core/components';

/** Finds the topmost open overlay of one kind. */
export interface OverlayTop {
  getTop(): Promise<{ dismiss(): Promise<boolean> } | undefined>;
}

/**
 * The open overlays, looked up in the page itself: Ionic's own controllers would load every overlay
 * component with the first screen just to find that none is open.
 */
@Injectable({ providedIn: 'root' })
export class OverlayTops {
  readonly actionSheet: OverlayTop = actionSheetController;
  readonly alert: OverlayTop = alertController;
  readonly popover: OverlayTop = popoverController;
  readonly modal: OverlayTop = modalController;
}
