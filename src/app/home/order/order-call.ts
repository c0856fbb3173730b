import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../core/app-config';
import { logError } from '../../core/log';
import { ApiService } from '../../server/api.service';
import type { OrderCreateRequest } from '../../server/order-create-request';
import { Session } from '../../server/session';
import type { HomeOrder, ServerOrder } from './home-order';
import { cancelOutcome } from '../tracking/cancel-outcome';
import { CreationOutcome, creationOutcome, failedCreationOutcome } from './order-creation';
import { createOrderRequestObject } from './order-request';

const CLASS_NAME = 'OrderCall';

/** The call for a car and calling it off: the requests, and what the server's answers mean. Provided by the home screen. */
@Injectable()
export class OrderCall {
  private readonly api = inject(ApiService);
  private readonly session = inject(Session);
  private readonly isTrucks = inject(APP_CONFIG).IS_TRUCKS_TAXI;

  /** The body of the order request; the payment kind decides its payment fields. */
  request(order: HomeOrder): OrderCreateRequest<ServerOrder> {
    return createOrderRequestObject(order, {
      phone: this.session.getUserData()?.phone,
      isTrucks: this.isTrucks,
    });
  }

  /** A failed request is an outcome too: the order may have been made all the same. */
  async send(request: OrderCreateRequest<ServerOrder>): Promise<CreationOutcome> {
    try {
      return creationOutcome(await this.api.createOrder(request));
    } catch (err) {
      logError(CLASS_NAME, 'send', 'order not created', err);
      return failedCreationOutcome(err);
    }
  }

  /** A failed request cancels nothing: the order goes on. */
  async cancel(orderId: unknown): Promise<ReturnType<typeof cancelOutcome> | 'failed'> {
    try {
      return cancelOutcome(await this.api.cancelOrder(orderId));
    } catch {
      return 'failed';
    }
  }
}
