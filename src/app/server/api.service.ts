import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom, timeout as timeoutAfter } from 'rxjs';
import { APP_CONFIG } from '../core/app-config';
import { AppRuntime } from '../core/app-runtime';
import { formatLocalDate } from '../core/format-local-date';
import { log, logError } from '../core/log';
import type { BankCardRecord } from '../records/bank-card-record';
import { HttpTransport } from '../platform/http-transport';
import { StorageService } from '../store/storage.service';
import type { OrderStatusEvent } from './channel-events';
import { dispatchBody } from './dispatch-body';
import { DISPATCH, DispatchCall, HttpMethod } from './dispatch-paths';
import { requestAddress } from './dispatch-server-address';
import { companyGeoAddress, routeBuildAddress } from './geo-service-addresses';
import { queryParamsFromRecord } from './query-params-from-record';
import { LoadingIndicatorBookkeeping, RequestEntry } from './loading-indicator-bookkeeping';
import { LoadingIndicatorSource } from './loading-indicator-source';
import type { OrderCreateRequest } from './order-create-request';
import { bankCardsFromReply, companiesFromReply, isOkReply, orderNotKnownFromReply, orderStatusFromReply } from './reply-envelopes';
import { ServerReplyError, requestError } from './request-errors';
import { Session } from './session';

const CLASS_NAME = 'ApiService';
const DEFAULT_TIMEOUT = 10000;
/** Geo services are outside the request client, but a server that never answers must still end the wait. */
const GEO_TIMEOUT = 10000;

/** The fields that every cost list request carries besides the api key. */
export interface CostListAdditions {
  bookingDate: string;
  bookingTime: number;
  taxi: string | null;
}

export interface ReverseGeocodeRequest {
  type: 'reverse';
  coordinate: { lat: number; lng: number };
}

export interface RouteBuildRequest {
  /** "lat,lng" */
  origin: string;
  /** "lat,lng" */
  destination: string;
}

