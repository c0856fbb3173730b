import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom, timeout as timeoutAfter } from 'rxjs';
import type { BankCardRecord } from '../records/bank-card-record';
import type { UserData } from '../records/user-data';
import { AppService } from '../services/app.service';
import { formatLocalDate } from '../core/format-local-date';
import { log, logError } from '../core/log';
import { APP_CONFIG } from '../core/app-config';
import { StorageService } from '../store/storage.service';
import type { EnlistoCompaniesEvent, OrderStatusEvent, VandorSettingsChangedEvent } from './channel-events';
import { DISPATCH, DispatchCall, HttpMethod } from './dispatch-paths';
import { dispatchBaseAddress, requestAddress } from './dispatch-server-address';
import { companyGeoAddress, routeBuildAddress } from './geo-service-addresses';
import { httpParamsFromRecord } from './http-params-from-record';
import { LoadingIndicatorBookkeeping, RequestEntry } from './loading-indicator-bookkeeping';
import { LOADING_INDICATOR_SOURCE } from './loading-indicator-source';
import type { LoginStateEvent } from './login-state-event';
import type { OrderCreateRequest } from './order-create-request';
import { bankCardsFromReply, companiesFromReply, isOkReply, orderStatusFromReply } from './reply-envelopes';
import type { TaxiCompany } from '../records/taxi-company';
import type { VandorSettings } from './vandor-settings';

const CLASS_NAME = 'ApiService';
const DEFAULT_TIMEOUT = 10000;
/** Geo services are outside the request client, but a server that never answers must still end the wait. */
const GEO_TIMEOUT = 10000;

/** The fields that every cost list request carries. */
export interface CostListAdditions {
  bookingDate: string;
  bookingTime: number;
  clientId: string;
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

/** Enough of a failure to diagnose it; request addresses may carry keys, so they stay out of the log. */
function failureSummary(err: unknown): unknown {
  if (err === null || typeof err !== 'object') return err;
  const { name, status, statusText } = err as { name?: unknown; status?: unknown; statusText?: unknown };
  return { name, status, statusText };
}

/** The one client of the application's servers, and the owner of the login values. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly appService = inject(AppService);
  private readonly storage = inject(StorageService);
  private readonly config = inject(APP_CONFIG);
  private readonly createLoader = inject(LOADING_INDICATOR_SOURCE);

  /** Login-state channel; the shell publishes the start-up state here too. */
  readonly authState = new Subject<LoginStateEvent>();
  readonly vandorSettingsState = new Subject<VandorSettingsChangedEvent>();
  readonly enlistoCompaniesSubject = new Subject<EnlistoCompaniesEvent>();
  readonly orderStatusSubject = new Subject<OrderStatusEvent>();

  /** Web address of the cargo edition's client terms page. */
  readonly offerForTruckClient: string = this.config.OFFER_FOR_TRUCK_CLIENT_URL;
  private readonly enlistoConf = 'prod';
  private readonly _isDebug = true;

  private _serverHost = '';
  private apiKeyID: string | undefined;
  private _currentTaxiCompany: TaxiCompany | null | undefined;
  // An empty record until start-up has read the store; readers treat its fields as optional.
  private userData: UserData | null = {} as UserData;
  private vandorSettings: VandorSettings | undefined;
  private enlistoCompanies: TaxiCompany[] | null = null;

  private readonly indicator = new LoadingIndicatorBookkeeping(this.createLoader);

  get serverHost(): string {
    return this._serverHost;
  }

  get currentTaxiCompany(): TaxiCompany | null | undefined {
    return this._currentTaxiCompany;
  }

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

  /** One request; yields the decoded reply once, or fails (an HTTP error, a transport failure, a TimeoutError). */
  async callApi<T = unknown>(
    method: HttpMethod,
    path: string,
    data: object | null | undefined,
    noLoader = false,
    timeout = DEFAULT_TIMEOUT,
  ): Promise<T> {
    const entry = noLoader ? null : this.indicator.add();
    const address = requestAddress(this._serverHost, path);
    const request$: Observable<T> =
      method === 'GET' ? this.http.get<T>(address, { params: httpParamsFromRecord(data) }) : this.http.post<T>(address, data ?? {});
    log(CLASS_NAME, 'callApi', `${method} ${path}`);
    try {
      // Unsubscribing at the time-out abandons the request, so a late reply is never seen.
      return await firstValueFrom(request$.pipe(timeoutAfter({ first: timeout })));
    } catch (err) {
      logError(CLASS_NAME, 'callApi', `${method} ${path} failed`, failureSummary(err));
      throw err;
    } finally {
      this.indicator.remove(entry);
    }
  }

