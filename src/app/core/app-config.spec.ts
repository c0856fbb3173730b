/*
 * Checks the configuration at two levels. The first group calls appConfigFrom directly with
 * made-up settings, to see what is derived, copied and frozen. The second injects APP_CONFIG, so
 * the token's own factory runs on the real build settings and edition, and checks the form of the
 * values rather than the addresses themselves.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, AppConfig, BuildSettings, appConfigFrom } from './app-config';

/**
 * The two hosts and the two share links differ, so a wrong pick shows. "satisfies" makes the
 * compiler demand the same keys as the real build settings: a setting added there must be added
 * here too.
 */
const SETTINGS = {
  APP_SHARE_LINK_PASSENGER: 'http://share.passenger',
  APP_SHARE_LINK_TRUCKS: 'http://share.trucks',
  ENLISTO_HOST_PRODUCTION: 'http://enlisto.test/enlisto/',
  ENLISTO_HOST_TRUCKS: 'http://enlisto.test/enlisto-trucks/',
  GOOGLE_GEOCODE_URL: 'http://geocode.test/maps/api/geocode/json?',
  GOOGLE_API_KEY: 'k'.repeat(39),
  GEOCODE_API_URL: 'http://geo.test/',
  POS_PUBLIC_KEY_LIVE: 'live',
  POS_PUBLIC_KEY_TEST: 'test',
  POS_SCRIPT_URL: 'http://pos.test/fields.js',
  POS_SCRIPT_INTEGRITY: 'sha384-x',
  MAP_TILE_URL: 'http://tiles.test/{z}/{x}/{y}.png',
  PUSH_WEB_URL: 'http://push.test/',
  OFFER_FOR_TRUCK_CLIENT_URL: 'http://offer.test/trucks',
  SHOW_STORED_PAYMENT_METHODS: false,
} satisfies BuildSettings;

describe('appConfigFrom', () => {
  it.each([
    [false, 'Ridexa', 'http://enlisto.test/enlisto/', 'http://share.passenger'],
    [true, 'Haulora', 'http://enlisto.test/enlisto-trucks/', 'http://share.trucks'],
  ])('edition flag %s (%s) picks the registration host %s and the share link %s', (trucks, name, host, link) => {
    const config = appConfigFrom(SETTINGS, { IS_TRUCKS_TAXI: trucks, PRODUCT_NAME: name });
    expect([config.IS_TRUCKS_TAXI, config.PRODUCT_NAME, config.ENLISTO_HOST, config.APP_SHARE_LINK]).toEqual([trucks, name, host, link]);
  });

  it('carries every build setting as it is', () => {
    const config = appConfigFrom(SETTINGS, { IS_TRUCKS_TAXI: false, PRODUCT_NAME: 'Ridexa' });
    // The result also holds derived keys and constants, hence objectContaining. As the settings
    // are spread first, a later key of the same name would replace one, and this would catch it.
    expect(config).toEqual(expect.objectContaining(SETTINGS));
  });

  it('cannot be changed once built, down to the body tables', () => {
    const config = appConfigFrom(SETTINGS, { IS_TRUCKS_TAXI: false, PRODUCT_NAME: 'Ridexa' });
    // The casts lift readonly for the compiler alone. At run time the frozen object refuses the
    // write, and module code is strict, so that raises a TypeError instead of passing silently.
    expect(() => ((config as { ENLISTO_HOST: string }).ENLISTO_HOST = 'http://elsewhere/')).toThrow(TypeError);
    expect(() => (config.AVAILABLE_LANGUAGES as string[]).push('de')).toThrow(TypeError);
    // Four levels below the config: table, body, params, entry. A shallow Object.freeze would let
    // this write through.
    expect(() => (config.TRUCK500[0].params[0].value = 99)).toThrow(TypeError);
    expect(config.ENLISTO_HOST).toBe('http://enlisto.test/enlisto/');
  });
});

