import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AppLifecycle } from '../platform/app-lifecycle';
import { Connectivity } from '../platform/connectivity';
import { DeviceInfo } from '../platform/device-info';
import { ApiService } from '../server/api.service';
import { CompanySwitch } from '../server/company-switch';
import { Session } from '../server/session';
import type { LoginStateEvent } from '../server/login-state-event';
import type { TaxiCompany } from '../records/taxi-company';
import { AppAlert } from '../services/app-alert';
import { AppService } from '../services/app.service';
import { logError } from '../core/log';
import { StorageService } from '../store/storage.service';
import { AppRuntime } from '../core/app-runtime';
import { PRELOAD_HOME_PAGE, PRELOAD_REGISTRATION_PAGE } from './first-screens';
import { PushUpService } from '../services/push-up.service';
import { GeolocationService } from '../services/geolocation.service';
import { ReverseLookup } from '../services/reverse-lookup';

const CLASS_NAME = 'AppStartup';

/** Start-up and the reaction to every change of the login state. */
@Injectable({ providedIn: 'root' })
export class AppStartup {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly device = inject(DeviceInfo);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly apiService = inject(ApiService);
  private readonly session = inject(Session);
  private readonly appService = inject(AppService);
  private readonly storage = inject(StorageService);
  private readonly companySwitch = inject(CompanySwitch);
  private readonly appAlert = inject(AppAlert);
  private readonly pushUp = inject(PushUpService);
  private readonly connectivity = inject(Connectivity);
  private readonly preloadRegistrationPage = inject(PRELOAD_REGISTRATION_PAGE);
  private readonly preloadHomePage = inject(PRELOAD_HOME_PAGE);
  private readonly runtime = inject(AppRuntime);
  private readonly geolocation = inject(GeolocationService);
  private readonly reverseLookup = inject(ReverseLookup);

  /** Set once the splash has given way to a first screen; what only later screens need waits for it. */
  readonly firstScreenShown = signal(false);

  /** The company whose bundle is being fetched; a login event without one retries it. */
  private pendingCompany: TaxiCompany | null = null;

  async initializeApp(registerBackButton: () => void): Promise<void> {
    await this.platform.ready();
    // The device query, the language and the stored login each wait on their own plugin: run them side by side.
    const deviceFlags = this.setDeviceFlags();
    registerBackButton();
    const language = this.applyStoredLanguage();
    void this.checkLogin(language);
    await deviceFlags;
  }

  onLoginState(event: LoginStateEvent): void {
    const done = event.loggedIn ? this.loggedInInit(event.taxiCompany ?? this.pendingCompany) : this.loggedOutInit();
    done.catch((err) => logError(CLASS_NAME, 'onLoginState', 'login state not applied', err));
  }

  private async setDeviceFlags(): Promise<void> {
    const isIos = this.platform.is('ios');
    let isIos10 = false;
    try {
      const info = await this.device.getInfo();
      isIos10 = info.model.includes('iPhone10');
    } catch (err) {
      logError(CLASS_NAME, 'initializeApp', 'device information unavailable', err);
    }
    this.runtime.learnDevice({ isIos, isIos10 });
  }

  private async applyStoredLanguage(): Promise<void> {
    // "device" must resolve to the detected language, so detection comes first.
    await this.appService.checkDeviceLanguage().catch(() => null);
    let stored: string | null = null;
    try {
      stored = await this.storage.getAppLanguage();
    } catch (err) {
      logError(CLASS_NAME, 'initializeApp', 'stored language unreadable', err);
    }
    if (stored) this.appService.setLang(stored);
    else this.appService.setDefaultLanguage();
  }

