import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, catchError, defer } from 'rxjs';
import type { GeoPoint } from '../../core/geo-point';
import { randomInteger } from '../../core/random-integer';
import { ApiService } from '../../server/api.service';
import { HomeMap } from '../map/home-map';
import { pointOf } from '../map/point-of';
import type { ServerOrder } from '../order/home-order';
import { hasAddress } from '../order/main-button';
import { ARRIVAL_MINUTES_MAX, ARRIVAL_MINUTES_MIN, arrivalMinutes, drivingMinutes } from './arrival-minutes';
import { driverPositionFromReply } from './driver-position';
import { sameOrderId } from './same-order-id';

/** The driver of the current order on the map: his car, the minutes to the pick-up, the waiting markers. Provided by the home screen. */
@Injectable()
export class DriverOnMap {
  private readonly api = inject(ApiService);
  private readonly homeMap = inject(HomeMap);
  private readonly destroyRef = inject(DestroyRef);

  /** The driver's last reported position, for the arrival minutes. */
  private lastDriverPoint: GeoPoint | null = null;

  /** Asks where the car is; the answer counts only while the order asked about is still the current one. */
  getDriverPosition(orderId: unknown, current: () => ServerOrder | null): void {
    defer(() => this.api.getDriverPosition(orderId))
      .pipe(
        // The request client has logged a failure; the marker stays where it was.
        catchError(() => EMPTY),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => this.onPosition(reply, orderId, current()));
  }

  /** The arrival-time marker at the pick-up, showing the minutes the driver needs; a new figure each record. */
  showArrivalTime(order: ServerOrder | null): void {
    const source = order?.source;
    if (!hasAddress(source)) return;
    const minutes = arrivalMinutes(this.lastDriverPoint, pointOf(source), () => randomInteger(ARRIVAL_MINUTES_MIN, ARRIVAL_MINUTES_MAX));
    this.homeMap.showArrivalTime(pointOf(source), minutes);
  }

  /** The minutes to the pick-up from the driver's last reported position; null while none was reported. */
  knownArrivalMinutes(order: ServerOrder | null): number | null {
    const source = order?.source;
    return hasAddress(source) ? drivingMinutes(this.lastDriverPoint, pointOf(source)) : null;
  }

  placeWaitingMarkers(order: ServerOrder | null): void {
    const source = order?.source;
    const destination = order?.destinations?.[0];
    if (hasAddress(source)) this.homeMap.placeMarkerOnce('waiting-source', pointOf(source));
    if (hasAddress(destination)) this.homeMap.placeMarkerOnce('waiting-destination', pointOf(destination));
  }

  /** The order has ended: the next one starts without a driver position. */
  forget(): void {
    this.lastDriverPoint = null;
  }

  private onPosition(reply: unknown, orderId: unknown, order: ServerOrder | null): void {
    const position = driverPositionFromReply(reply);
    if (!position || !order || !sameOrderId(order.orderId, orderId)) return;
    if (position.kind === 'none') {
      this.homeMap.removeMarker('driver');
      return;
    }
    this.lastDriverPoint = position.point;
    this.homeMap.showDriver(position.point);
    if (hasAddress(order.source)) void this.homeMap.zoomToPoints([pointOf(order.source), position.point]);
  }
}