/** The one client of the application's servers: the request operation, its indicator, and the named service calls. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpTransport);
  private readonly session = inject(Session);
  private readonly storage = inject(StorageService);
  private readonly runtime = inject(AppRuntime);
  private readonly loaderSource = inject(LoadingIndicatorSource);
  private readonly config = inject(APP_CONFIG);

  private readonly orderStatusEvents = new Subject<OrderStatusEvent>();
  /** Each status that `getOrderStatus` received, or its failure. */
  readonly orderStatusSubject: Observable<OrderStatusEvent> = this.orderStatusEvents.asObservable();

  private readonly indicator = new LoadingIndicatorBookkeeping(() => this.loaderSource.createLoadingIndicator());

  get requestStack(): readonly RequestEntry[] {
    return this.indicator.requestStack;
  }

  get loader(): unknown {
    return this.indicator.loader;
  }

  get loaderPresented(): boolean {
    return this.indicator.loaderPresented;
  }

  // --- request client ---

  /**
   * One request; yields the decoded reply once, or fails with a RequestFailedError (an HTTP error status,
   * or none for a transport failure) or a RequestTimeoutError.
   */
  async callApi<T = unknown>(
    method: HttpMethod,
    path: string,
    data: object | null | undefined,
    noLoader = false,
    timeout = DEFAULT_TIMEOUT,
  ): Promise<T> {
    const entry = noLoader ? null : this.indicator.add();
    const address = requestAddress(this.session.serverHost, path);
    const request$: Observable<T> =
      method === 'GET' ? this.http.get<T>(address, queryParamsFromRecord(data)) : this.http.post<T>(address, data ?? {});
    log(CLASS_NAME, 'callApi', `${method} ${path}`);
    try {
      // Unsubscribing at the time-out abandons the request, so a late reply is never seen.
      return await firstValueFrom(request$.pipe(timeoutAfter({ first: timeout })));
    } catch (err) {
      const failure = requestError(err, timeout);
      logError(CLASS_NAME, 'callApi', `${method} ${path} failed`, failure);
      throw failure;
    } finally {
      this.indicator.remove(entry);
    }
  }

  /** A call of the dispatch server's index with its method, time-out, indicator and, where it takes one, the api key. */
  callDispatch<T = unknown>(call: DispatchCall, data: object | null | undefined): Promise<T> {
    return this.callApi<T>(call.method, call.path, dispatchBody(call, data, this.session.getApiKey()), call.noLoader, call.timeout);
  }

  // --- service calls ---

  /**
   * Loads the registration service's company list and publishes it; a failure forgets the held list.
   * `noLoader`: nobody waits on a shown screen (the start-up's splash is still up), so no loading overlay.
   */
  async loadEnlistoCompanies(noLoader = false): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.callApi(
        'GET',
        this.config.ENLISTO_HOST + this.config.ENLISTO_COMPANIES_CLIENT_PATH,
        { conf: this.session.getEnlistoConf(), lang: this.runtime.language() },
        noLoader,
      );
    } catch (err) {
      this.session.forgetEnlistoCompanies();
      throw err;
    }
    const companies = companiesFromReply(reply);
    if (!companies) log(CLASS_NAME, 'loadEnlistoCompanies', 'reply without a company list; the held list stays');
    this.session.receiveEnlistoCompanies(companies ?? null);
  }

  /** Sends a copy of the caller's record completed with the booking time and the company, then asks for prices. */
  getOrderCostList<R extends object>(request: R): Promise<unknown> {
    const additions: CostListAdditions = {
      bookingDate: formatLocalDate(),
      bookingTime: 0,
      taxi: this.session.getCurrentTaxiCompanyKey(),
    };
    return this.callDispatch(DISPATCH.orderCostList, { ...request, ...additions });
  }

  createOrder(request: OrderCreateRequest): Promise<unknown> {
    return this.callDispatch(DISPATCH.orderCreate, request);
  }

  cancelOrder(orderId: unknown): Promise<unknown> {
    return this.callDispatch(DISPATCH.orderCancel, { orderId });
  }

  /**
   * Publishes the order's status, or the failure, and yields what it published; a reply without a status
   * publishes nothing and yields null, or the refusal when it says the server does not know the order.
   */
  async getOrderStatus(orderId: unknown): Promise<OrderStatusEvent | null> {
    let reply: unknown;
    try {
      reply = await this.callDispatch(DISPATCH.orderStatus, { orderId });
    } catch (err) {
      const failure: OrderStatusEvent = { error: true, details: err };
      this.orderStatusEvents.next(failure);
      return failure;
    }
    const record = orderStatusFromReply(reply);
    if (record) {
      this.orderStatusEvents.next(record);
      return record;
    }
    // The screen ends an order the server no longer knows; the channel only carries statuses and failures.
    const notKnown = orderNotKnownFromReply(reply);
    log(CLASS_NAME, 'getOrderStatus', 'reply without a status; nothing published', notKnown ?? undefined);
    return notKnown;
  }

  /** The driver's position; the caller reads the reply's `points`. */
  getDriverPosition(orderId: unknown): Promise<unknown> {
    return this.callDispatch(DISPATCH.orderGeodata, { orderId });
  }

  /** Tells the driver that the passenger is coming out. */
  informGoToCar(orderId: unknown): Promise<unknown> {
    return this.callDispatch(DISPATCH.orderInform, { orderId, type: 'gotocar', msg: '' });
  }

  /** Background refresh of the stored bank cards; a failed request stores nothing. */
  async loadBankCards(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.callDispatch(DISPATCH.paymentUserTokens, {});
    } catch {
      return; // callApi has logged it; the stored cards stay as they were
    }
    try {
      await this.storage.saveBankCardsList(bankCardsFromReply(reply));
    } catch (err) {
      logError(CLASS_NAME, 'loadBankCards', 'cards not stored', err);
    }
  }

  deleteBankCard(card: BankCardRecord): Promise<unknown> {
    // The record's field is `token`; the server's parameter is `Token`.
    return this.callDispatch(DISPATCH.paymentDeleteToken, { Token: card.token });
  }

  /** Reverse geocoding of a point; yields Google's `results`, or fails with a ServerReplyError when its status is not "OK". */
  async geocodeRequest(request: ReverseGeocodeRequest): Promise<unknown[]> {
    const reply = await this.directGet<{ status?: string; results?: unknown[] }>(this.config.GOOGLE_GEOCODE_URL, {
      language: this.runtime.language(),
      key: this.config.GOOGLE_API_KEY,
      latlng: `${request.coordinate.lat},${request.coordinate.lng}`,
    });
    if (!isOkReply(reply)) throw new ServerReplyError(reply);
    // Callers index the results; anything but a list is as good as nothing found.
    return Array.isArray(reply.results) ? reply.results : [];
  }

  /** Yields the whole route reply when its status is "OK"; otherwise fails with a ServerReplyError. */
  async routeBuildRequest<T = unknown>(request: RouteBuildRequest): Promise<T> {
    const reply = await this.directGet<T>(routeBuildAddress(this.config.GEOCODE_API_URL), {
      lang: this.runtime.language(),
      fromPoint: request.origin,
      toPoint: request.destination,
    });
    if (!isOkReply(reply)) throw new ServerReplyError(reply);
    return reply;
  }

  /** Place search; the caller checks the reply's status. */
  new_geocodeRequest<T = unknown>(request: object): Promise<T> {
    return this.directGet<T>(
      companyGeoAddress(this.config.GEOCODE_API_URL, 'placeSearch', this.session.getCurrentTaxiCompanyKey()),
      request,
    );
  }

  /** Place details; the caller checks the reply's status. */
  getPlaceDetails<T = unknown>(request: object): Promise<T> {
    return this.directGet<T>(
      companyGeoAddress(this.config.GEOCODE_API_URL, 'placeDetails', this.session.getCurrentTaxiCompanyKey()),
      request,
    );
  }

  /** Geo services are reached directly: no indicator, no dispatch base address; a late reply fails with a RequestTimeoutError. */
  private async directGet<T>(address: string, params: object): Promise<T> {
    try {
      return await firstValueFrom(this.http.get<T>(address, queryParamsFromRecord(params)).pipe(timeoutAfter({ first: GEO_TIMEOUT })));
    } catch (err) {
      throw requestError(err, GEO_TIMEOUT);
    }
  }
}