describe('APP_CONFIG', () => {
  let config: AppConfig;
  beforeEach(() => {
    // No provider for APP_CONFIG is given here; one would replace the factory, and the tests below
    // would no longer see the build's values.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    config = TestBed.inject(APP_CONFIG);
  });

  it('keeps the forms of the addresses and keys', () => {
    for (const host of [config.ENLISTO_HOST_PRODUCTION, config.ENLISTO_HOST_TRUCKS]) {
      // Request paths such as "register" have no leading slash, so the host has to bring the
      // separator.
      expect(new URL(host).pathname).toMatch(/\/$/);
    }
    expect(new URL(config.ENLISTO_HOST_PRODUCTION).pathname).toBe('/enlisto/');
    // The closing "?" lets query parameters follow directly.
    expect(config.GOOGLE_GEOCODE_URL).toMatch(/\/maps\/api\/geocode\/json\?$/);
    expect(config.GOOGLE_API_KEY).toHaveLength(39);
    expect(config.GEOCODE_API_URL).toMatch(/\/$/);
    for (const link of [config.APP_SHARE_LINK_PASSENGER, config.APP_SHARE_LINK_TRUCKS]) {
      // Scheme and host only: even a trailing slash fails.
      expect(link).toMatch(/^http:\/\/[^/]+$/);
    }
    for (const key of [config.POS_PUBLIC_KEY_LIVE, config.POS_PUBLIC_KEY_TEST]) {
      // Lower-case hex in groups of 8-4-4-4-12. The short keys in SETTINGS would fail here, but
      // appConfigFrom does not check forms.
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
    expect(config.AVAILABLE_LANGUAGES).toEqual(['ru', 'en']);
  });

  it('is this build edition', () => {
    // The expected value follows the build's own flag, so the test holds for either edition.
    expect(config.ENLISTO_HOST).toBe(config.IS_TRUCKS_TAXI ? config.ENLISTO_HOST_TRUCKS : config.ENLISTO_HOST_PRODUCTION);
    expect(config.APP_SHARE_LINK).toBe(config.IS_TRUCKS_TAXI ? config.APP_SHARE_LINK_TRUCKS : config.APP_SHARE_LINK_PASSENGER);
  });

  // A row gives the table's name, its body types in order, and one set of length, width, height
  // and volume shared by the bodies in that table. "as const" keeps the names literal, so
  // config[name] stays typed.
  it.each([
    ['TRUCK500', ['all-metal-wagon-truck-500'], [1.5, 0.9, 0.8, 1.2]],
    [
      'TRUCK1000',
      [
        'isothermal-box-truck-1000',
        'awning-truck-1000',
        'manufactory-box-truck-1000',
        'all-metal-wagon-truck-1000',
        'open-board-truck-1000',
      ],
      [2.87, 1.66, 1.75, 8],
    ],
    [
      'TRUCK1500',
      [
        'isothermal-box-truck-1500',
        'awning-truck-1500',
        'manufactory-box-truck-1500',
        'all-metal-wagon-truck-1500',
        'open-board-truck-1500',
      ],
      [3.89, 2.68, 1.8, 11],
    ],
    ['REFR1000', ['ref-truck-1000'], [2.8, 1.7, 1.8, 8]],
    ['REFR1500', ['ref-truck-1500'], [3.89, 2.68, 1.8, 11]],
  ] as const)('body table %s', (name, types, dims) => {
    const list = config[name];
    expect(list.map((b) => b.type)).toEqual(types);
    for (const body of list) {
      // The index pairs a name with its number: in TRUCK500, 0 is length 1.5 and 3 is volume 1.2.
      // Volume is a figure of its own, not the product, which would be 1.08.
      expect(body.params.map((p) => [p.name, p.value, p.img])).toEqual(
        ['length', 'width', 'height', 'volume'].map((n, i) => [n, dims[i], `/assets/icon/truck-body-icon/${n}.svg`]),
      );
    }
  });
});
