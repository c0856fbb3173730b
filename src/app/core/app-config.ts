import { InjectionToken } from '@angular/core';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { EDITION } from '../../environments/edition';
import { PAYMENT_API_PATHS } from './payment-api-paths';
import { TRUCK_BODY_TABLES, TruckBodyTables } from './truck-body-tables';

/** What a build sets: the remote services' addresses and keys. */
export type BuildSettings = typeof BUILD_SETTINGS;

/** Which of the two apps this build is. */
export interface Edition {
  readonly IS_TRUCKS_TAXI: boolean;
  readonly PRODUCT_NAME: string;
}

/** The app's configuration: fixed when the app starts, never written afterwards. */
export interface AppConfig extends Readonly<BuildSettings>, Edition, TruckBodyTables {
  /** The edition's share link and registration host. */
  readonly APP_SHARE_LINK: string;
  readonly ENLISTO_HOST: string;
  readonly ENLISTO_COMPANIES_CLIENT_PATH: string;
  readonly ENLISTO_REGISTRATION_REQUEST_PATH: string;
  readonly ENLISTO_REPEAT_SMS_REQUEST_PATH: string;
  readonly ENLISTO_REGISTRATION_CONFIRM_REQUEST_PATH: string;

  readonly API_PAYMENT_ADD_TOKEN: string;
  readonly API_PAYMENT_USER_TOKENS: string;
  readonly API_PAYMENT_DELETE_TOKEN: string;

  readonly AVAILABLE_LANGUAGES: readonly string[];
}

/** Freezes a value and everything it holds, so that no reader can change what another reads. */
function deepFrozen<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) deepFrozen(inner);
    Object.freeze(value);
  }
  return value;
}

/** The configuration of one edition built with the given settings. */
export function appConfigFrom(settings: BuildSettings, edition: Edition): AppConfig {
  const trucks = edition.IS_TRUCKS_TAXI;
  return deepFrozen({
    ...settings,
    IS_TRUCKS_TAXI: trucks,
    PRODUCT_NAME: edition.PRODUCT_NAME,
    APP_SHARE_LINK: trucks ? settings.APP_SHARE_LINK_TRUCKS : settings.APP_SHARE_LINK_PASSENGER,
    ENLISTO_HOST: trucks ? settings.ENLISTO_HOST_TRUCKS : settings.ENLISTO_HOST_PRODUCTION,
    ENLISTO_COMPANIES_CLIENT_PATH: 'companies/client',
    ENLISTO_REGISTRATION_REQUEST_PATH: 'register',
    ENLISTO_REPEAT_SMS_REQUEST_PATH: 'register/{reg-id}/resend-sms',
    ENLISTO_REGISTRATION_CONFIRM_REQUEST_PATH: 'register/{reg-id}/confirm',
    ...PAYMENT_API_PATHS,
    AVAILABLE_LANGUAGES: ['ru', 'en'],
    ...TRUCK_BODY_TABLES,
  });
}

/** The configuration of this build; tests provide their own. */
export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG', {
  providedIn: 'root',
  factory: () => appConfigFrom(BUILD_SETTINGS, EDITION),
});
