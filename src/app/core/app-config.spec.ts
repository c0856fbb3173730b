import { AppConfig } from './app-config';

describe('AppConfig', () => {
  afterEach(() => {
    AppConfig.IS_TRUCKS_TAXI = false;
    AppConfig.ENLISTO_HOST = '';
    AppConfig.APP_SHARE_LINK = '';
  });

  it.each([
    [false, 'ENLISTO_HOST_PRODUCTION', 'APP_SHARE_LINK_PASSENGER'],
    [true, 'ENLISTO_HOST_TRUCKS', 'APP_SHARE_LINK_TRUCKS'],
  ] as const)('edition flag %s picks %s and %s', (trucks, host, link) => {
    AppConfig.IS_TRUCKS_TAXI = trucks;
    AppConfig.applyEdition();
    expect(AppConfig.ENLISTO_HOST).toBe(AppConfig[host]);
    expect(AppConfig.APP_SHARE_LINK).toBe(AppConfig[link]);
  });

  it('keeps the forms of the addresses and keys', () => {
    for (const host of [AppConfig.ENLISTO_HOST_PRODUCTION, AppConfig.ENLISTO_HOST_TRUCKS]) {
      expect(new URL(host).pathname).toMatch(/\/$/);
    }
    expect(new URL(AppConfig.ENLISTO_HOST_PRODUCTION).pathname).toBe('/enlisto/');
    expect(AppConfig.GOOGLE_GEOCODE_URL).toMatch(/\/maps\/api\/geocode\/json\?$/);
    expect(AppConfig.GOOGLE_API_KEY).toHaveLength(39);
    expect(AppConfig.GEOCODE_API_URL).toMatch(/\/$/);
    for (const link of [AppConfig.APP_SHARE_LINK_PASSENGER, AppConfig.APP_SHARE_LINK_TRUCKS]) {
      expect(link).toMatch(/^http:\/\/[^/]+$/);
    }
    for (const key of [AppConfig.POS_PUBLIC_KEY_LIVE, AppConfig.POS_PUBLIC_KEY_TEST]) {
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
    expect(AppConfig.AVAILABLE_LANGUAGES).toEqual(['ru', 'en']);
  });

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
    const list = AppConfig[name];
    expect(list.map((b) => b.type)).toEqual(types);
    for (const body of list) {
      expect(body.params.map((p) => [p.name, p.value, p.img])).toEqual(
        ['length', 'width', 'height', 'volume'].map((n, i) => [n, dims[i], `/assets/icon/truck-body-icon/${n}.svg`]),
      );
    }
  });

  it.each([
    ['truck1000', 5],
    ['refr1500', 1],
    ['TRUCK2000', null],
    ['', null],
  ])('finds built-in bodies of van class %s', (vanClass, count) => {
    const found = AppConfig.builtInBodies(vanClass);
    expect(found === null ? null : found.length).toBe(count);
  });
});
