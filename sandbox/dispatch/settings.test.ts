/*
 * Runs the settings calls of several dispatch servers over HTTP and checks both the replies and
 * the state they leave behind. A new user is registered before each test, and its api ids are used
 * where a call needs one. The bundle tests turn the key/value list into an object and parse its
 * JSON texts, while the language and push token tests look straight into the sandbox state for the
 * user, the activity list and the registered devices. Those checks count entries, so they depend
 * on earlier tests leaving none behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestSandbox, uniquePhone } from '../testing/test-sandbox';

const sb = useTestSandbox();
/**
 * Api ids by company key; a passenger registration fills "ridexa", the one used below.
 */
let ids: Record<string, string>;
beforeEach(async () => {
  ids = await sb.registerUser(uniquePhone());
});

/**
 * Fetches the bundle and makes it an object for lookup by key. The order of the list is lost, and
 * a later item would replace an earlier one with the same key, so the first test also looks at the
 * raw list.
 */
const bundle = async (companyId: string, taxikey: string) => {
  const r = await sb.dispatchGet(companyId, 'Settings/GetSettings', { taxikey });
  expect(r.status).toBe(200);
  return Object.fromEntries((r.body.settings as { key: string; value: string }[]).map((s) => [s.key, s.value]));
};

describe('Settings/GetSettings', () => {
  it('sends the settings bundle as key/value texts with the keys the app reads', async () => {
    const r = await sb.dispatchGet('moscow-ridexa', 'Settings/GetSettings', { taxikey: 'ridexa' });
    expect(Object.keys(r.body)).toEqual(['settings']);
    for (const item of r.body.settings) {
      expect(Object.keys(item)).toEqual(['key', 'value']);
      expect(typeof item.value).toBe('string');
    }
    const s = await bundle('moscow-ridexa', 'ridexa');
    // Both sides are sorted, so the order of the items is free, but an extra or a missing key
    // fails the test.
    expect(Object.keys(s).sort()).toEqual(
      [
        'CarOptions',
        'GeoSettings',
        'MapDefaultRegionCenterLat',
        'MapDefaultRegionCenterLon',
        'MapDefaultRegionZoomLevel',
        'MapDisplayPositionZoomLevelMax',
        'MapZoomLevelMax',
        'VandorSupportPhone',
      ].sort(),
    );
    // Number works here because Moscow writes a decimal point; a text with a comma, as Petersburg
    // sends, would give NaN. toBeCloseTo accepts a difference below 0.005.
    expect(Number(s.MapDefaultRegionCenterLat)).toBeCloseTo(55.7558);
    // Digits only: a zoom level such as "10.5" would fail.
    expect(s.MapDefaultRegionZoomLevel).toMatch(/^\d+$/);
    expect(s.VandorSupportPhone.length).toBeGreaterThan(2);
    expect(() => JSON.parse(s.GeoSettings)).not.toThrow();
    const classes = JSON.parse(s.CarOptions).CarClasses;
    expect(classes.length).toBeGreaterThanOrEqual(3);
    // Each class must carry exactly two names, Russian first, whatever their texts are.
    for (const c of classes) {
      expect(c.Name).toEqual([
        { Lang: 'ru', Value: expect.any(String) },
        { Lang: 'en', Value: expect.any(String) },
      ]);
    }
    expect(classes[0]).toEqual({
      Value: 'Eco',
      Name: [
        { Lang: 'ru', Value: 'Эконом' },
        { Lang: 'en', Value: 'Economy' },
      ],
    });
  });

  it('writes the Petersburg centre with a decimal comma', async () => {
    const s = await bundle('petersburg-ridexa', 'ridexa');
    // Compared as text, since the comma itself is what matters here.
    expect(s.MapDefaultRegionCenterLat).toBe('59,9386');
    expect(s.MapDefaultRegionCenterLon).toBe('30,3141');
  });

  it('sends the Kenya classes as "Eco", "Com", "Biz" in this order', async () => {
    const s = await bundle('kenya', 'kenya');
    // toEqual on arrays is strict about order, so sorting the classes would break this.
    expect(JSON.parse(s.CarOptions).CarClasses.map((c: { Value: string }) => c.Value)).toEqual(['Eco', 'Com', 'Biz']);
  });

  // Runs once per server; both serve the key "haulora" and must list the same five classes in the
  // same order.
  it.each(['moscow-haulora', 'petersburg-haulora'])('sends the van classes at %s', async (id) => {
    const s = await bundle(id, 'haulora');
    expect(JSON.parse(s.CarOptions).CarClasses.map((c: { Value: string }) => c.Value)).toEqual([
      'TRUCK500',
      'TRUCK1000',
      'TRUCK1500',
      'REFR1000',
      'REFR1500',
    ]);
  });

  it('refuses a taxikey that the server does not serve, and a missing one', async () => {
    // "ridexa" is a real company key, only not the one this server serves, so the message has to
    // name "kenya".
    const wrong = await sb.dispatchGet('kenya', 'Settings/GetSettings', { taxikey: 'ridexa' });
    expect(wrong.status).toBe(400);
    expect(wrong.body.error.message).toMatch(/serves the company key "kenya"/);
    const missing = await sb.dispatchGet('kenya', 'Settings/GetSettings');
    expect(missing.status).toBe(400);
    // A missing parameter is reported by the validation, before any comparison with the company
    // key.
    expect(missing.body.error).toEqual({ type: 'ValidationException', message: '"taxikey" is required' });
  });

  it('ignores the letter case of paths, like the platform does', async () => {
    // The route is registered as "/Settings/GetSettings" and must still answer to the
    // all-lowercase path.
    expect((await sb.dispatchGet('kenya', 'settings/getsettings', { taxikey: 'kenya' })).status).toBe(200);
  });
});

