import { Injectable, inject } from '@angular/core';
import type { OrderStatusRecord } from '../../records/order-status-record';
import { HomeMap } from '../map/home-map';
import type { ServerOrder } from '../order/home-order';
import type { OrderStep } from '../order-step';
import { HomePanel } from '../panel/home-panel';
import { PaymentWindow } from '../payment-window/payment-window';
import { CancelQuestionSheet } from './cancel-question-sheet';
import { DriverOnMap } from './driver-on-map';
import { OrderTracker } from './order-tracker';
import type { StatusActions } from './status-table';

/** What a status record changes around the order: the panel, the question, the map, the payment page, the following. */
@Injectable()
export class StatusEffects {
  private readonly homeMap = inject(HomeMap);
  private readonly panel = inject(HomePanel);
  private readonly tracker = inject(OrderTracker);
  private readonly driver = inject(DriverOnMap);
  private readonly paymentWindow = inject(PaymentWindow);
  private readonly cancelQuestion = inject(CancelQuestionSheet);

  /** A record without an error: the payment page to open, the card failure to tell, before the status table. */
  payment(actions: StatusActions, record: OrderStatusRecord): void {
    if (actions.openPaymentPage) this.paymentWindow.openPaymentPage(record.redirectUrl as string);
    if (actions.paymentRejected) this.paymentWindow.showPaymentRejected();
  }

  /** A new status, once the mode it leads to is taken. */
  entering(actions: StatusActions, step: OrderStep): void {
    if (actions.panelHeight) this.panel.setAnimationOutHeight(step);
    if (actions.collapse) this.panel.collapsePanel();
    if (actions.closeQuestion) this.cancelQuestion.closeCancelQuestion();
  }

  everyRecord(actions: StatusActions, order: ServerOrder | null): void {
    if (actions.removeRoute) this.homeMap.removeRoute();
    if (actions.arrivalMarker) this.driver.showArrivalTime(order);
    if (actions.removeArrivalMarker) this.homeMap.removeMarker('arrival-time');
    if (actions.placeWaitingMarkers) this.driver.placeWaitingMarkers(order);
    if (actions.carAtPickUp) this.driver.placeCarAtPickUp(order);
    if (actions.removeSourceMarker) this.homeMap.removeMarker('source');
    if (actions.removeDestinationMarker) this.homeMap.removeMarker('destination');
    if (actions.clearMap) this.homeMap.clearMap();
    if (actions.endFollowing) this.tracker.stop();
    if (actions.closePaymentWindow) this.paymentWindow.closePaymentWindow();
  }

  /** The order ended before its trip: its question and its payment page go with it. */
  orderEnded(): void {
    this.cancelQuestion.closeCancelQuestion();
    this.paymentWindow.closePaymentWindow();
  }
}
