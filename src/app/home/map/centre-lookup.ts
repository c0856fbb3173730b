import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, catchError, debounceTime, defer, map, of, switchMap, takeUntil } from 'rxjs';
import type { AddressPoint } from '../../records/address-point';
import { PlaceResult, placeToAddressPoint } from '../../places/place-to-address-point';
import { ApiService } from '../../server/api.service';
import type { GeoPoint } from '../../core/geo-point';
import { log, logError } from '../../core/log';

/** Wait after the last camera stop before the address at the map centre is looked up. */
export const geoCodeRequestDelay = 500;

export interface CentreLookupResult {
  point: GeoPoint;
  /** None when the service failed, answered other than "OK" or found nothing. */
  address: AddressPoint | null;
}

const CLASS_NAME = 'CentreLookup';

/** The address at the map centre, looked up once the camera has rested; provided by the home screen. */
@Injectable()
export class CentreLookup {
  private readonly api = inject(ApiService);

  /** A point to look up, or null to drop what is waiting or under way. */
  private readonly requests = new Subject<GeoPoint | null>();
  private readonly foundSubject = new Subject<CentreLookupResult>();
  readonly found: Observable<CentreLookupResult> = this.foundSubject.asObservable();

  constructor() {
    this.requests
      .pipe(
        debounceTime(geoCodeRequestDelay),
        // The last lookup wins: a newer stop (or a cancel) drops the answer still on its way for an older one,
        // so an address found for an earlier camera position never lands over a later one.
        switchMap((point) => (point ? this.lookup(point).pipe(takeUntil(this.requests)) : EMPTY)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((result) => this.foundSubject.next(result));
  }

  /** A further request within the delay restarts the wait, so only the last of a quick series is sent. */
  request(point: GeoPoint): void {
    this.requests.next({ lat: point.lat, lng: point.lng });
  }

  cancel(): void {
    this.requests.next(null);
  }

  private lookup(point: GeoPoint): Observable<CentreLookupResult> {
    log(CLASS_NAME, 'geoCodeRequest', 'reverse geocoding', point);
    return defer(() => this.api.geocodeRequest({ type: 'reverse', coordinate: point })).pipe(
      map((results) => {
        const first = results[0];
        // The camera target, not the place's own coordinate, is where the user put the pin.
        return first && typeof first === 'object' ? placeToAddressPoint(first as PlaceResult, point) : null;
      }),
      catchError((failure: unknown) => {
        logError(CLASS_NAME, 'geoCodeRequest', 'reverse geocoding', failure);
        return of(null);
      }),
      map((address) => ({ point, address })),
    );
  }
}
