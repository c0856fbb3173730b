import { BUILD_SETTINGS } from '../../environments/build-settings';
import { EDITION } from '../../environments/edition';
import { TRUCK_BODY_TABLES } from './truck-body-tables';

/** The one static configuration record. Four fields are filled at start-up; the rest are fixed at build time. */
export class AppConfig {
  static IS_TRUCKS_TAXI: boolean = EDITION.IS_TRUCKS_TAXI;
  static readonly PRODUCT_NAME: string = EDITION.PRODUCT_NAME;
  static IS_IOS = false;
  static IS_IOS_10 = false;

  static APP_SHARE_LINK = '';
  static readonly APP_SHARE_LINK_PASSENGER: string = BUILD_SETTINGS.APP_SHARE_LINK_PASSENGER;
  static readonly APP_SHARE_LINK_TRUCKS: string = BUILD_SETTINGS.APP_SHARE_LINK_TRUCKS;

  static ENLISTO_HOST = '';
  static readonly ENLISTO_HOST_PRODUCTION: string = BUILD_SETTINGS.ENLISTO_HOST_PRODUCTION;
  static readonly ENLISTO_HOST_TRUCKS: string = BUILD_SETTINGS.ENLISTO_HOST_TRUCKS;
  static readonly ENLISTO_COMPANIES_CLIENT_PATH = 'companies/client';
  static readonly ENLISTO_REGISTRATION_REQUEST_PATH = 'register';
  static readonly ENLISTO_REPEAT_SMS_REQUEST_PATH = 'register/{reg-id}/resend-sms';
  static readonly ENLISTO_REGISTRATION_CONFIRM_REQUEST_PATH = 'register/{reg-id}/confirm';

  static readonly GOOGLE_GEOCODE_URL: string = BUILD_SETTINGS.GOOGLE_GEOCODE_URL;
  static readonly GOOGLE_API_KEY: string = BUILD_SETTINGS.GOOGLE_API_KEY;
  static readonly GEOCODE_API_URL: string = BUILD_SETTINGS.GEOCODE_API_URL;

  static readonly POS_PUBLIC_KEY_LIVE: string = BUILD_SETTINGS.POS_PUBLIC_KEY_LIVE;
  static readonly POS_PUBLIC_KEY_TEST: string = BUILD_SETTINGS.POS_PUBLIC_KEY_TEST;
  static readonly POS_SCRIPT_URL: string = BUILD_SETTINGS.POS_SCRIPT_URL;
  static readonly POS_SCRIPT_INTEGRITY: string = BUILD_SETTINGS.POS_SCRIPT_INTEGRITY;
  static readonly MAP_TILE_URL: string = BUILD_SETTINGS.MAP_TILE_URL;
  static readonly PUSH_WEB_URL: string = BUILD_SETTINGS.PUSH_WEB_URL;
  static readonly OFFER_FOR_TRUCK_CLIENT_URL: string = BUILD_SETTINGS.OFFER_FOR_TRUCK_CLIENT_URL;
  /** The payment methods screen lists the stored methods and the add entry after cash; off, it lists cash alone. */
  static SHOW_STORED_PAYMENT_METHODS: boolean = BUILD_SETTINGS.SHOW_STORED_PAYMENT_METHODS;

  static readonly API_PAYMENT_ADD_TOKEN = 'Payment/AddToken';
  static readonly API_PAYMENT_USER_TOKENS = 'Payment/UserTokens';
  static readonly API_PAYMENT_DELETE_TOKEN = 'Payment/DeleteToken';

  static readonly AVAILABLE_LANGUAGES: readonly string[] = ['ru', 'en'];

  static readonly TRUCK500 = TRUCK_BODY_TABLES.TRUCK500;
  static readonly TRUCK1000 = TRUCK_BODY_TABLES.TRUCK1000;
  static readonly TRUCK1500 = TRUCK_BODY_TABLES.TRUCK1500;
  static readonly REFR1000 = TRUCK_BODY_TABLES.REFR1000;
  static readonly REFR1500 = TRUCK_BODY_TABLES.REFR1500;

  /** Chooses the edition's registration host and share link; runs when the shell is created. */
  static applyEdition(): void {
    AppConfig.ENLISTO_HOST = AppConfig.IS_TRUCKS_TAXI ? AppConfig.ENLISTO_HOST_TRUCKS : AppConfig.ENLISTO_HOST_PRODUCTION;
    AppConfig.APP_SHARE_LINK = AppConfig.IS_TRUCKS_TAXI ? AppConfig.APP_SHARE_LINK_TRUCKS : AppConfig.APP_SHARE_LINK_PASSENGER;
  }

  /** The built-in bodies of a van class (by its upper-case text), or null when there is no such table. */
  static builtInBodies(vanClass: string): ReadonlyArray<(typeof TRUCK_BODY_TABLES)[keyof typeof TRUCK_BODY_TABLES][number]> | null {
    const name = (vanClass ?? '').toUpperCase();
    return Object.prototype.hasOwnProperty.call(TRUCK_BODY_TABLES, name) ? TRUCK_BODY_TABLES[name as keyof typeof TRUCK_BODY_TABLES] : null;
  }
}
