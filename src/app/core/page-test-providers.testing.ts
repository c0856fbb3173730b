import {
  type EnvironmentProviders,
  type Provider,
  inject,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import ru from '../../assets/i18n/ru.json';

export interface PageTestOptions {
  /** The language the screen is shown in; both catalogues are loaded. */
  lang?: 'en' | 'ru';
}

/**
 * What a page or component test needs around the screen: zoneless change detection, as the app runs, and the app's
 * own catalogues, so the texts under test are the ones users read. The test adds its fakes after these.
 */
export function providePageTest({ lang = 'en' }: PageTestOptions = {}): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideTranslateService({ fallbackLang: 'en' }),
    provideEnvironmentInitializer(() => {
      const translate = inject(TranslateService);
      translate.setTranslation('en', en);
      translate.setTranslation('ru', ru);
      translate.use(lang);
    }),
  ];
}
