/*
 * Follows the company row of the settings page from a tap to its effects on the server in use, the
 * stored company and the settings bundle. Each test builds its collaborators through setup,
 * renders, acts, and then reads the recorded calls and the text of the row. A switch changes the
 * server before the bundle is requested, and publishes the bundle only when one has arrived; a
 * failure leads back to the previous company. A current order blocks both the opening of the list
 * and a choice already being made in it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import en from '../../assets/i18n/en.json';
import { OrderPresence } from '../services/order-presence';
import { company, kenya, kenyaBundle, moscow, moscow2, petersburg, setup, type Setup } from './settings.page.testing';

describe('SettingsPage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('company dialog', () => {
    it.each([
      [false, 'SETTINGS_PAGE.taxi-company', 'SETTINGS_PAGE.taxi-company'],
      [true, 'SETTINGS_PAGE.select-region', 'SETTINGS_PAGE.your-region'],
    ])('trucks edition %s: header %s, row label %s', async (trucks, header, rowLabel) => {
      const s = setup({ trucks });
      await s.render();
      // The row shows real English text while the alert header is compared as a bare key, so the
      // part after the dot is looked up in the catalogue: 'SETTINGS_PAGE.select-region' is a
      // header, 'your-region' an index into en.SETTINGS_PAGE.
      expect(s.text('company-row')).toContain(en.SETTINGS_PAGE[rowLabel.split('.')[1] as keyof typeof en.SETTINGS_PAGE]);
      await s.tapRow('company-row');
      expect(s.overlays.lastAlert.title).toBe(header);
    });

    it('lists the stored companies that hold an api key, in stored order, the current region checked', async () => {
      const unregistered = company('Petersburg', 'piter', '');
      // Two of the five records drop out: one has no settings or api key, the other an empty api
      // key. The current company is moscow2, yet the mark falls on the first Moscow entry, because
      // the region alone decides.
      const s = setup({ stored: [kenya, { regionCode: 'Moscow' }, unregistered, moscow, moscow2], current: moscow2 });
      await s.render();
      await s.tapRow('company-row');
      expect(s.overlays.lastAlert.labels).toEqual(['REGIONS.kenya', 'REGIONS.moscow', 'REGIONS.moscow']);
      expect(s.overlays.lastAlert.inputs.map((i) => i.checked)).toEqual([false, true, false]);
      expect(s.text('company-value')).toBe('Moscow and Moscow Region');
    });

    // The first promise never settles, which holds the page in the state before the list is read;
    // the second rejects. In all four cases the row must stay usable, so the dialog still opens,
    // only without a checked entry.
    it.each<[string, Setup]>([
      ['the stored list not read yet', { storedRead: () => new Promise(() => undefined) }],
      ['the stored list unreadable', { storedRead: () => Promise.reject(new Error('store')) }],
      ['no stored list', { stored: null }],
      ['no company of the current region', { stored: [kenya, petersburg] }],
    ])('with %s the row shows no region and nothing is checked', async (_name, options) => {
      const s = setup(options);
      await s.render();
      expect(s.text('company-value')).toBe('');
      await s.tapRow('company-row');
      expect(s.overlays.lastAlert.checked).toEqual([]);
    });

    // The second case taps moscow2 while moscow is current. They are separate records of one
    // region, so the tap counts as no change and the api keeps the moscow record.
    it.each([
      ['the current company', 'REGIONS.moscow', [moscow, kenya]],
      ['another record of the current region', 'REGIONS.moscow', [kenya, moscow2]],
    ])('choosing %s changes nothing', async (_name, label, stored) => {
      const s = setup({ stored });
      await s.render();
      await s.tapRow('company-row');
      s.overlays.lastAlert.tap(label);
      await s.render();
      expect(s.api.setServerSettings).not.toHaveBeenCalled();
      expect(s.storage.saveCurrentTaxiCompany).not.toHaveBeenCalled();
      expect(s.loader.load).not.toHaveBeenCalled();
      expect(s.api.currentTaxiCompany).toBe(moscow);
      expect(s.text('company-value')).toBe('Moscow and Moscow Region');
    });

    it('choosing another company switches server, stores it, reloads and publishes the bundle, without a login', async () => {
      const s = setup();
      await s.render();
      await s.tapRow('company-row');
      s.overlays.lastAlert.tap('REGIONS.kenya');
      await s.render();
      expect(s.api.setServerSettings).toHaveBeenCalledExactlyOnceWith(kenya);
      expect(s.storage.saveCurrentTaxiCompany).toHaveBeenCalledExactlyOnceWith(kenya);
      // A switch keeps the server's car class order: no region puts its class first here.
      expect(s.loader.load).toHaveBeenCalledExactlyOnceWith(kenya, 'server');
      // The object that load returned is both stored for later and handed to the api for use now;
      // doing only one would leave the running app and the store with different bundles.
      expect(s.storage.saveVandorSettings).toHaveBeenCalledExactlyOnceWith(kenyaBundle);
      expect(s.api.setVandorSettings).toHaveBeenCalledExactlyOnceWith(kenyaBundle);
      // The single alert is the company dialog itself, so no error was shown.
      expect(s.overlays.alerts).toHaveLength(1);
      expect(s.text('company-value')).toBe('Kenya');
      expect(s.page.currentTaxiCompany()?.value).toBe(kenya);
    });

    it('the bundle is requested only after the server has been switched', async () => {
      const s = setup({
        load: async () => {
          expect(s.api.currentTaxiCompany).toBe(kenya);
          return kenyaBundle;
        },
      });
      await s.render();
      await s.page.selectTaxiCompany(kenya);
      expect(s.loader.load).toHaveBeenCalled();
    });

    // A resolved null counts as a failure just like a rejected download: without a bundle the new
    // company cannot be used.
    it.each([
      ['a failed download', () => Promise.reject(new Error('offline'))],
      ['a reply without a settings list', () => Promise.resolve(null)],
    ])('after %s it alerts and goes back to the previous company, keeping its bundle', async (_name, load) => {
      const s = setup({ load });
      await s.render();
      await s.tapRow('company-row');
      s.overlays.lastAlert.tap('REGIONS.kenya');
      await s.render();
      // The dialog was the last alert until the tap; after the failure the error alert has taken
      // its place.
      const alert = s.overlays.lastAlert;
      expect([alert.title, alert.subTitle, alert.message, alert.buttons]).toEqual([
        'ERROR.error-common-title-1',
        '',
        'ERROR.LOAD_SETTINGS.msg',
        ['OK'],
      ]);
      expect(alert.present).toHaveBeenCalled();
      // The calls are compared in order: kenya is set and stored first, then moscow replaces it in
      // both places. Leaving out the second store call would bring kenya back as the stored
      // company although the app still runs with moscow.
      expect(s.api.setServerSettings.mock.calls).toEqual([[kenya], [moscow]]);
      expect(s.storage.saveCurrentTaxiCompany.mock.calls).toEqual([[kenya], [moscow]]);
      expect(s.api.currentTaxiCompany).toBe(moscow);
      // The previous bundle needs no restoring, because neither its stored nor its active copy is
      // touched before a new one has arrived.
      expect(s.storage.saveVandorSettings).not.toHaveBeenCalled();
      expect(s.api.setVandorSettings).not.toHaveBeenCalled();
      expect(s.text('company-value')).toBe('Moscow and Moscow Region');
    });

    it('a company whose server address is refused is neither stored nor loaded', async () => {
      const s = setup({ refuseHost: kenya.settings.host });
      await s.render();
      await s.page.selectTaxiCompany(kenya);
      await s.render();
      // Not even the previous company is written again: the refusal comes before the first store
      // call, so the store has nothing to undo.
      expect(s.storage.saveCurrentTaxiCompany).not.toHaveBeenCalled();
      expect(s.loader.load).not.toHaveBeenCalled();
      expect(s.api.currentTaxiCompany).toBe(moscow);
      expect(s.overlays.lastAlert.message).toBe('ERROR.LOAD_SETTINGS.msg');
      expect(s.text('company-value')).toBe('Moscow and Moscow Region');
    });

    describe('while an order is current', () => {
      it.each([
        ['the passenger edition', false, 'SETTINGS_PAGE.order-current-company-text'],
        ['the cargo edition', true, 'SETTINGS_PAGE.order-current-region-text'],
      ])('in %s the row refuses with an alert and offers no choice', async (_name, trucks, message) => {
        const s = setup({ trucks });
        // The signal is attached before the first render, so the page sees the order from the
        // start.
        TestBed.inject(OrderPresence).attach(signal(true));
        await s.render();
        await s.tapRow('company-row');
        await s.render();
        // One alert with no inputs proves that the refusal came instead of the list, not after it.
        expect(s.overlays.alerts).toHaveLength(1);
        const alert = s.overlays.lastAlert;
        expect([alert.title, alert.message, alert.inputs]).toEqual(['SETTINGS_PAGE.order-current-title', message, []]);
        expect(alert.present).toHaveBeenCalled();
        expect(s.api.setServerSettings).not.toHaveBeenCalled();
      });

      it('a chosen company is not switched to: server, store and bundle stay', async () => {
        const s = setup();
        // Starting at false lets the list open. The order then appears before the tap, so a check
        // made only on opening would miss it, and the choice has to be checked again before the
        // server is changed.
        const order = signal(false);
        TestBed.inject(OrderPresence).attach(order);
        await s.render();
        await s.tapRow('company-row');
        // The order is asked for from elsewhere while the dialog is open.
        order.set(true);
        s.overlays.lastAlert.tap('REGIONS.kenya');
        await s.render();
        expect(s.overlays.lastAlert.title).toBe('SETTINGS_PAGE.order-current-title');
        expect(s.api.setServerSettings).not.toHaveBeenCalled();
        expect(s.storage.saveCurrentTaxiCompany).not.toHaveBeenCalled();
        expect(s.loader.load).not.toHaveBeenCalled();
        expect(s.api.currentTaxiCompany).toBe(moscow);
        expect(s.text('company-value')).toBe('Moscow and Moscow Region');
      });

      it('a stored order not yet taken up again refuses the switch too', async () => {
        // No signal is attached here: the stored record alone, with its status 'driving', must be
        // enough to refuse.
        const s = setup({ lastOrder: { orderId: 77, status: 'driving' } });
        await s.render();
        await s.tapRow('company-row');
        await s.render();
        expect(s.overlays.lastAlert.title).toBe('SETTINGS_PAGE.order-current-title');
        expect(s.api.setServerSettings).not.toHaveBeenCalled();
      });

      it('switches again once the order has ended', async () => {
        const s = setup();
        const order = signal(true);
        TestBed.inject(OrderPresence).attach(order);
        await s.render();
        // The page was rendered with the order present, so the refusal must depend on the state at
        // the moment of the tap and not on one remembered from rendering.
        order.set(false);
        await s.tapRow('company-row');
        s.overlays.lastAlert.tap('REGIONS.kenya');
        await s.render();
        expect(s.api.setServerSettings).toHaveBeenCalledExactlyOnceWith(kenya);
      });
    });

    it('closing the dialog without a choice changes nothing', async () => {
      const s = setup();
      await s.render();
      await s.tapRow('company-row');
      // The alert closes with a role other than 'chosen', which askChoice turns into null, so no
      // index reaches the switch.
      s.overlays.lastAlert.close('backdrop');
      await s.render();
      expect(s.api.setServerSettings).not.toHaveBeenCalled();
      expect(s.page.currentTaxiCompany()?.value).toBe(moscow);
    });
  });
});
