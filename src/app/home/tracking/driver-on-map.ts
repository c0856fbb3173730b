import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, catchError, defer } from 'rxjs';
import type { GeoPoint } from '../../core/geo-point';
import { ApiService } from '../../server/api.service';
import { HomeMap } from '../map/home-map';
import { pointOf } from '../map/point-of';
import type { ServerOrder } from '../order/home-order';
import { hasAddress } from '../order/main-button';
import { arrivalMinutes, drivingMinutes } from './arrival-minutes';
import { driverPositionFromReply } from './driver-position';
import { sameOrderId } from './same-order-id';
import { tripFrame } from './trip-frame';

/** What a driver position is asked for: the order, the status it was in, and the order's route as it is then. */
export interface DriverPositionQuery {
  orderId: unknown;
  status: string;
  current: () => ServerOrder | null;
  route: () => readonly GeoPoint[] | undefined;
}

/** The driver of the current order on the map: his car, the minutes to the pick-up, the waiting markers. Provided by the home screen. */
@Injectable()
export class DriverOnMap {
  private readonly api = inject(ApiService);
  private readonly homeMap = inject(HomeMap);
  private readonly destroyRef = inject(DestroyRef);

  /** The driver's last reported position, for the arrival minutes. */
  private lastDriverPoint: GeoPoint | null = null;

  /** Asks where the car is; the answer counts only while the order asked about is current and still in that status. */
  getDriverPosition(query: DriverPositionQuery): void {
    defer(() => this.api.getDriverPosition(query.orderId))
      .pipe(
        // The request client has logged a failure; the marker stays where it was.
        catchError(() => EMPTY),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => this.onPosition(reply, query));
  }

  /** The arrival-time marker at the pick-up with the minutes the driver needs; no marker while his position is unknown. */
  showArrivalTime(order: ServerOrder | null): void {
    const source = order?.source;
    if (!hasAddress(source)) return;
    const minutes = arrivalMinutes(this.lastDriverPoint, pointOf(source));
    if (minutes !== null) this.homeMap.showArrivalTime(pointOf(source), minutes);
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

  /** The car waits at the pick-up, wherever it was last reported. */
  placeCarAtPickUp(order: ServerOrder | null): void {
    const source = order?.source;
    if (!hasAddress(source)) return;
    this.lastDriverPoint = pointOf(source);
    this.homeMap.showDriver(pointOf(source));
  }

  /** The order has ended: the next one starts without a driver position. */
  forget(): void {
    this.lastDriverPoint = null;
  }

  private onPosition(reply: unknown, query: DriverPositionQuery): void {
    const position = driverPositionFromReply(reply);
    const order = query.current();
    // A late answer of the approach must not move a car that waits, nor frame the trip from the pick-up.
    if (!position || !order || !sameOrderId(order.orderId, query.orderId) || order.status !== query.status) return;
    if (position.kind === 'none') {
      this.homeMap.removeMarker('driver');
      return;
    }
    const car = position.point;
    this.lastDriverPoint = car;
    this.homeMap.showDriver(car);
    if (query.status === 'transporting') {
      this.frameTrip(order, car, query.route());
      return;
    }
    if (!hasAddress(order.source)) return;
    this.showArrivalTime(order);
    void this.homeMap.zoomToPoints([pointOf(order.source), car]);
  }

  /** During the trip: the car, the route ahead and the destination. */
  private frameTrip(order: ServerOrder, car: GeoPoint, route: readonly GeoPoint[] | undefined): void {
    const destination = order.destinations?.[0];
    if (route?.length) this.homeMap.showRouteLine(route);
    void this.homeMap.zoomToPoints(hasAddress(destination) ? tripFrame(car, pointOf(destination), route) : [car]);
  }
}