  /** A call of the dispatch server's index with its method, time-out and indicator. */
  callDispatch<T = unknown>(call: DispatchCall, data: object | null | undefined): Promise<T> {
    return this.callApi<T>(call.method, call.path, data, call.noLoader, call.timeout);
  }

  // --- login values ---

  /** Makes the company current; a company whose server address is not plain is refused and changes nothing. */
  setServerSettings(company: TaxiCompany): void {
    const base = dispatchBaseAddress(company?.settings);
    this._currentTaxiCompany = company;
    this.apiKeyID = company.apiID;
    this._serverHost = base;
    log(CLASS_NAME, 'setServerSettings', 'company selected', { regionCode: company.regionCode, companyKey: company.settings.key });
  }

  setServerHost(host: string): void {
    this._serverHost = host;
  }

  setApiKey(key: string): void {
    this.apiKeyID = key;
  }

  getApiKey(): string | undefined {
    return this.apiKeyID;
  }

  getCurrentTaxiCompanyKey(): string | null {
    return this._currentTaxiCompany?.settings?.key ?? null;
  }

  setUserData(user: UserData | null): void {
    this.userData = user;
  }

  getUserData(): UserData | null {
    return this.userData;
  }

  setVandorSettings(bundle: VandorSettings): void {
    this.vandorSettings = bundle;
    this.vandorSettingsState.next({ vandorSettingsChanged: true });
  }

  getVandorSettings(): VandorSettings | undefined {
    return this.vandorSettings;
  }

  getEnlistoConf(): string {
    return this.enlistoConf;
  }

  getEnlistoCompanies(): TaxiCompany[] | null {
    return this.enlistoCompanies;
  }

  isDebug(): boolean {
    return this._isDebug;
  }

  getCurrency(): string {
    return this.appService.getCurrentCurrency(this.getCurrentTaxiCompanyKey());
  }

  doLogin(): void {
    this.authState.next({ loggedIn: true, taxiCompany: this._currentTaxiCompany ?? undefined });
  }

  /** Forgets the login and clears the store; the bundle and the company list stay for the registration screen. */
  doLogOut(): void {
    this._currentTaxiCompany = null;
    this.apiKeyID = '';
    this._serverHost = '';
    this.userData = null;
    this.storage.saveLogOutData().catch((err) => logError(CLASS_NAME, 'doLogOut', 'store not cleared', err));
    this.authState.next({ loggedIn: false });
  }

  // --- service calls ---

