// Writes the production build settings from the environment; no real key lives in the repository.
import { readFileSync, writeFileSync } from 'node:fs';
import { contentSecurityPolicy, withPolicy } from './content-security-policy.mjs';

/**
 * Maps each field of BUILD_SETTINGS to the environment variable that fills it. An entry here is
 * required: the script stops when its variable is missing.
 */
const names = {
  APP_SHARE_LINK_PASSENGER: 'RIDEXA_SHARE_LINK_PASSENGER',
  APP_SHARE_LINK_TRUCKS: 'RIDEXA_SHARE_LINK_TRUCKS',
  ENLISTO_HOST_PRODUCTION: 'RIDEXA_ENLISTO_HOST',
  ENLISTO_HOST_TRUCKS: 'RIDEXA_ENLISTO_HOST_TRUCKS',
  GOOGLE_GEOCODE_URL: 'RIDEXA_GOOGLE_GEOCODE_URL',
  GOOGLE_API_KEY: 'RIDEXA_GOOGLE_API_KEY',
  GEOCODE_API_URL: 'RIDEXA_GEOCODE_API_URL',
  POS_PUBLIC_KEY_LIVE: 'RIDEXA_POS_PUBLIC_KEY_LIVE',
  POS_PUBLIC_KEY_TEST: 'RIDEXA_POS_PUBLIC_KEY_TEST',
  POS_SCRIPT_URL: 'RIDEXA_POS_SCRIPT_URL',
  POS_SCRIPT_INTEGRITY: 'RIDEXA_POS_SCRIPT_INTEGRITY',
  MAP_TILE_URL: 'RIDEXA_MAP_TILE_URL',
  PUSH_WEB_URL: 'RIDEXA_PUSH_WEB_URL',
  OFFER_FOR_TRUCK_CLIENT_URL: 'RIDEXA_OFFER_FOR_TRUCK_CLIENT_URL',
};

/**
 * An empty value counts as missing, like an unset one. All names are collected first, so one
 * failed run shows the whole list.
 */
const missing = Object.values(names).filter((env) => !process.env[env]);
if (missing.length) {
  console.error(`Production build needs these settings in the environment: ${missing.join(', ')}`);
  process.exit(1);
}
/**
 * Values stay strings, exactly as the environment holds them.
 */
const settings = Object.fromEntries(Object.entries(names).map(([field, env]) => [field, process.env[env]]));
// Optional: the payment methods screen lists cash alone unless this is "true".
settings.SHOW_STORED_PAYMENT_METHODS = process.env.RIDEXA_SHOW_STORED_PAYMENT_METHODS === 'true';
// JSON.stringify quotes and escapes the values, which makes them valid TypeScript literals. The
// path starts from this script's own location, so the working directory doesn't matter.
writeFileSync(
  new URL('../src/environments/build-settings.production.ts', import.meta.url),
  `// Generated at build time from the environment; not committed.\nexport const BUILD_SETTINGS = ${JSON.stringify(settings, null, 2)};\n`,
);
// The page's content security policy names the production origins.
const page = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8');
// Builds the policy from the same settings object just written, so page and build agree on the
// origins. The source index.html stays unchanged.
writeFileSync(new URL('../src/index.production.html', import.meta.url), withPolicy(page, contentSecurityPolicy(settings)));
console.log('Production build settings and page written.');
