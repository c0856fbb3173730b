import { Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { log } from '../../core/log';
import type { AddressPoint, AddressSearchResult } from '../../records/address-point';
import type { TruckBody } from '../../records/truck-body';
import { AppAlert } from '../../services/app-alert';
import { GeolocationService } from '../../services/geolocation.service';
import { CurrentOrder } from '../current-order';
import { CentreLookup, CentreLookupResult } from '../map/centre-lookup';
import { HomeMap } from '../map/home-map';
import { pointOf } from '../map/point-of';
import { AddressStep, isAddressStep } from '../order-step';
import type { HomeOrder, RateOption } from './home-order';
import { hasAddress } from './main-button';
import { OrderRoute } from './order-route';
import { TariffList } from './tariff-list';

const CLASS_NAME = 'OrderPreparation';

/**
 * The order before it is created: the pick-up and the destination (from the map centre or the address search),
 * the route, the tariff with its price, the body and the comment. Provided by the home screen.
 */
@Injectable()
export class OrderPreparation {
  private readonly appAlert = inject(AppAlert);
  private readonly geolocation = inject(GeolocationService);
  private readonly homeMap = inject(HomeMap);
  private readonly centreLookup = inject(CentreLookup);
  private readonly order = inject(CurrentOrder);
  private readonly tariffs = inject(TariffList);
  private readonly route = inject(OrderRoute);

  /** The last address found at the map centre or chosen in the address search. */
  readonly mSearchAddressPoint = signal<AddressPoint | null>(null);
  /** The prices of the route could not be had. */
  readonly costFailed = this.tariffs.costFailed;
  /** The step whose last lookup found no address at the pin. */
  private readonly lookupFailedStep = signal<AddressStep | null>(null);

  /**
   * The address shown is not yet the pin's: the camera moves, or the lookup where it rests is waiting or under way.
   * The main button waits meanwhile, so a quick confirm never takes the previous address.
   */
  readonly addressPending = computed(() => {
    const step = this.order.mCurrentOrderStep();
    return isAddressStep(step) && (this.homeMap.cameraMoving() || this.centreLookup.pendingStep() === step);
  });
  /** The lookup at the pin found nothing (or failed) and nothing has been chosen since. */
  readonly lookupFailed = computed(() => !this.addressPending() && this.lookupFailedStep() === this.order.mCurrentOrderStep());

  constructor() {
    this.homeMap.cameraStopped.pipe(takeUntilDestroyed()).subscribe((target) => {
      const step = this.order.mCurrentOrderStep();
      // The end of the fit to the route is no place the user chose, even when the user has gone back meanwhile.
      if (isAddressStep(step) && !this.route.fitting()) this.centreLookup.request(target, step);
    });
    this.centreLookup.found.pipe(takeUntilDestroyed()).subscribe((result) => this.onCentreLookup(result));
  }

  /** The address of the step being chosen. */
  setOrderAddressPoint(point: AddressPoint | undefined): void {
    const step = this.order.mCurrentOrderStep();
    if (step === 'search-source') this.update((order) => ({ ...order, sourceAddress: point }));
    else if (step === 'search-destination') this.update((order) => ({ ...order, destinationAddress: point }));
  }

  onAddressSearchResult(result: AddressSearchResult): void {
    const source = this.order.mOrder().sourceAddress;
    switch (result.routeAction) {
      case 'address-selected':
        this.lookupFailedStep.set(null);
        this.mSearchAddressPoint.set(result.addressPoint);
        this.setOrderAddressPoint(result.addressPoint);
        void this.homeMap.moveToDisplayZoom(pointOf(result.addressPoint));
        break;
      case 'to-search-source':
        this.update((order) => ({ ...order, destinationAddress: undefined }));
        this.order.setStep('search-source');
        if (hasAddress(source)) void this.homeMap.setMapCenter(pointOf(source), undefined, false);
        break;
      case 'to-search-destination':
        this.setOrderAddressPoint(source);
        if (hasAddress(source)) void this.homeMap.moveToDisplayZoom(pointOf(source));
        break;
    }
  }

  /** The pick-up is confirmed: the destination is chosen next. */
  confirmSource(): void {
    this.order.setStep('search-destination');
  }

  /** The destination is confirmed: the first tariff, its price and the route. */
  confirmDestination(): void {
    this.order.setStep('select-rate');
    const first = this.tariffs.mAllAvailableRates()[0];
    this.tariffs.forgetPrices();
    this.update((order) => withoutCost({ ...order, rate: first }));
    if (first) this.order.refreshOrderCost();
    void this.buildRoute();
    this.homeMap.setMyLocationEnabled(false);
    this.geolocation.stopWatch();
  }

  /** "Order again" of a receipt: both addresses set and the tariffs shown, as when a destination is confirmed. */
  orderAgain(source: AddressPoint, destination: AddressPoint): void {
    if (!isAddressStep(this.order.mCurrentOrderStep()) || this.order.mServerOrder() || this.order.isTaxiRequested()) {
      log(CLASS_NAME, 'orderAgain', 'an order is under way; not started');
      return;
    }
    this.lookupFailedStep.set(null);
    this.mSearchAddressPoint.set(destination);
    this.update((order) => ({ ...order, sourceAddress: source, destinationAddress: destination }));
    this.confirmDestination();
  }

  /** Back from the tariffs to choosing the destination. */
  backClicked(): void {
    this.order.setStep('search-destination');
    this.update((order) => withoutCost({ ...order, destinationAddress: undefined, routePoints: undefined }));
    this.homeMap.hideRoute();
    this.homeMap.setMyLocationEnabled(this.homeMap.mIsGpsAvailable());
    this.geolocation.startWatch();
  }

  onSelectCarClass(rate: RateOption): void {
    if (this.order.creating()) return;
    const cost = this.tariffs.select(this.order.mOrder().rate, rate, this.order.mIsTrucks());
    this.update((order) => ({ ...order, rate, calculatedCost: cost.calculatedCost, freezedCost: cost.freezedCost }));
  }

  /**
   * Cargo edition: the body chosen for the tariff, which is then priced again; a tariff no longer selected takes none.
   * The cost of the body before is not carried meanwhile: it could be sent with this body if the new price never came.
   */
  setTruckBody(rate: RateOption, truckBody: TruckBody): void {
    if (this.order.mOrder().rate?.carClass !== rate.carClass) return;
    const withBody = this.tariffs.withTruckBody(rate, truckBody);
    this.update((order) => withoutCost({ ...order, rate: withBody }));
    this.order.refreshOrderCost();
  }

  /** Asks again for the prices the last cost list failed to give. */
  retryCost(): void {
    if (this.order.creating()) return;
    this.order.refreshOrderCost();
  }

  setOrderComment(text: string): void {
    this.update((order) => ({ ...order, orderComment: text }));
  }

  /** An answer for a step the order has left is no address of the current one. */
  private onCentreLookup({ step, address }: CentreLookupResult): void {
    if (step !== this.order.mCurrentOrderStep()) {
      log(CLASS_NAME, 'onCentreLookup', 'answer for a step already left is dropped', { step });
      return;
    }
    this.lookupFailedStep.set(address ? null : step);
    this.onCentreAddress(address);
  }

  private onCentreAddress(address: AddressPoint | null): void {
    this.mSearchAddressPoint.set(address);
    // No minutes on the pin: before an order there is no driver whose distance would give them.
    this.setOrderAddressPoint(address ?? undefined);
  }

  private async buildRoute(): Promise<void> {
    const { sourceAddress: source, destinationAddress: destination } = this.order.mOrder();
    if (!hasAddress(source) || !hasAddress(destination)) return;
    const points = await this.route.routePoints(source, destination);
    // An answer for a destination the user has since given up is dropped.
    if (this.order.mCurrentOrderStep() !== 'select-rate' || this.order.mOrder().destinationAddress !== destination) return;
    if (!points) {
      await this.appAlert.show(
        { title: 'ERROR.error-common-title-1', message: 'HOME_PAGE.route-build-error-description' },
        { operation: `${CLASS_NAME}.buildRoute` },
      );
      return;
    }
    this.update((order) => ({ ...order, routePoints: points }));
    this.route.drawRoute(source, destination, points);
  }

  private update(change: (order: HomeOrder) => HomeOrder): void {
    this.order.mOrder.update(change);
  }
}

function withoutCost(order: HomeOrder): HomeOrder {
  return { ...order, calculatedCost: undefined, freezedCost: undefined };
}
