/*
 * Drives the registration page through a harness to check which taxi company ends up selected and
 * what that does to the phone, the detection status and the stored choice. A company can come from
 * the dialog, from the stored record or from a detected region, and the tests play these sources
 * alone and against each other. Each test starts with a new harness, puts the config flag or the
 * held list in place, and then opens the page, because the page reads both while it starts. Later
 * events are pushed through the API subject or `t.detect`, and the assertions read the page's
 * signals, its elements and the mocked storage.
 */
import type { AutoDetectRegionEvent } from '../services/geolocation.service';
import { regionNameKey } from '../records/taxi-company';
import {
  codeEntryRecord,
  COMPANIES,
  company,
  KENYA,
  MOSCOW,
  PITER,
  RegistrationPageHarness,
  type ShownChoice,
} from './registration-page-harness.testing';

describe('RegistrationPage', () => {
  let t: RegistrationPageHarness;
  beforeEach(() => (t = new RegistrationPageHarness()));
  afterEach(() => t.end());

  describe('the company dialog', () => {
    it.each([
      [false, 'REGISTRATION_PAGE.company-taxi'],
      [true, 'REGISTRATION_PAGE.company-taxi-trucks'],
    ])('with the cargo flag %s: header %s, every company in list order, Cancel and OK', async (trucks, header) => {
      t.configure({ IS_TRUCKS_TAXI: trucks });
      await t.open();
      const dialog = await t.openCompanyDialog();
      expect(dialog.header).toBe(header);
      // Comparing whole arrays makes a missing, extra or reordered company fail. The labels are
      // the translation keys, not translated names.
      expect(dialog.inputs.map((i) => i.label)).toEqual(COMPANIES.map(regionNameKey));
      expect(dialog.buttons.map((b) => b.text)).toEqual(['COMMON.cancel', 'COMMON.ok']);
      dialog.close(undefined, 'cancel');
    });

    it.each([
      ['Cancel', (d: ShownChoice) => d.tap('COMMON.cancel')],
      ['the backdrop', (d: ShownChoice) => d.close(undefined, 'backdrop')],
      ['OK with nothing marked', (d: ShownChoice) => d.tap('COMMON.ok', undefined)],
    ])('%s keeps the choice and the phone as they were', async (_name, close) => {
      await t.open();
      await t.choose(KENYA);
      // Typed past the prefix on purpose: if closing the dialog selected Kenya once more, the
      // phone would fall back to "+254".
      await t.enter('phone-input', '+254700');
      close(await t.openCompanyDialog());
      await t.settle();
      expect(t.page.currentTaxiCompany()).toBe(KENYA);
      expect(t.page.registrationData().phone).toBe('+254700');
    });

    it('a second tap while the dialog is open opens no second one', async () => {
      await t.open();
      const dialog = await t.openCompanyDialog();
      t.companyButton().click();
      await t.settle();
      expect(t.overlays.choices).toHaveLength(1);
      dialog.close(undefined, 'cancel');
      await t.settle();
      // The block on a second dialog has to end with the first one, so after the cancel the button
      // must open a dialog again.
      await t.openCompanyDialog();
    });

    it('cannot be opened while no company list has come', async () => {
      // An empty held list is treated like none at all, so the page waits for a published one and
      // the button stays disabled until then.
      t.api.held = [];
      await t.open();
      expect(t.companyButton().disabled).toBe(true);
      t.api.enlistoCompaniesSubject.next({ enlistoLoaded: true, companies: [KENYA] });
      await t.settle();
      expect(t.companyButton().disabled).toBe(false);
    });
  });

  describe('company list and detection status', () => {
    it('with the held list: offers it and starts a detection without loading the list again', async () => {
      await t.open();
      expect(t.api.loadEnlistoCompanies).not.toHaveBeenCalled();
      expect(t.geo.detectRegion).toHaveBeenCalledTimes(1);
      expect(t.page.taxiCompanies()).toEqual(COMPANIES);
      // The detection has started but not answered, so the status is still the initial one.
      expect(t.el('detection-indicator')!.dataset['status']).toBe('define_region');
    });

    // Each row is the argument list of one run, so `[[]]` passes a single argument, the empty
    // list.
    it.each([[null], [[]]])(
      'without a held list (%o): loads it, warns "enlisto_error" and detects nothing, even when it arrives',
      async (held) => {
        t.api.held = held;
        await t.open();
        expect(t.api.loadEnlistoCompanies).toHaveBeenCalledTimes(1);
        expect(t.geo.detectRegion).not.toHaveBeenCalled();
        expect([t.page.infoWarningStatus(), t.page.infoWarningStatusTooltip()]).toEqual(['warn', 'enlisto_error']);

        // The late list reaches the selector through the subscription, but `detect()` has already
        // run against an empty list and turned to the warning. A published list alone does not run
        // it again; that takes `retryList()`.
        t.api.enlistoCompaniesSubject.next({ enlistoLoaded: true, companies: [KENYA] });
        await t.settle();
        expect(t.page.taxiCompanies()).toEqual([KENYA]);
        expect(t.geo.detectRegion).not.toHaveBeenCalled();
        expect(t.page.infoWarningStatus()).toBe('warn');
        expect(t.el('detection-indicator')!.dataset['status']).toBe('warn');
      },
    );

    // Both ways a list can arrive go through the same filter. `hold` runs before the page opens
    // and `publish` after it, so the held row has nothing to publish and the published row first
    // clears the held list.
    it.each([
      ['held', (list: unknown[]) => void (t.api.held = list as never), async () => undefined],
      [
        'published',
        () => void (t.api.held = null),
        async (list: unknown[]) => {
          t.api.enlistoCompaniesSubject.next({ enlistoLoaded: true, companies: list as never });
          await t.settle();
        },
      ],
    ])('a %s company without regionCode is left out of the selector with a log line', async (_name, hold, publish) => {
      const log = vi.spyOn(console, 'log');
      // The first entry has complete settings and lacks just the region code, so the missing code
      // is what excludes it.
      const list = [{ settings: { key: 'ridexa', host: '127.0.0.1', port: 8309 } }, KENYA];
      hold(list);
      await t.open();
      await publish(list);
      expect(t.page.taxiCompanies()).toEqual([KENYA]);
      expect(log.mock.calls.some((c) => String(c[0]).includes('without a region left out'))).toBe(true);
    });

    it('a published empty list empties the choice', async () => {
      t.api.held = null;
      await t.open();
      // A loaded event may carry null instead of a list; it is read as an empty list.
      t.api.enlistoCompaniesSubject.next({ enlistoLoaded: true, companies: null });
      await t.settle();
      expect(t.page.taxiCompanies()).toEqual([]);
    });

    // The region name is first mapped to a region code and key, which are then looked up in the
    // list: "piter" becomes Petersburg with key "ridexa", which finds PITER. "test" maps to Kenya,
    // hence the "+254".
    it.each([
      ['moscow', MOSCOW, '+7'],
      ['piter', PITER, '+7'],
      ['kenya', KENYA, '+254'],
      ['test', KENYA, '+254'],
    ])('detected region %s selects %o with phone %s', async (region, expected, phone) => {
      await t.open();
      // A number typed earlier does not survive the selection; the phone becomes the bare prefix.
      await t.enter('phone-input', '+79990000000');
      await t.detect({ status: 'success', region });
      expect(t.page.currentTaxiCompany()).toEqual(expected);
      expect(t.page.registrationData().phone).toBe(phone);
      expect(t.page.infoWarningStatus()).toBe('company_selected');
      expect(t.el('detection-indicator')).toBeNull();
      expect(t.storage.saveCurrentTaxiCompany).toHaveBeenLastCalledWith(expected);
    });

    it.each([['a failed detection', { status: 'error', reason: 'ERROR while receive coordinates' } as AutoDetectRegionEvent]])(
      '%s warns "autodetect_error"',
      async (_name, event) => {
        await t.open();
        await t.detect(event);
        expect([t.page.infoWarningStatus(), t.page.infoWarningStatusTooltip()]).toEqual(['warn', 'autodetect_error']);
      },
    );

    it('a detected region whose company is not in the list clears the selection', async () => {
      // Kenya is a known region, but its company is not in this list. The lookup gives null, and
      // that null is selected and stored in place of MOSCOW.
      t.api.held = [MOSCOW];
      await t.open(null, MOSCOW);
      await t.detect({ status: 'success', region: 'kenya' });
      expect(t.page.currentTaxiCompany()).toBeNull();
      expect([t.page.infoWarningStatus(), t.page.infoWarningStatusTooltip()]).toEqual(['warn', 'autodetect_error']);
      expect(t.storage.saveCurrentTaxiCompany).toHaveBeenLastCalledWith(null);
    });

    it('a region that no company serves changes nothing', async () => {
      await t.open(null, PITER);
      // Unlike a company missing from the list, an unmapped region returns before any selection,
      // so neither the company nor the status is touched.
      await t.detect({ status: 'success', region: 'london' });
      expect(t.page.currentTaxiCompany()).toEqual(PITER);
      expect(t.page.infoWarningStatus()).toBe('company_selected');
    });
  });

  describe('selection order', () => {
    it('the stored company is selected when the stored record arrives', async () => {
      // The stored copy is a different object without an api id. It is matched by region code and
      // key, and the list's own entry becomes the selection, which is why `toBe` holds below.
      await t.open(null, { ...KENYA, apiID: undefined });
      expect(t.page.currentTaxiCompany()).toBe(KENYA);
      expect(t.page.registrationData().phone).toBe('+254');
    });

    it('a stored company missing from the list selects nothing', async () => {
      // The key "ridexa" does occur in the list, but region code and key must match in the same
      // entry. A failed restore raises no warning, so the status stays as it was.
      await t.open(null, company('Narnia', 'ridexa'));
      expect(t.page.currentTaxiCompany()).toBeNull();
      expect(t.page.infoWarningStatus()).toBe('define_region');
    });

    it('the stored company is looked up in the list held when the record arrives, not in a later one', async () => {
      t.api.held = null;
      await t.open(null, KENYA);
      t.api.enlistoCompaniesSubject.next({ enlistoLoaded: true, companies: COMPANIES });
      await t.settle();
      expect(t.page.currentTaxiCompany()).toBeNull();
    });

    it.each([
      ['stored company, then detection: the detection decides', 'stored-first', MOSCOW],
      ['detection, then stored company: the stored company decides', 'detection-first', KENYA],
    ])('%s', async (_name, order, expected) => {
      // The page is created without `open()`, so that the test decides when the stored record
      // resolves. Both sources end in the same selection step, so whichever comes last wins.
      t.create();
      await t.settle();
      if (order === 'stored-first') {
        t.storage.previous.resolve([null, KENYA]);
        await t.settle();
        await t.detect({ status: 'success', region: 'moscow' });
      } else {
        await t.detect({ status: 'success', region: 'moscow' });
        t.storage.previous.resolve([null, KENYA]);
        await t.settle();
      }
      expect(t.page.currentTaxiCompany()).toEqual(expected);
    });

    it("a detection result replaces the user's own choice", async () => {
      await t.open();
      await t.choose(KENYA);
      expect(t.page.currentTaxiCompany()).toBe(KENYA);
      // The user's pick does not end the subscription to detection events, so a late result still
      // takes over.
      await t.detect({ status: 'success', region: 'piter' });
      expect(t.page.currentTaxiCompany()).toBe(PITER);
      expect(t.page.registrationData().phone).toBe('+7');
    });

    // The actions are functions because `t` is assigned in `beforeEach`, after this table has been
    // built.
    it.each([
      ['nothing chosen', async () => undefined, 'REGISTRATION_PAGE.company-select-placeholder'],
      ['a detection', () => t.detect({ status: 'success', region: 'moscow' }), regionNameKey(MOSCOW)],
      [
        "the user's pick, then a detection",
        async () => {
          await t.choose(KENYA);
          await t.detect({ status: 'success', region: 'piter' });
        },
        regionNameKey(PITER),
      ],
    ])('after %s the shown choice and the option marked in the dialog are both %s', async (_name, act, shown) => {
      await t.open();
      await act();
      expect(t.el('company-select')!.textContent!.trim()).toBe(shown);
      const dialog = await t.openCompanyDialog();
      // Region names have keys under "REGIONS."; the placeholder's key does not, so for it no
      // option may be marked.
      const marked = shown.startsWith('REGIONS.') ? [shown] : [];
      expect(dialog.inputs.filter((i) => i.checked).map((i) => i.label)).toEqual(marked);
      dialog.close(undefined, 'cancel');
    });

    it("the user's choice sets the prefix, replacing what the phone field held", async () => {
      await t.open();
      await t.enter('phone-input', '+79991234567');
      await t.choose(KENYA);
      expect(t.page.registrationData().phone).toBe('+254');
      expect(t.storage.saveCurrentTaxiCompany).toHaveBeenLastCalledWith(KENYA);
    });

    it.each([
      ['the stored company', 'stored'],
      ['a detection result', 'detection'],
    ])('%s selected while the code entry shows keeps the phone the code was sent to', async (_name, source) => {
      if (source === 'stored') {
        // The record puts the page in the code entry, where a selection changes the company but
        // must leave the phone alone. Otherwise "+79991234567" would turn into "+254" while the
        // user is entering the code sent to it.
        await t.open(codeEntryRecord(), KENYA);
      } else {
        await t.open(codeEntryRecord());
        await t.detect({ status: 'success', region: 'kenya' });
      }
      expect(t.page.currentTaxiCompany()).toEqual(KENYA);
      expect(t.page.registrationData().phone).toBe('+79991234567');
      expect(t.el('code-entry')).not.toBeNull();
    });
  });
});