describe('settings/getCarBaskets', () => {
  it('lists the bodies of a van class with their dimensions', async () => {
    const r = await sb.dispatchGet('moscow-haulora', 'settings/getCarBaskets', { carClass: 'TRUCK1000' });
    expect(r.status).toBe(200);
    expect(r.body.map((b: { id: string }) => b.id)).toEqual([
      'IsothermalBoxTruck',
      'AwningTruck',
      'ManufactoryBoxTruck',
      'AllMetalWagonTruck',
      'OpenBoardTruck',
    ]);
    // The exact comparison also proves that the price factor is not sent to the app.
    expect(r.body[0]).toEqual({ id: 'IsothermalBoxTruck', info: { length: 2.87, width: 1.66, height: 1.75, volume: 8 } });
    // The class is given in lower case on purpose: it must be found as REFR1500.
    const refr = await sb.dispatchGet('moscow-haulora', 'settings/getCarBaskets', { carClass: 'refr1500' });
    expect(refr.body).toEqual([{ id: 'RefrigiratorTruck', info: { length: 3.89, width: 2.68, height: 1.8, volume: 11 } }]);
  });

  it('answers an unknown class with 400 and a passenger class with no bodies', async () => {
    const r = await sb.dispatchGet('moscow-haulora', 'settings/getCarBaskets', { carClass: 'TRUCK9000' });
    expect(r.status).toBe(400);
    expect(r.body.error.message).toMatch(/unknown car class "TRUCK9000"/);
    // "Eco" is a class of this company but has no bodies, so the answer is an empty list.
    // "TRUCK9000" above is no class at all, hence the 400.
    expect((await sb.dispatchGet('moscow-ridexa', 'settings/getCarBaskets', { carClass: 'Eco' })).body).toEqual([]);
    expect((await sb.dispatchGet('moscow-haulora', 'settings/getCarBaskets')).status).toBe(400);
  });
});

describe('language report and push token registration', () => {
  it('records the language report', async () => {
    const r = await sb.dispatchPost('moscow-ridexa', 'Settings/SetUserAppLanguage', { apiId: ids.ridexa, lang: 'ru' });
    expect(r.body).toEqual({ status: 'ok' });
    // The reply says only "ok", so the stored language is read from the tenant of the key
    // "ridexa".
    const user = sb.state.tenants.get('ridexa')!.users.get(ids.ridexa)!;
    expect(user.lang).toBe('ru');
    expect(sb.state.activity.list('language')).toHaveLength(1);
    // The activity text may name the user by phone but must not show the api id.
    expect(sb.state.activity.list('language')[0].text).not.toContain(ids.ridexa);
  });

  it('checks the language and the key', async () => {
    // The user is valid here, so the 400 can only come from the language "de".
    expect((await sb.dispatchPost('moscow-ridexa', 'Settings/SetUserAppLanguage', { apiId: ids.ridexa, lang: 'de' })).status).toBe(400);
    const unknown = await sb.dispatchPost('moscow-ridexa', 'Settings/SetUserAppLanguage', { apiId: 'nobody', lang: 'en' });
    expect(unknown.body.error.type).toBe('AuthenticationException');
  });

  it('records the push token with its user, and a refresh with the token alone', async () => {
    // The token comes from the sandbox's own push service, so it is one that service can deliver
    // to.
    const token = (await sb.post('push/register')).body.token;
    const r = await sb.dispatchPost('moscow-ridexa', 'Settings/SetFirebaseMessagingToken', { token, apiId: ids.ridexa, lang: 'en' });
    expect(r.body).toEqual({ status: 'ok' });
    const refreshed = await sb.dispatchPost('moscow-ridexa', 'Settings/SetFirebaseMessagingToken', { token });
    expect(refreshed.body).toEqual({ status: 'ok' });
    // After the refresh the token still belongs to the user and is listed once, although the
    // second call named no user.
    expect(sb.state.tenants.get('ridexa')!.devices.tokensOf(ids.ridexa)).toEqual([token]);
    // The api id may be left out, but the token may not.
    expect((await sb.dispatchPost('moscow-ridexa', 'Settings/SetFirebaseMessagingToken', { apiId: ids.ridexa })).status).toBe(400);
  });
});
