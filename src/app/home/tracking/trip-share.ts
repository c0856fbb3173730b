import { Injectable, computed, inject } from '@angular/core';
import { log } from '../../core/log';
import { ShareSheet } from '../../platform/share-sheet';
import { AppService } from '../../services/app.service';
import { CurrentOrder } from '../current-order';
import type { OrderStep } from '../order-step';
import { DriverOnMap } from './driver-on-map';
import { shareTripText } from './share-trip-text';

const CLASS_NAME = 'TripShare';

/** The modes in which someone waiting for the passenger wants to know the car: on the way, waiting, driving. */
const SHARE_STEPS: ReadonlySet<OrderStep> = new Set<OrderStep>(['order-driving', 'order-waiting', 'order-transporting']);

/** "Share trip": the car, the driver's first name and the addresses through the share sheet, only on the passenger's tap. */
@Injectable()
export class TripShare {
  private readonly shareSheet = inject(ShareSheet);
  private readonly appService = inject(AppService);
  private readonly order = inject(CurrentOrder);
  private readonly driver = inject(DriverOnMap);

  readonly available = computed(() => SHARE_STEPS.has(this.order.mCurrentOrderStep()) && this.order.mDriverInfo() !== null);

  async share(): Promise<void> {
    if (!this.available()) return;
    const { sourceAddress, destinationAddress } = this.order.mOrder();
    const t = (key: string, params?: Record<string, unknown>) => this.appService.translate(key, params);
    const text = shareTripText(
      {
        driver: this.order.mDriverInfo(),
        source: sourceAddress?.shortAddress ?? '',
        destination: destinationAddress?.shortAddress ?? '',
        // Only on the way to the pick-up do the minutes say when the car comes.
        arrivalMinutes:
          this.order.mCurrentOrderStep() === 'order-driving' ? this.driver.knownArrivalMinutes(this.order.mServerOrder()) : null,
        isTrucks: this.order.mIsTrucks(),
      },
      t,
    );
    try {
      await this.shareSheet.share({ title: t('HOME_PAGE.share-trip-title'), text });
    } catch (err) {
      log(CLASS_NAME, 'share', 'share sheet closed or unavailable', err);
    }
  }
}
