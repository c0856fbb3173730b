import { Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, catchError, defer, filter, map, switchMap } from 'rxjs';
import type { TruckBody } from '../../records/truck-body';
import { ApiService } from '../../server/api.service';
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
  private readonly appService = inject(AppService);

  readonly mAllAvailableRates = signal<RateOption[]>([]);
  readonly currency = signal('');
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
    const rates = buildRateOptions(this.api.getVandorSettings(), this.appService.getCurrentLanguage());
    this.mAllAvailableRates.set(isTrucks ? withChosenBody(rates, selected) : rates);
    this.currency.set(this.api.getCurrency());
  }

  /** Asks for the prices of the order's route; nothing while it lacks a tariff or either address. */
  refreshOrderCost(order: HomeOrder): void {
    const request = costListRequest(order);
    if (request) this.costRequests.next(request);
  }

  /** Puts the list's prices on the tariffs and yields the selected tariff's cost. */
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
    return costForRate(this.lastCostEntries, rate);
  }

  /** Cargo edition: the tariff with the body chosen for it. */
  withTruckBody(rate: RateOption, truckBody: TruckBody): RateOption {
    const withBody: RateOption = { ...rate, truckBody };
    this.mAllAvailableRates.update((rates) => rates.map((r) => (r.carClass === rate.carClass ? withBody : r)));
    return withBody;
  }

  /** A price found for another route must not be sent with this one. */
  forgetPrices(): void {
    this.lastCostEntries = [];
  }

  private costList(request: CostListRequest): Observable<CostEntry[]> {
    return defer(() => this.api.getOrderCostList(request)).pipe(
      catchError((err: unknown) => {
        logError(CLASS_NAME, 'refreshOrderCost', 'cost list failed', err);
        return EMPTY;
      }),
      map((reply) => costEntries(reply)),
      filter((entries): entries is CostEntry[] => entries !== null),
    );
  }
}
