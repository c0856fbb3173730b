// Build-time settings of the default (sandbox) build: every remote service is the local sandbox.
// A production build replaces this file with one generated from the environment (scripts/production-settings.mjs).
export const BUILD_SETTINGS = {
  APP_SHARE_LINK_PASSENGER: 'http://127.0.0.1:8300',
  APP_SHARE_LINK_TRUCKS: 'http://127.0.0.1:8300',
  ENLISTO_HOST_PRODUCTION: 'http://127.0.0.1:8300/enlisto/',
  ENLISTO_HOST_TRUCKS: 'http://127.0.0.1:8300/enlisto-trucks/',
  GOOGLE_GEOCODE_URL: 'http://127.0.0.1:8300/maps/api/geocode/json?',
  GOOGLE_API_KEY: 'sandbox-google-api-key-0000000000000000',
  GEOCODE_API_URL: 'http://127.0.0.1:8300/geo/',
  POS_PUBLIC_KEY_LIVE: '00000000-0000-4000-8000-000000000001',
  POS_PUBLIC_KEY_TEST: '00000000-0000-4000-8000-000000000002',
  POS_SCRIPT_URL: 'http://127.0.0.1:8300/pos/secure-fields.js',
  // Subresource integrity of the script at POS_SCRIPT_URL: the browser runs it only if its bytes match.
  POS_SCRIPT_INTEGRITY: 'sha384-zcUgQ4xdZiObCqbQL/CRvWItXaXuWv2Ymkf/RV1Uyx3SeHcSnuKaRVt34+nwHUky',
  MAP_TILE_URL: 'http://127.0.0.1:8300/tiles/{z}/{x}/{y}.svg',
  PUSH_WEB_URL: 'http://127.0.0.1:8300/push/',
  OFFER_FOR_TRUCK_CLIENT_URL: 'http://127.0.0.1:8300/offer/trucks',
  // The sandbox build lists the stored cards and company codes, so that both can be added and paid with.
  SHOW_STORED_PAYMENT_METHODS: true,
};
