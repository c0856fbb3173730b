import { Injectable, inject, signal } from '@angular/core';
import type { OrderStatusRecord } from '../../records/order-status-record';
import { ApiService } from '../../server/api.service';
import { DriverInfo, driverInfoFrom } from './driver-info';
import { sameOrderId } from './same-order-id';

/** The driver of the current order, as the first record of the assigned order names him, and the passenger's "I go out" to him. Provided by the home screen. */
@Injectable()
export class AssignedDriver {
  private readonly api = inject(ApiService);

  private readonly driverInfo = signal<DriverInfo | null>(null);
  private readonly awaitConfirmed = signal(false);
  /** The order whose "I go out" has been sent. */
  private comingOutFor: unknown = null;

  readonly info = this.driverInfo.asReadonly();
  /** "I go out" has been told to the driver of the current order. */
  readonly comeOutSent = this.awaitConfirmed.asReadonly();

  /** The first record past "notassigned" names the driver and his car; later ones change nothing of it. */
  take(record: OrderStatusRecord): void {
    if (!this.driverInfo() && record.status !== 'notassigned') this.driverInfo.set(driverInfoFrom(record));
  }

  async comeOut(orderId: unknown): Promise<void> {
    if (orderId === undefined || this.awaitConfirmed() || sameOrderId(this.comingOutFor, orderId)) return;
    // Once per order: a second tap while the first message is on its way sends nothing.
    this.comingOutFor = orderId;
    try {
      await this.api.informGoToCar(orderId);
    } catch {
      // A failed message counts as sent: the driver sees the passenger come out anyway.
    }
    this.awaitConfirmed.set(true);
  }

  /** The order has ended here: no driver, nothing told to him. */
  forget(): void {
    this.comingOutFor = null;
    this.driverInfo.set(null);
    this.awaitConfirmed.set(false);
  }
}
