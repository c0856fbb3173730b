import { Injectable, inject } from '@angular/core';
import { Observable, Subject, take } from 'rxjs';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { DeviceInfo } from '../platform/device-info';
import { APP_CONFIG } from '../core/app-config';
import { StorageService } from '../store/storage.service';
import { decodePath } from '../core/decode-path';
import { formatLocalDate } from '../core/format-local-date';
import { log, logError } from '../core/log';
import { publishToObservers } from '../core/publish-to-observers';
import { randomInteger } from '../core/random-integer';
import { ucfirst } from '../core/ucfirst';

/** Interface language and message catalogue; the pure helpers many screens share are exposed here too. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly translateService = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly platform = inject(Platform);
  private readonly config = inject(APP_CONFIG);

  appLanguage = 'ru';
  deviceLang = 'ru';
  private readonly changeLanguageSubject = new Subject<string>();
  /** The code of the new language in use, each time a choice switches the catalogue to another language. */
  readonly languageChanges: Observable<string> = this.changeLanguageSubject.asObservable();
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
