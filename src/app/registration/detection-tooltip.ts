import { DestroyRef, Injectable, inject } from '@angular/core';
import { logError } from '../core/log';
import { OverlayControllers } from '../services/overlay-controllers';
import { DetectionStatus, DetectionWarning } from './detection-status';
import { RegistrationInfoTooltipPage } from './registration-info-tooltip.page';

const CLASS_NAME = 'DetectionTooltip';

/** The popover that explains the detection status; at most one is open, and none outlives the screen. */
@Injectable()
export class DetectionTooltip {
  private readonly controllers = inject(OverlayControllers);

  private popover: HTMLIonPopoverElement | null = null;
  /** Counts openings, so that one closed while still being created is never shown. */
  private request = 0;
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      this.close();
    });
  }

  /** Opens the popover anchored at the tap; a failure is logged, never left to the tap. */
  async open(event: Event, status: DetectionStatus, warning: DetectionWarning): Promise<void> {
    this.close();
    const request = ++this.request;
    let popover: HTMLIonPopoverElement;
    try {
      popover = await (
        await this.controllers.get('popover')
      ).create({
        component: RegistrationInfoTooltipPage,
        componentProps: { statusForToolTip: status, tooltipDescription: warning },
        event,
      });
    } catch (err) {
      logError(CLASS_NAME, 'open', 'popover not created', err);
      return;
    }
    if (request !== this.request || this.ended) return;
    this.popover = popover;
    void popover.onDidDismiss().then(() => {
      if (this.popover === popover) this.popover = null;
    });
    try {
      await popover.present();
    } catch (err) {
      logError(CLASS_NAME, 'open', 'popover not shown', err);
    }
  }

  close(): void {
    this.request++;
    const popover = this.popover;
    this.popover = null;
    popover?.dismiss().catch(() => undefined);
  }
}
