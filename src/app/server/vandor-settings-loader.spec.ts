import type { DispatchCall } from './dispatch-paths';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiService } from './api.service';
import type { TaxiCompany } from '../records/taxi-company';
import { VandorSettingsLoader } from './vandor-settings-loader';

const company = (regionCode: string, key: string): TaxiCompany => ({
  regionCode,
  settings: { key, host: 'dispatch.example', port: 8080 },
  apiID: 'api-1',
});
/**
 * "Eco" comes before "Biz" on purpose: with "Biz" already in front, the region order and the
 * server order would look the same.
 */
const carOptions = JSON.stringify({
  CarClasses: [
    { Value: 'Eco', Name: [] },
    { Value: 'Biz', Name: [] },
  ],
});

describe('VandorSettingsLoader', () => {
  let callApi: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<unknown>>>;
  let loader: VandorSettingsLoader;

  beforeEach(() => {
    callApi = vi.fn();
    // The replacement callDispatch spreads the call's method, path, noLoader and timeout into
    // separate callApi arguments, so one assertion can check the whole request, defaults included.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: ApiService,
          useValue: { callApi, callDispatch: (c: DispatchCall, d: unknown) => callApi(c.method, c.path, d, c.noLoader, c.timeout) },
        },
      ],
    });
    loader = TestBed.inject(VandorSettingsLoader);
  });

  it('asks the current server for the company key with the indicator and the default time-out', async () => {
    callApi.mockResolvedValue({ settings: [] });
    await loader.load(company('Moscow', 'ridexa'));
    expect(callApi).toHaveBeenCalledWith('GET', 'Settings/GetSettings', { taxikey: 'ridexa' }, false, 10000);
  });

  it.each([
    ['Kenya', ['Biz', 'Eco']],
    ['Moscow', ['Eco', 'Biz']],
  ])('decodes the bundle in region %s with classes %j', async (region, order) => {
    callApi.mockResolvedValue({
      settings: [
        { key: 'CarOptions', value: carOptions },
        { key: 'MapZoomLevelMax', value: '18' },
      ],
    });
    const bundle = await loader.load(company(region, 'k'));
    expect(bundle?.CarOptions?.CarClasses.map((c) => c.Value)).toEqual(order);
    expect(bundle?.['MapZoomLevelMax']).toBe('18');
  });

  // The company is in Kenya, where the default order would give Biz, Eco; getting Eco, Biz shows
  // that the "server" argument switches the reordering off.
  it('keeps the server order of the car classes when asked to, as a company switch does', async () => {
    callApi.mockResolvedValue({ settings: [{ key: 'CarOptions', value: carOptions }] });
    const bundle = await loader.load(company('Kenya', 'kenya'), 'server');
    expect(bundle?.CarOptions?.CarClasses.map((c) => c.Value)).toEqual(['Eco', 'Biz']);
  });

  // None of these replies has an array under settings. An empty array is different: it decodes to
  // an empty bundle, not to null.
  it.each([[{}], [null], [''], [{ settings: 'none' }], [{ settings: null }]])('yields null for the reply %j', async (reply) => {
    callApi.mockResolvedValue(reply);
    await expect(loader.load(company('Moscow', 'ridexa'))).resolves.toBeNull();
  });

  it('passes a failed request on', async () => {
    // A plain object instead of an Error, compared by identity, shows that the loader neither
    // wraps nor replaces what the request rejected with.
    const failure = { status: 0, name: 'HttpErrorResponse' };
    callApi.mockRejectedValue(failure);
    await expect(loader.load(company('Moscow', 'ridexa'))).rejects.toBe(failure);
  });
});
