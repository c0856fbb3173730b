/*
 * Checks the order of steps in `switchTo` and the outcome it resolves with. The stubs write to one
 * shared `events` list, so a single comparison covers which steps ran and in what sequence. The
 * cases cover a successful switch, a refused address, the two ways of ending up without a bundle,
 * and a failure with no company to go back to. Each test calls `setup` for fresh stubs and a fresh
 * list.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../store/storage.service';
import { ApiService } from './api.service';
import { CompanySwitch, CompanySwitchOptions } from './company-switch';
import type { TaxiCompany } from '../records/taxi-company';
import type { VandorSettings } from './vandor-settings';
import { VandorSettingsLoader } from './vandor-settings-loader';

/**
 * The key also fills the host and the api id, so two companies differ in every field but the port:
 * key "kenya" gives the api id "api-kenya".
 */
const company = (regionCode: string, key: string, host = `${key}.example`): TaxiCompany => ({
  regionCode,
  settings: { key, host, port: 8080 },
  apiID: `api-${key}`,
});
const moscow = company('Moscow', 'ridexa');
const kenya = company('Kenya', 'kenya');
const bundle: VandorSettings = { VandorSupportPhone: '+254700', CarOptions: { CarClasses: [] } };

function setup(load: () => Promise<VandorSettings | null> = async () => bundle) {
  const events: string[] = [];
  const api = {
    setServerSettings: vi.fn((c: TaxiCompany) => {
      // Throwing before the push means a refused address leaves no entry in `events`.
      if (c.settings.host.includes('/')) throw new Error('not a plain host');
      events.push(`server:${c.regionCode}`);
    }),
    setVandorSettings: vi.fn((_b: VandorSettings) => events.push('bundle published')),
  };
  // `switchTo` does not wait for these writes, yet their order is reliable: an async function
  // without an `await` runs its whole body during the call.
  const storage = {
    saveCurrentTaxiCompany: vi.fn(async (c: TaxiCompany | null) => {
      events.push(`current stored:${c?.regionCode}`);
    }),
    saveVandorSettings: vi.fn(async (_b: unknown) => {
      events.push('bundle stored');
    }),
  };
  const loader = {
    load: vi.fn(async (c: TaxiCompany, order?: string) => {
      // Recorded before `load` runs, so a download that fails still shows up, together with the
      // class order it was asked for.
      events.push(`load:${c.regionCode}:${order}`);
      return load();
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApiService, useValue: api },
      { provide: StorageService, useValue: storage },
      { provide: VandorSettingsLoader, useValue: loader },
    ],
  });
  return { companySwitch: TestBed.inject(CompanySwitch), events, api, storage, loader };
}

describe('CompanySwitch', () => {
  afterEach(() => vi.restoreAllMocks());

  // With empty options the class order falls back to "region" and the company is not stored as
  // current; the second row sets both.
  it.each<[string, CompanySwitchOptions, string[]]>([
    ['at login', {}, ['server:Kenya', 'load:Kenya:region', 'bundle stored', 'bundle published']],
    [
      'from the settings screen',
      { classOrder: 'server', remember: true, restoreOnFailure: moscow },
      ['server:Kenya', 'current stored:Kenya', 'load:Kenya:server', 'bundle stored', 'bundle published'],
    ],
  ])('%s: server first, then the bundle is downloaded, stored and published', async (_name, options, expected) => {
    const s = setup();
    await expect(s.companySwitch.switchTo(kenya, options)).resolves.toEqual({ kind: 'switched', bundle });
    expect(s.events).toEqual(expected);
    expect(s.api.setVandorSettings).toHaveBeenCalledWith(bundle);
    expect(s.storage.saveVandorSettings).toHaveBeenCalledWith(bundle);
  });

  it('a company whose address is refused changes nothing and downloads nothing', async () => {
    const s = setup();
    const refused = company('Kenya', 'kenya', 'evil.example/x');
    const outcome = await s.companySwitch.switchTo(refused, { remember: true, restoreOnFailure: moscow });
    // A refusal is a resolved outcome, not a rejection, so callers have to look at `kind`.
    expect(outcome).toEqual({ kind: 'refused', error: expect.any(Error) });
    expect(s.events).toEqual([]);
  });

  // A rejected download and a `null` bundle take different branches of `switchTo`, but both
  // restore. The rows hold functions so that the rejected promise only comes into being once the
  // loader is called.
  it.each<[string, () => Promise<VandorSettings | null>, string]>([
    ['a failed download', () => Promise.reject(new Error('offline')), 'failed'],
    ['a reply without a settings list', () => Promise.resolve(null), 'no-list'],
  ])('after %s nothing is stored or published, and the company to restore is selected again', async (_name, load, kind) => {
    const s = setup(load);
    const outcome = await s.companySwitch.switchTo(kenya, { classOrder: 'server', remember: true, restoreOnFailure: moscow });
    expect(outcome.kind).toBe(kind);
    // Restoring reuses the `remember` option, so the stored current company goes back to Moscow as
    // well.
    expect(s.events).toEqual(['server:Kenya', 'current stored:Kenya', 'load:Kenya:server', 'server:Moscow', 'current stored:Moscow']);
  });

  it('without a company to restore, a failure leaves the new server selected and stores nothing', async () => {
    const s = setup(() => Promise.reject(new Error('offline')));
    // No options are given, so `restoreOnFailure` is undefined and the restore step does nothing.
    const outcome = await s.companySwitch.switchTo(kenya);
    expect(outcome).toEqual({ kind: 'failed', error: new Error('offline') });
    expect(s.events).toEqual(['server:Kenya', 'load:Kenya:region']);
  });
});