  private async checkLogin(language: Promise<void>): Promise<void> {
    let user, company;
    try {
      [user, company] = await this.storage.checkAuth();
    } catch (err) {
      logError(CLASS_NAME, 'checkLogin', 'store unreadable', err);
      this.session.publishLoginState({ loggedIn: false });
      return;
    }
    if (company?.apiID) {
      this.session.publishLoginState({ loggedIn: true, taxiCompany: company });
      this.session.setUserData(user ?? null);
      return;
    }
    // The registration screen's chunk loads while the list is on its way.
    void this.preloadRegistrationPage().catch((err) => logError(CLASS_NAME, 'checkLogin', 'registration screen not preloaded', err));
    let listLoaded = true;
    try {
      // The list is asked for in the language the screen will show, not the default before the choice is read.
      await language.catch(() => undefined);
      await this.apiService.loadEnlistoCompanies(true);
    } catch (err) {
      listLoaded = false;
      logError(CLASS_NAME, 'checkLogin', 'company list not loaded', err);
    }
    this.session.publishLoginState({ loggedIn: false });
    // Opened without a connection (the shell from the service worker's cache), an empty form with a small
    // warning sign would not tell why nothing can be chosen: say it plainly.
    if (!listLoaded && this.connectivity.isOffline()) {
      void this.appAlert.show(
        { title: 'ERROR.error-common-title-1', message: 'REGISTRATION_PAGE.error-load-companies-tooltip' },
        { operation: 'checkLogin' },
      );
    }
  }

  private async loggedInInit(company: TaxiCompany | null): Promise<void> {
    if (!company) {
      logError(CLASS_NAME, 'loggedInInit', 'login without a company ignored');
      return;
    }
    this.pendingCompany = company;
    // A returning passenger's position is asked for alongside the settings and the home screen's code, so the
    // map can open where the passenger is instead of flying there from the company's default centre; the address
    // there is asked for as soon as the position is known, so the pick-up is at hand when the map opens.
    const askPosition = !this.firstScreenShown() && !this.geolocation.lastLocation;
    void (askPosition ? this.geolocation.getPosition() : Promise.resolve()).then(() => {
      const position = this.geolocation.lastLocation;
      if (position) this.reverseLookup.sendAhead(position);
    });
    // The home screen's chunk, the map's included, loads while the settings are on their way.
    void this.preloadHomePage().catch((err) => logError(CLASS_NAME, 'loggedInInit', 'home screen not preloaded', err));
    const outcome = await this.companySwitch.switchTo(company);
    switch (outcome.kind) {
      case 'refused':
        // A company whose address is unusable cannot be worked with: back to registration.
        this.pendingCompany = null;
        await this.showLoadSettingsError();
        this.session.doLogOut();
        return;
      case 'failed':
      case 'no-list':
        // A reply without a settings list leaves nothing to start with, so it is a failed download too.
        await this.showLoadSettingsError(true);
        // The splash stays; the alert's button tries the same company again.
        if (this.pendingCompany === company) this.onLoginState({ loggedIn: true, taxiCompany: company });
        return;
    }
    this.pendingCompany = null;
    await this.openRoot('/home');
    void this.apiService.loadBankCards();
    this.pushUp.init();
    await this.hideSplash();
  }

  private async loggedOutInit(): Promise<void> {
    this.pendingCompany = null;
    await this.openRoot('/registration');
    await this.hideSplash();
  }

  private async hideSplash(): Promise<void> {
    await this.lifecycle.hideSplash();
    this.firstScreenShown.set(true);
  }

  /**
   * A failed navigation is logged and the start-up goes on, so the splash never stays on screen. The first
   * screen replaces the splash, not another screen: no transition to animate.
   */
  private async openRoot(url: string): Promise<void> {
    try {
      await this.nav.navigateRoot(url, { animated: this.firstScreenShown() });
    } catch (err) {
      logError(CLASS_NAME, 'openRoot', `"${url}" not opened`, err);
    }
  }

  /** `retry`: the alert's button says that closing it tries again. */
  private showLoadSettingsError(retry = false): Promise<void> {
    return this.appAlert.show(
      { title: 'ERROR.error-common-title-1', subTitle: '', message: 'ERROR.LOAD_SETTINGS.msg' },
      { untilDismissed: true, operation: 'loggedInInit', ...(retry ? { button: 'COMMON.try-again' } : {}) },
    );
  }
}
