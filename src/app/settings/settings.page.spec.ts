/*
 * Covers the rest of the settings page: dialogs that fail to open, the choice of language, the
 * reaction to a language change, and the notifications switch. A choice only hands the value to
 * setLang; renaming the entries and reporting the language to the server follow from
 * changeLanguageSubject, which the tests fire by hand. The two halves are therefore tested apart,
 * and a choice here causes no report by itself.
 */
import { settle, setup, t } from './settings.page.testing';

describe('SettingsPage', () => {
  // Puts the real getAlert back after the test that makes it reject.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // 'as const' keeps the method names as literal types, so s.page[operation] below is checked by
  // the compiler.
  it.each([
    ['language', 'onAppLanguageSelect'],
    ['company', 'onTaxiCompanySelect'],
  ] as const)('a %s dialog that cannot be shown changes nothing and leaves no rejection', async (_name, operation) => {
    const s = setup();
    await s.render();
    // askChoice catches this rejection, logs it and returns null, the same result as a cancelled
    // dialog, so both operations must end quietly.
    vi.spyOn(s.overlays, 'getAlert').mockRejectedValue(new Error('no overlay'));
    await expect(s.page[operation]()).resolves.toBeUndefined();
    expect(s.app.setLang).not.toHaveBeenCalled();
    expect(s.api.setServerSettings).not.toHaveBeenCalled();
  });

  describe('language dialog', () => {
    it('lists the device entry first, then every language, and checks the concrete language in use', async () => {
      const s = setup();
      await s.render();
      await s.tapRow('language-row');
      const dialog = s.overlays.lastAlert;
      expect(dialog.title).toBe('SETTINGS_PAGE.app-language');
      expect(dialog.labels).toEqual([
        'SETTINGS_PAGE.device-language[ru]',
        'SETTINGS_PAGE.app-language-ru[ru]',
        'SETTINGS_PAGE.app-language-en[en]',
      ]);
      // The device entry also stands for ru here, but entries are matched by value and not by
      // langCode, so only the explicit ru entry is checked.
      expect(dialog.checked).toEqual(['SETTINGS_PAGE.app-language-ru[ru]']);
      expect(dialog.buttons).toEqual([{ text: 'COMMON.cancel', role: 'cancel' }]);
      expect(dialog.present).toHaveBeenCalled();
      expect(s.text('language-value')).toBe('SETTINGS_PAGE.app-language-ru[ru]');
    });

    it.each([
      ['the device entry', 'SETTINGS_PAGE.device-language[ru]', 'device'],
      ['another language', 'SETTINGS_PAGE.app-language-en[en]', 'en'],
      ['the language already in use', 'SETTINGS_PAGE.app-language-ru[ru]', 'ru'],
    ])('a tap on %s closes the dialog, hands the value over and shows the entry', async (_name, label, value) => {
      const s = setup();
      await s.render();
      await s.tapRow('language-row');
      s.overlays.lastAlert.tap(label);
      await s.render();
      expect(s.overlays.lastAlert.dismiss).toHaveBeenCalled();
      // The value goes over as chosen: 'device' is passed on as it is and not resolved to 'ru'
      // first, otherwise the app would stop following the phone.
      expect(s.app.setLang).toHaveBeenCalledWith(value);
      expect(s.page.currentAppLanguage()?.value).toBe(value);
      expect(s.text('language-value')).toBe(label);
    });

    it('after choosing "device" the next dialog checks the device entry', async () => {
      const s = setup();
      await s.render();
      await s.tapRow('language-row');
      s.overlays.lastAlert.tap('SETTINGS_PAGE.device-language[ru]');
      await s.render();
      await s.tapRow('language-row');
      // Both this entry and the Russian one have the code ru; the remembered value 'device' tells
      // them apart.
      expect(s.overlays.lastAlert.checked).toEqual(['SETTINGS_PAGE.device-language[ru]']);
    });

    // Any role but 'chosen' means no choice, whichever way the dialog was closed.
    it.each(['cancel', 'backdrop', 'hardwareBackButton'])('closing by %s changes nothing', async (role) => {
      const s = setup();
      await s.render();
      await s.tapRow('language-row');
      s.overlays.lastAlert.close(role);
      await s.render();
      expect(s.app.setLang).not.toHaveBeenCalled();
      expect(s.page.currentAppLanguage()?.value).toBe('ru');
    });
  });

  describe('language change', () => {
    it('renames the entries in the new language and reports the concrete code', async () => {
      const s = setup();
      await s.render();
      // The new translate function and language must be in place before next is called, since its
      // subscribers read them when they are notified.
      s.app.translate = (key, params) => `en:${t(key, params)}`;
      s.app.appLanguage = 'en';
      s.app.changeLanguageSubject.next('en');
      await s.render();
      // The device entry keeps [ru]: the app's language changed, the phone's did not.
      expect(s.page.availableAppLanguages().map((e) => e.displayName)).toEqual([
        'en:SETTINGS_PAGE.device-language[ru]',
        'en:SETTINGS_PAGE.app-language-ru[ru]',
        'en:SETTINGS_PAGE.app-language-en[en]',
      ]);
      expect(s.api.callApi).toHaveBeenCalledExactlyOnceWith(
        'POST',
        'Settings/SetUserAppLanguage',
        { apiId: 'api-ridexa', lang: 'en' },
        false,
        10000,
      );
    });

    it('sends the device language, never "device"', async () => {
      const s = setup();
      s.app.deviceLang = 'en';
      await s.render();
      // The setting is 'device' while the phone's language is 'en'; the server can make use only
      // of the concrete code.
      s.app.appLanguage = 'device';
      s.app.changeLanguageSubject.next('en');
      await settle();
      expect(s.api.callApi.mock.calls[0][2]).toEqual({ apiId: 'api-ridexa', lang: 'en' });
    });

    it('a failed report is ignored: no alert, language stays', async () => {
      // The rejection is a plain object with a status, not an Error, and it must be swallowed as
      // well.
      const s = setup({ report: () => Promise.reject({ status: 500 }) });
      await s.render();
      s.app.appLanguage = 'en';
      s.app.changeLanguageSubject.next('en');
      await s.render();
      expect(s.api.callApi).toHaveBeenCalledTimes(1);
      expect(s.overlays.alerts).toEqual([]);
      expect(s.app.setLang).not.toHaveBeenCalled();
    });

    it('stops listening when the screen is destroyed', async () => {
      const s = setup();
      await s.render();
      // Destroying comes before the emission, so a subscription that outlived the screen would
      // show up as a call.
      s.fixture.destroy();
      s.app.changeLanguageSubject.next('en');
      await settle();
      expect(s.api.callApi).not.toHaveBeenCalled();
    });
  });

  describe('notifications switch', () => {
    it('always ends off, with the unavailable alert', async () => {
      const s = setup();
      await s.render();
      // A tap flips the control on its own, without the page's state. Both are asserted for that
      // reason: resetting only the page's value could leave the control showing on.
      const toggle = { checked: true };
      await s.page.togglePushUps({ target: toggle } as unknown as Event);
      expect(toggle.checked).toBe(false);
      expect(s.page.isToggleChecked()).toBe(false);
      const alert = s.overlays.lastAlert;
      expect([alert.title, alert.subTitle, alert.message, alert.buttons]).toEqual([
        'ERROR.error-common-title-1',
        'ERROR.error-unavailable-common-1',
        '',
        ['OK'],
      ]);
      expect(alert.present).toHaveBeenCalled();
    });
  });
});
