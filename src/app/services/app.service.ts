// STUB — being completed. Public surface agreed by the team; keep these names and signatures.
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import type { AlertButton, AlertInput } from '@ionic/angular';

export interface BackButtonEvent { backClicked: boolean; component: string; }

@Injectable({ providedIn: 'root' })
export class AppService {
  appLanguage = 'ru';
  deviceLang = 'ru';
  readonly changeLanguageSubject = new Subject<string>();
  readonly hardwareBackButtonSubject = new Subject<BackButtonEvent>();

  checkDeviceLanguage(): Promise<string | null> { throw new Error('not built yet'); }
  setDefaultLanguage(): void { throw new Error('not built yet'); }
  useLang(_code: string): void { throw new Error('not built yet'); }
  setLang(code: string): void { this.useLang(code); }
  getCurrentLanguage(): string { return this.appLanguage === 'device' ? this.deviceLang : this.appLanguage; }
  getCurrentCurrency(_companyKey: string | null | undefined): string { throw new Error('not built yet'); }
  /** Catalogue text of the language in use; a missing key yields the key. */
  translate(key: string, _params?: Record<string, unknown>): string { return key; }
  getAlert(
    _title: string | null, _subTitle: string | null, _message: string | null,
    _firstButton?: string | AlertButton | null, _secondButton?: string | AlertButton | null, _inputs?: AlertInput[],
  ): Promise<HTMLIonAlertElement> { throw new Error('not built yet'); }
  getLoader(_message?: string, _spinner = 'bubbles'): Promise<HTMLIonLoadingElement> { throw new Error('not built yet'); }
  callToPhone(_phone: string): void { throw new Error('not built yet'); }
  openUrl(_url: string): unknown { throw new Error('not built yet'); }
}
