import { Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, catchError, defer, filter, map, of, switchMap, tap } from 'rxjs';
import type { TruckBody } from '../../records/truck-body';
import { ApiService } from '../../server/api.service';
import { Session } from '../../server/session';
import { AppService } from '../../services/app.service';
import { logError } from '../../core/log';
import {
  AppliedCostList,
  CostEntry,
  CostListRequest,
  CostOfOrder,
  applyCostList,
  costEntries,
  costForRate,
  costListRequest,
} from './cost-list';
import type { HomeOrder, RateOption } from './home-order';
import { buildRateOptions, withChosenBody } from './rate-options';

const CLASS_NAME = 'TariffList';

/** The tariffs of the settings bundle with the prices of the last cost list. Provided by the home screen. */
@Injectable()
export class TariffList {
  private readonly api = inject(ApiService);
  private readonly session = inject(Session);
  private readonly appService = inject(AppService);

  readonly mAllAvailableRates = signal<RateOption[]>([]);
  readonly currency = signal('');
  private readonly failed = signal(false);
  /** The last cost list asked for failed or was unusable: the tariffs stay without prices until it is asked again. */
  readonly costFailed = this.failed.asReadonly();
  /** The last cost list received; a tariff chosen later takes its own price from it. */
  private lastCostEntries: CostEntry[] = [];
  private readonly costRequests = new Subject<CostListRequest>();
  private readonly costListSubject = new Subject<CostEntry[]>();
  /** The usable entries of the newest cost list asked for. */
  readonly costLists: Observable<CostEntry[]> = this.costListSubject.asObservable();

  constructor() {
    this.costRequests
      .pipe(
        // A newer request drops the answer still on its way for an older one: a late price list never overwrites a newer one.
        switchMap((request) => this.costList(request)),
        takeUntilDestroyed(),
      )
      .subscribe((entries) => this.costListSubject.next(entries));
  }

  /** The tariffs anew from the settings bundle; the cargo edition keeps the body chosen for the selected class. */
  refreshAllAvailableRates(selected: RateOption | undefined, isTrucks: boolean): void {
    const rates = buildRateOptions(this.session.getVandorSettings(), this.appService.getCurrentLanguage());
    this.mAllAvailableRates.set(isTrucks ? withChosenBody(rates, selected) : rates);
    this.currency.set(this.session.getCurrency());
  }

  /** Asks for the prices of the order's route; nothing while it lacks a tariff or either address. */
  refreshOrderCost(order: HomeOrder): void {
    const request = costListRequest(order);
    if (!request) return;
    this.failed.set(false);
    this.costRequests.next(request);
  }

  /** Puts the list's prices on the tariffs and yields the selected tariff's cost, as its row shows it. */
  applyCostList(entries: CostEntry[], selected: RateOption | undefined): AppliedCostList {
    this.lastCostEntries = entries;
    const applied = applyCostList(this.mAllAvailableRates(), selected, entries);
    this.mAllAvailableRates.set(applied.rates);
    return applied;
  }

  /**
   * The chosen tariff carries its own price from the last cost list, never the previous tariff's.
   * In the cargo edition the class chosen before drops its body.
   */
  select(previous: RateOption | undefined, rate: RateOption, isTrucks: boolean): CostOfOrder {
    if (isTrucks && previous && previous.carClass !== rate.carClass) {
      this.mAllAvailableRates.update((rates) => rates.map((r) => (r.carClass === previous.carClass ? { ...r, truckBody: undefined } : r)));
    }
    return costForRate(this.mAllAvailableRates(), this.lastCostEntries, rate);
  }

  /** Cargo edition: the tariff with the body chosen for it, without the price of the body before until it is priced again. */
  withTruckBody(rate: RateOption, truckBody: TruckBody): RateOption {
    const withBody: RateOption = { ...withoutPrice(rate), truckBody };
    this.mAllAvailableRates.update((rates) => rates.map((r) => (r.carClass === rate.carClass ? withBody : r)));
    return withBody;
  }

  /** A price found for another route must neither be sent with this one nor shown on its tariffs. */
  forgetPrices(): void {
    this.lastCostEntries = [];
    this.failed.set(false);
    this.mAllAvailableRates.update((rates) => rates.map(withoutPrice));
  }

  private costList(request: CostListRequest): Observable<CostEntry[]> {
    return defer(() => this.api.getOrderCostList(request)).pipe(
      map((reply) => costEntries(reply)),
      catchError((err: unknown) => {
        logError(CLASS_NAME, 'refreshOrderCost', 'cost list failed', err);
        return of(null);
      }),
      tap((entries) => this.failed.set(entries === null)),
      filter((entries): entries is CostEntry[] => entries !== null),
    );
  }
}

function withoutPrice(rate: RateOption): RateOption {
  const { price: _price, ...rest } = rate;
  return rest;
}
