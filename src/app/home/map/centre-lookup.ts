import { DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, catchError, debounce, defer, map, of, switchMap, takeUntil, timer } from 'rxjs';
import type { AddressPoint } from '../../records/address-point';
import { PlaceResult, placeToAddressPoint } from '../../places/place-to-address-point';
import type { GeoPoint } from '../../core/geo-point';
import { log, logError } from '../../core/log';
import { ReverseLookup } from '../../services/reverse-lookup';
import type { AddressStep } from '../order-step';

/** Wait after the last camera stop before the address at the map centre is looked up. */
export const geoCodeRequestDelay = 500;

export interface CentreLookupResult {
  point: GeoPoint;
  /** The step the lookup was asked for: its answer is for that step's address only. */
  step: AddressStep;
  /** None when the service failed, answered other than "OK" or found nothing. */
  address: AddressPoint | null;
}

const CLASS_NAME = 'CentreLookup';

interface LookupRequest {
  point: GeoPoint;
  step: AddressStep;
  /** Sent without the wait. */
  now: boolean;
}

/** The address at the map centre, looked up once the camera has rested; provided by the home screen. */
@Injectable()
export class CentreLookup {
  private readonly reverseLookup = inject(ReverseLookup);

  /** A point to look up, or null to drop what is waiting or under way. */
  private readonly requests = new Subject<LookupRequest | null>();
  private readonly foundSubject = new Subject<CentreLookupResult>();
  private readonly pending = signal<AddressStep | null>(null);
  readonly found: Observable<CentreLookupResult> = this.foundSubject.asObservable();
  /** The step whose lookup is waiting or under way; null when none is. */
  readonly pendingStep: Signal<AddressStep | null> = this.pending.asReadonly();
  /** The screen's first lookup (the pick-up where the map opened) ends no series of stops: it goes at once. */
  private first = true;

  constructor() {
    this.requests
      .pipe(
        debounce((request) => (request?.now ? of(0) : timer(geoCodeRequestDelay))),
        // The last lookup wins: a newer stop (or a cancel) drops the answer still on its way for an older one,
        // so an address found for an earlier camera position never lands over a later one.
        switchMap((request) => (request ? this.lookup(request.point, request.step).pipe(takeUntil(this.requests)) : EMPTY)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((result) => {
        this.pending.set(null);
        this.foundSubject.next(result);
      });
  }

  /** A further request within the delay restarts the wait, so only the last of a quick series is sent. */
  request(point: GeoPoint, step: AddressStep): void {
    this.pending.set(step);
    const now = this.first;
    this.first = false;
    this.requests.next({ point: { lat: point.lat, lng: point.lng }, step, now });
  }

  cancel(): void {
    this.pending.set(null);
    this.requests.next(null);
  }

  private lookup(point: GeoPoint, step: AddressStep): Observable<CentreLookupResult> {
    log(CLASS_NAME, 'geoCodeRequest', 'reverse geocoding', point);
    return defer(() => this.reverseLookup.lookUp(point)).pipe(
      map((results) => {
        const first = results[0];
        // The camera target, not the place's own coordinate, is where the user put the pin.
        return first && typeof first === 'object' ? placeToAddressPoint(first as PlaceResult, point) : null;
      }),
      catchError((failure: unknown) => {
        logError(CLASS_NAME, 'geoCodeRequest', 'reverse geocoding', failure);
        return of(null);
      }),
      map((address) => ({ point, step, address })),
    );
  }
}
