import { Injectable, inject } from '@angular/core';
import type { GeoPoint } from '../../core/geo-point';
import { logError } from '../../core/log';
import type { AddressPoint } from '../../records/address-point';
import { ApiService } from '../../server/api.service';
import { HomeMap } from '../map/home-map';
import { pointOf } from '../map/point-of';
import { routePointsFromReply, routeRequest } from './route';

const CLASS_NAME = 'OrderRoute';

/** The order's route: asked of the route service and drawn with the camera fitted to it. Provided by the home screen. */
@Injectable()
export class OrderRoute {
  private readonly api = inject(ApiService);
  private readonly homeMap = inject(HomeMap);

  /** The camera is being fitted to the route. */
  private routeFit: Promise<void> | null = null;

  /** While the camera is fitted to the route, where it stops is no place the user chose. */
  fitting(): boolean {
    return this.routeFit !== null;
  }

  /** The course between the addresses; null when the service found none or failed. */
  async routePoints(source: AddressPoint, destination: AddressPoint): Promise<GeoPoint[] | null> {
    try {
      return routePointsFromReply(await this.api.routeBuildRequest(routeRequest(source, destination)));
    } catch (err) {
      logError(CLASS_NAME, 'buildRoute', 'no route', err);
      return null;
    }
  }

  /** Both ends' markers and the line through the points, or straight between the ends without them. */
  drawRoute(source: AddressPoint, destination: AddressPoint, points?: GeoPoint[]): void {
    const fit = this.homeMap.createMarkers(pointOf(source), pointOf(destination), points);
    this.routeFit = fit;
    void fit.finally(() => {
      if (this.routeFit === fit) this.routeFit = null;
    });
  }
}
