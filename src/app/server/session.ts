import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { APP_CONFIG } from '../core/app-config';
import { currencyText } from '../core/currency-text';
import { log, logError } from '../core/log';
import type { TaxiCompany } from '../records/taxi-company';
import type { UserData } from '../records/user-data';
import { StorageService } from '../store/storage.service';
import type { EnlistoCompaniesEvent, VandorSettingsChangedEvent } from './channel-events';
import { dispatchBaseAddress } from './dispatch-server-address';
import type { LoginStateEvent } from './login-state-event';
import type { VandorSettings } from './vandor-settings';

const CLASS_NAME = 'Session';

/**
 * The login values every call depends on (the dispatch server's base address, the api key, the company, the user,
 * the settings bundle, the registration service's company list), held in memory only, and the channels that
 * announce their changes.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly storage = inject(StorageService);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(APP_CONFIG);

  private readonly authStateSubject = new Subject<LoginStateEvent>();
  private readonly vandorSettingsSubject = new Subject<VandorSettingsChangedEvent>();
  private readonly enlistoCompaniesEvents = new Subject<EnlistoCompaniesEvent>();
  /** Login-state channel: start-up, login and logout publish here. */
  readonly authState: Observable<LoginStateEvent> = this.authStateSubject.asObservable();
  readonly vandorSettingsState: Observable<VandorSettingsChangedEvent> = this.vandorSettingsSubject.asObservable();
  /** Each company list the registration service sent, or the list held before when its reply had none. */
  readonly enlistoCompaniesSubject: Observable<EnlistoCompaniesEvent> = this.enlistoCompaniesEvents.asObservable();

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

  /** Base address of the selected company's dispatch server; empty while none is selected. */
  get serverHost(): string {
    return this._serverHost;
  }

  get currentTaxiCompany(): TaxiCompany | null | undefined {
    return this._currentTaxiCompany;
  }

  /** Makes the company current; a company whose server address is not plain is refused and changes nothing. */
  setServerSettings(company: TaxiCompany): void {
    const base = dispatchBaseAddress(company?.settings);
    this._currentTaxiCompany = company;
    this.apiKeyID = company.apiID;
    this._serverHost = base;
    log(CLASS_NAME, 'setServerSettings', 'company selected', { regionCode: company.regionCode, companyKey: company.settings.key });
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
    this.vandorSettingsSubject.next({ vandorSettingsChanged: true });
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

  /** A received list replaces the held one, none keeps it; either way the held list is published. */
  receiveEnlistoCompanies(companies: TaxiCompany[] | null): void {
    if (companies) this.enlistoCompanies = companies;
    this.enlistoCompaniesEvents.next({ enlistoLoaded: true, companies: this.enlistoCompanies });
  }

  /** After a failed request the registration screen must see no list, not an old one. */
  forgetEnlistoCompanies(): void {
    this.enlistoCompanies = null;
  }

  isDebug(): boolean {
    return this._isDebug;
  }

  /** The currency text for the selected company. */
  getCurrency(): string {
    return currencyText(this.getCurrentTaxiCompanyKey(), (key) => this.translate.instant(key));
  }

  /** Start-up publishes the state it found in the store; login and logout publish through their own operations. */
  publishLoginState(event: LoginStateEvent): void {
    this.authStateSubject.next(event);
  }

  doLogin(): void {
    this.publishLoginState({ loggedIn: true, taxiCompany: this._currentTaxiCompany ?? undefined });
  }

  /** Forgets the login and clears the store; the bundle and the company list stay for the registration screen. */
  doLogOut(): void {
    this._currentTaxiCompany = null;
    this.apiKeyID = '';
    this._serverHost = '';
    this.userData = null;
    this.storage.saveLogOutData().catch((err) => logError(CLASS_NAME, 'doLogOut', 'store not cleared', err));
    this.publishLoginState({ loggedIn: false });
  }
}
