import { Injectable, Injector, inject } from '@angular/core';
import { Subject, take } from 'rxjs';
import { Platform } from '@ionic/angular/platform';
import type { AlertButton, AlertInput, SpinnerTypes } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { DeviceInfo } from '../platform/device-info';
import { Dialer } from '../platform/dialer';
import { InAppBrowser, InAppBrowserEventType, InAppBrowserWindow } from '../platform/in-app-browser';
import { APP_CONFIG } from '../core/app-config';
import { StorageService } from '../store/storage.service';
import { decodePath } from '../core/decode-path';
import { formatLocalDate } from '../core/format-local-date';
import { httpUrl } from '../core/http-url';
import { log, logError } from '../core/log';
import { publishToObservers } from '../core/publish-to-observers';
import { randomInteger } from '../core/random-integer';
import { ucfirst } from '../core/ucfirst';

export interface BackButtonEvent {
  backClicked: boolean;
  component: string;
}

const LOGGED_BROWSER_EVENTS: readonly InAppBrowserEventType[] = ['loadstart', 'loadstop', 'loaderror', 'exit', 'message'];

/** Interface language, message catalogue and the small helpers many screens share. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly translateService = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly dialer = inject(Dialer);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private readonly config = inject(APP_CONFIG);

  appLanguage = 'ru';
  deviceLang = 'ru';
  readonly changeLanguageSubject = new Subject<string>();
  readonly hardwareBackButtonSubject = new Subject<BackButtonEvent>();
  /** The language whose catalogue is in use; none until the first choice of the run. */
  private languageInUse: string | null = null;
  private deviceLanguageDetection: Promise<string | null> | null = null;

  static readonly publishToObservers = publishToObservers;
  static readonly formatLocalDate = formatLocalDate;
  static readonly ucfirst = ucfirst;
  static readonly decodePath = decodePath;
  static readonly randomInteger = randomInteger;

  constructor() {
    void this.platform.ready().then(() => this.checkDeviceLanguage());
  }

  /**
   * The device language, detected once per run; `deviceLang` becomes it, or "ru" when unsupported
   * or unknown. Later calls share that detection, so the shell can wait for it before applying the stored choice.
   */
  checkDeviceLanguage(): Promise<string | null> {
    return (this.deviceLanguageDetection ??= this.detectDeviceLanguage());
  }

  private async detectDeviceLanguage(): Promise<string | null> {
    let detected: string | null = null;
    try {
      detected = supportedLanguage(await this.deviceInfo.getLanguageCode(), this.config.AVAILABLE_LANGUAGES);
    } catch (e) {
      logError('AppService', 'checkDeviceLanguage', 'no device language', e);
    }
    this.deviceLang = detected ?? 'ru';
    log('AppService', 'checkDeviceLanguage', 'device language', { detected, deviceLang: this.deviceLang });
    return detected;
  }

  /** Follows the device language without storing a choice and without announcing it. */
  setDefaultLanguage(): void {
    this.appLanguage = 'device';
    this.switchCatalogue(this.deviceLang, false);
  }

  useLang(code: string): void {
    this.appLanguage = code;
    this.switchCatalogue(code === 'device' ? this.deviceLang : code, true);
    void this.storeLanguage(code);
  }

  setLang(code: string): void {
    this.useLang(code);
  }

  getCurrentLanguage(): string {
    return this.appLanguage === 'device' ? this.deviceLang : this.appLanguage;
  }

  /** The currency text that follows a price; unknown companies fall back to roubles. */
  getCurrentCurrency(companyKey: string | null | undefined): string {
    switch (companyKey) {
      case 'ridexa':
      case 'haulora':
        return this.translate('CURRENCY.rub');
      case 'kenya':
        return this.translate('CURRENCY.kes');
      default:
        return ' rub.';
    }
  }

  /** Catalogue text of the language in use; a missing key yields the key. */
  translate(key: string, params?: Record<string, unknown>): string {
    if (!key) return key;
    const text: unknown = this.translateService.instant(key, params);
    return typeof text === 'string' ? text : key;
  }

  /** A modal alert, created but not shown; buttons in the order second, first. */
  async getAlert(
    title: string | null,
    subTitle: string | null,
    message: string | null,
    firstButton?: string | AlertButton | null,
    secondButton?: string | AlertButton | null,
    inputs?: AlertInput[],
  ): Promise<HTMLIonAlertElement> {
    const buttons = [secondButton, firstButton].filter((b): b is string | AlertButton => b !== null && b !== undefined && b !== '');
    const alerts = await this.overlayController('alert');
    return alerts.create({
      header: title || undefined,
      subHeader: subTitle || undefined,
      message: message || undefined,
      buttons,
      ...(inputs ? { inputs } : {}),
      // Without buttons Ionic gives the modal box role "alert", which may not carry its aria-modal.
      ...(buttons.length === 0 && !inputs?.length ? { htmlAttributes: { role: 'alertdialog' } } : {}),
    });
  }

  /** A loading indicator, created but not shown. */
  async getLoader(message?: string, spinner = 'bubbles'): Promise<HTMLIonLoadingElement> {
    const loaders = await this.overlayController('loading');
    return loaders.create({
      message: message || this.translate('COMMON.loading'),
      spinner: spinner as SpinnerTypes,
    });
  }

  /** The alert and loading components load with the first one asked for, not with the first screen. */
  private async overlayController<K extends 'alert' | 'loading'>(
    kind: K,
  ): Promise<K extends 'alert' ? AlertController : LoadingController> {
    const controller =
      kind === 'alert'
        ? (await import('@ionic/angular/alert-controller')).AlertController
        : (await import('@ionic/angular/loading-controller')).LoadingController;
    return this.injector.get<AlertController | LoadingController>(controller) as K extends 'alert' ? AlertController : LoadingController;
  }

  callToPhone(phone: string): void {
    // Only the digits end up in the address; the number itself stays out of the log.
    this.dialer.call(phone).then(
      () => log('AppService', 'callToPhone', 'dialer started'),
      (e: unknown) => logError('AppService', 'callToPhone', 'dialer failed', e),
    );
  }

  /** Opens an http or https address in the in-app browser; other addresses are refused with null. */
  openUrl(url: string): InAppBrowserWindow | null {
    const address = httpUrl(url);
    if (!address) {
      logError('AppService', 'openUrl', 'refused, not an http(s) address', { url });
      return null;
    }
    const browserWindow = this.inAppBrowser.open(address);
    for (const type of LOGGED_BROWSER_EVENTS) {
      browserWindow.on(type, (event) => log('AppService', 'openUrl', type, event));
    }
    browserWindow.on('beforeload', (event) => {
      log('AppService', 'openUrl', 'beforeload', event);
      const next = event.url ? this.openUrl(event.url) : null;
      if (next) {
        next.show();
        browserWindow.hide();
      }
    });
    return browserWindow;
  }

  private switchCatalogue(lang: string, announce: boolean): void {
    if (lang === this.languageInUse) return;
    const previous = this.languageInUse;
    this.languageInUse = lang;
    this.translateService
      .use(lang)
      .pipe(take(1))
      .subscribe({
        next: () => {
          if (announce) publishToObservers(this.changeLanguageSubject, lang, 'AppService.useLang');
        },
        error: (e: unknown) => {
          // The translator keeps the old catalogue, so a later choice of this language must try again.
          if (this.languageInUse === lang) this.languageInUse = previous;
          logError('AppService', 'useLang', 'catalogue not loaded', e);
        },
      });
  }

  private async storeLanguage(code: string): Promise<void> {
    try {
      await this.storage.saveAppLanguage(code);
    } catch (e) {
      logError('AppService', 'useLang', 'language not stored', e);
    }
  }
}

function supportedLanguage(answer: string | null | undefined, available: readonly string[]): string | null {
  const code = (answer ?? '').slice(0, 2).toLowerCase();
  return available.includes(code) ? code : null;
}