  /** Loads the registration service's company list and publishes it; a failure forgets the held list. */
  async loadEnlistoCompanies(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.callApi('GET', this.config.ENLISTO_HOST + this.config.ENLISTO_COMPANIES_CLIENT_PATH, {
        conf: this.getEnlistoConf(),
        lang: this.appService.getCurrentLanguage(),
      });
    } catch (err) {
      this.enlistoCompanies = null;
      throw err;
    }
    const companies = companiesFromReply(reply);
    if (companies) this.enlistoCompanies = companies;
    else log(CLASS_NAME, 'loadEnlistoCompanies', 'reply without a company list; the held list stays');
    this.enlistoCompaniesSubject.next({ enlistoLoaded: true, companies: this.enlistoCompanies });
  }

  /** Completes the caller's record in place with the booking time, client and company, then asks for prices. */
  getOrderCostList<R extends object>(request: R): Promise<unknown> {
    const additions: CostListAdditions = {
      bookingDate: formatLocalDate(),
      bookingTime: 0,
      clientId: this.apiKeyID ?? '',
      taxi: this.getCurrentTaxiCompanyKey(),
    };
    Object.assign(request, additions);
    return this.callDispatch(DISPATCH.orderCostList, request);
  }

  createOrder(request: OrderCreateRequest): Promise<unknown> {
    return this.callDispatch(DISPATCH.orderCreate, request);
  }

  cancelOrder(orderId: unknown): Promise<unknown> {
    return this.callDispatch(DISPATCH.orderCancel, { apiId: this.apiKeyID, orderId });
  }

  /**
   * Publishes the order's status, or the failure, and yields what it published;
   * a reply without a status publishes nothing and yields null.
   */
  async getOrderStatus(orderId: unknown): Promise<OrderStatusEvent | null> {
    let reply: unknown;
    try {
      reply = await this.callDispatch(DISPATCH.orderStatus, { apiId: this.apiKeyID, orderId });
    } catch (err) {
      const failure: OrderStatusEvent = { error: true, details: err };
      this.orderStatusSubject.next(failure);
      return failure;
    }
    const record = orderStatusFromReply(reply);
    if (record) this.orderStatusSubject.next(record);
    else log(CLASS_NAME, 'getOrderStatus', 'reply without a status; nothing published');
    return record;
  }

  /** The driver's position; the caller reads the reply's `points`. */
  getDriverPosition(orderId: unknown): Promise<unknown> {
    return this.callDispatch(DISPATCH.orderGeodata, { apiId: this.apiKeyID, orderId });
  }

  /** Tells the driver that the passenger is coming out. */
  informGoToCar(orderId: unknown): Promise<unknown> {
    return this.callDispatch(DISPATCH.orderInform, { apiId: this.apiKeyID, orderId, type: 'gotocar', msg: '' });
  }

  /** Background refresh of the stored bank cards; a failed request stores nothing. */
  async loadBankCards(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.callDispatch(DISPATCH.paymentUserTokens, { ApiId: this.apiKeyID });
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
    return this.callDispatch(DISPATCH.paymentDeleteToken, { Token: card.token, ApiId: this.apiKeyID });
  }

  /** Reverse geocoding of a point; yields Google's `results`, or fails with a reply whose status is not "OK". */
  async geocodeRequest(request: ReverseGeocodeRequest): Promise<unknown[]> {
    const reply = await this.directGet<{ status?: string; results?: unknown[] }>(this.config.GOOGLE_GEOCODE_URL, {
      language: this.appService.getCurrentLanguage(),
      key: this.config.GOOGLE_API_KEY,
      latlng: `${request.coordinate.lat},${request.coordinate.lng}`,
    });
    if (!isOkReply(reply)) throw reply;
    // Callers index the results; anything but a list is as good as nothing found.
    return Array.isArray(reply.results) ? reply.results : [];
  }

  /** Yields the whole route reply when its status is "OK"; otherwise fails with the reply. */
  async routeBuildRequest<T = unknown>(request: RouteBuildRequest): Promise<T> {
    const reply = await this.directGet<T>(routeBuildAddress(this.config.GEOCODE_API_URL), {
      lang: this.appService.getCurrentLanguage(),
      fromPoint: request.origin,
      toPoint: request.destination,
    });
    if (!isOkReply(reply)) throw reply;
    return reply;
  }

  /** Place search; the caller checks the reply's status. */
  new_geocodeRequest<T = unknown>(request: object): Promise<T> {
    return this.directGet<T>(companyGeoAddress(this.config.GEOCODE_API_URL, 'placeSearch', this.getCurrentTaxiCompanyKey()), request);
  }

  /** Place details; the caller checks the reply's status. */
  getPlaceDetails<T = unknown>(request: object): Promise<T> {
    return this.directGet<T>(companyGeoAddress(this.config.GEOCODE_API_URL, 'placeDetails', this.getCurrentTaxiCompanyKey()), request);
  }

  /** Geo services are reached directly: no indicator, no dispatch base address; a late reply fails with a TimeoutError. */
  private directGet<T>(address: string, params: object): Promise<T> {
    return firstValueFrom(this.http.get<T>(address, { params: httpParamsFromRecord(params) }).pipe(timeoutAfter({ first: GEO_TIMEOUT })));
  }
}
