import { Injectable } from '@angular/core';
import type { AddressPoint } from '../../records/address-point';

export interface OrderAgainRequest {
  source: AddressPoint;
  destination: AddressPoint;
}

/** "Order again" of a receipt, handed to the home screen, which takes it when it is shown next. */
@Injectable({ providedIn: 'root' })
export class OrderAgain {
  private pending: OrderAgainRequest | null = null;

  request(source: AddressPoint, destination: AddressPoint): void {
    this.pending = { source, destination };
  }

  /** The request, once: a later visit of the home screen starts no second order. */
  take(): OrderAgainRequest | null {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }
}
