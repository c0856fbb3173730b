/*
 * Drives the whole registration screen through the harness: opening, form checks, registering,
 * confirming the code, going back to change the number, and the texts that depend on the
 * configuration. The tests act by taps and typed input, then compare what is shown with the
 * requests and saves the fakes recorded. Replies are queued before the step that sends the
 * request, or held back where the order of answers matters.
 */
import { TestBed } from '@angular/core/testing';
import { AppRuntime } from '../core/app-runtime';
import { codeEntryRecord, COMPANIES, HOST, KENYA, MOSCOW, PITER, RegistrationPageHarness } from './registration-page-harness.testing';

describe('RegistrationPage', () => {
  let t: RegistrationPageHarness;
  beforeEach(() => (t = new RegistrationPageHarness()));
  afterEach(() => t.end());

  describe('views', () => {
    it('shows neither view before the stored registration has been read', async () => {
      // `create` instead of `open`, so the read of the store is still pending when the views are
      // checked.
      t.create();
      await t.settle();
      expect(t.el('registration-form')).toBeNull();
      expect(t.el('code-entry')).toBeNull();
    });

    it.each([
      ['nothing stored', 'registration-form', null],
      ['a record without regID', 'registration-form', { ...codeEntryRecord(), regID: undefined }],
      ['a record with regID 0', 'registration-form', codeEntryRecord(0)],
      ['a record with a positive regID', 'code-entry', codeEntryRecord(1001)],
    ])('%s opens the %s', async (_name, view, stored) => {
      await t.open(stored);
      expect(t.el(view)).not.toBeNull();
      // The two views exclude each other, so the other one must be absent as well.
      expect(t.el(view === 'code-entry' ? 'registration-form' : 'code-entry')).toBeNull();
    });

    it('opens the form when the store cannot be read', async () => {
      t.create();
      await t.settle();
      // A failed read ends like an empty store: the form opens and the user can register.
      t.storage.previous.reject(new Error('store broken'));
      await t.settle();
      expect(t.el('registration-form')).not.toBeNull();
    });

    it('the code entry names the number the code was sent to and starts on cell 1', async () => {
      await t.open(codeEntryRecord());
      expect(t.el('code-sent-to')!.textContent).toContain('REGISTRATION_PAGE.enter-your-code-2');
      expect(t.cellTexts()).toEqual(['', '', '', '']);
      expect(t.currentCell()).toBe(1);
      expect(t.el('incorrect-code-hint')).toBeNull();
      expect(t.el('resend-button')).toBeNull();
    });
  });

  describe('form checks', () => {
    it.each([
      ['no company', null, 'Ann', '+79991234567', 'company-not-selected'],
      ['an empty name', MOSCOW, '', '+79991234567', 'name-not-selected'],
      ['a phone without "+"', MOSCOW, 'Ann', '799912345678', 'phone'],
      ['a phone of 11 characters', MOSCOW, 'Ann', '+7999123456', 'phone'],
    ])('%s: alert, no request, nothing stored', async (_name, c, name, phone, problem) => {
      await t.open();
      await t.fillForm(c, name, phone);
      // Forgets saves made while the form was being filled, so the last checks see just what the
      // tap on Next does.
      t.storage.saveRegData.mockClear();
      await t.tapNext();
      expect(t.overlays.alerts).toEqual([[`REGISTRATION_PAGE.${problem}-error-title`, `REGISTRATION_PAGE.${problem}-error-message`]]);
      expect(t.api.callApi).not.toHaveBeenCalled();
      expect(t.storage.saveRegData).not.toHaveBeenCalled();
      expect(t.el('registration-form')).not.toBeNull();
    });

    it('Enter in the phone field registers too', async () => {
      await t.open();
      await t.fillForm(MOSCOW, 'Ann', '+79991234567');
      // Enter is sent as `keyup` on the native input, and the single path below shows that it
      // registers once.
      t.field('phone-input').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      await t.settle();
      expect(t.api.paths()).toEqual(['register']);
    });
  });

  describe('register', () => {
    // Opens the screen, fills the form and taps Next in one go, so replies must be queued before
    // it is called. The name is two blanks, which the form accepts and the request must carry
    // untrimmed.
    async function register(): Promise<void> {
      await t.open();
      await t.fillForm(KENYA, '  ', '+254712345678');
      await t.tapNext();
    }

    it('stores the record, starts the SMS watch, then sends every field with the flags and the encoded app hash', async () => {
      // No call count can be -1, so the check below also fails if the request was never sent.
      let watchesAtRequest = -1;
      // Takes the fake's place for one request to read the number of watches at the moment of
      // sending. It has to fill `calls` itself, because the fake's own recording is bypassed.
      t.api.callApi.mockImplementationOnce((_m, path, data) => {
        watchesAtRequest = t.sms.startWatching.mock.calls.length;
        t.api.calls.push({ path, data });
        return Promise.resolve({ code: 200, payload: 1001 });
      });
      await register();
      // The record is saved with regID -1, so a registration that gets no id reopens on the form.
      expect(t.storage.saveRegData).toHaveBeenCalledWith({ name: '  ', phone: '+254712345678', conf: 'prod', taxiKey: 'kenya', regID: -1 });
      expect(watchesAtRequest).toBe(1);
      // The request is the stored record plus `isDebug`, `extSms` and `appHash`, which are not
      // saved. The hash is percent-encoded, so its "+" travels as "%2B".
      expect(t.api.calls[0]).toEqual({
        path: `${HOST}register`,
        data: {
          name: '  ',
          phone: '+254712345678',
          conf: 'prod',
          taxiKey: 'kenya',
          regID: -1,
          isDebug: true,
          extSms: true,
          appHash: 'FA%2B9qCX9VSu',
        },
      });
    });

    it('goes without the app hash when the retriever has none', async () => {
      t.sms.hash = Promise.reject(new Error('no hash'));
      await register();
      // The hash is optional: a failed lookup leaves the field out and the request still goes.
      expect(t.api.calls[0].data).not.toHaveProperty('appHash');
    });

    it('reply 200 opens the code entry with the new id, stored', async () => {
      t.api.replies.register.push({ code: 200, payload: 1042 });
      await register();
      expect(t.el('code-entry')).not.toBeNull();
      expect(t.page.registrationData().regID).toBe(1042);
      expect(t.storage.saveRegData).toHaveBeenLastCalledWith(expect.objectContaining({ regID: 1042 }));
      expect(t.currentCell()).toBe(1);
      // The digits are typed into the hidden field, so it must have the focus as soon as the code
      // entry opens.
      expect(document.activeElement).toBe(t.el('code-input'));
    });

    // Codes 502 and 503 and a failed request have alerts of their own; code 500 and a 200 without
    // an id keep the form without any alert.
    it.each([
      ['reply 502', { code: 502, payload: null }, [['ERROR.error-common-title-1', 'ERROR.REGISTRATION.enlisto.502']]],
      ['reply 503', { code: 503, payload: null }, [['ERROR.error-common-title-1', 'ERROR.REGISTRATION.sms-not-sent']]],
      ['another reply code', { code: 500, payload: null }, []],
      ['reply 200 without an id', { code: 200, payload: null }, []],
      ['a failed request', new Error('offline'), [['ERROR.error-common-title-1', 'ERROR.REGISTRATION.reg-request']]],
    ])('%s keeps the form, the record stored with regID -1', async (_name, reply, alerts) => {
      t.api.replies.register.push(reply);
      await register();
      expect(t.overlays.alerts).toEqual(alerts);
      expect(t.el('registration-form')).not.toBeNull();
      expect(t.storage.saveRegData).toHaveBeenLastCalledWith(expect.objectContaining({ regID: -1 }));
    });

    it('a second registration starts no second watch while the first one runs', async () => {
      // Reply 502 leaves the form open, so Next can be tapped again while the first watch is still
      // pending.
      t.api.replies.register.push({ code: 502 });
      await register();
      await t.tapNext();
      expect(t.api.paths()).toEqual(['register', 'register']);
      expect(t.sms.startWatching).toHaveBeenCalledTimes(1);
    });

    it('a watch that failed is started again by the next registration', async () => {
      t.api.replies.register.push({ code: 502 });
      await register();
      // The rejection ends the first watch, and with none running the next registration may start
      // another.
      t.sms.watches[0].reject(new Error('timed out'));
      await t.settle();
      await t.tapNext();
      expect(t.sms.startWatching).toHaveBeenCalledTimes(2);
    });
  });

  describe('confirm reply 200', () => {
    it('gives every company with a named key its api id, logs in to the selected one and stores all', async () => {
      // PITER is selected, but the reply names just the key `ridexa`, which MOSCOW has too.
      await t.open(codeEntryRecord(1001), PITER);
      t.api.replies.confirm.push({ code: 200, payload: [{ settings: { key: 'ridexa' }, apiId: 'API-7' }] });
      await t.typeCode('1234');

      const loggedIn = { ...PITER, apiID: 'API-7' };
      expect(t.api.setServerSettings).toHaveBeenCalledWith(loggedIn);
      expect(t.storage.saveCurrentTaxiCompany).toHaveBeenLastCalledWith(loggedIn);
      expect(t.api.doLogin).toHaveBeenCalledTimes(1);
      // MOSCOW gets the same api id although it is not selected, and KENYA, whose key the reply
      // does not name, is left out of the stored list.
      expect(t.storage.saveTaxiCompanies).toHaveBeenCalledWith([{ ...MOSCOW, apiID: 'API-7' }, loggedIn]);
      const user = { name: 'Ann', phone: '+79991234567' };
      expect(t.storage.saveUserData).toHaveBeenCalledWith(user);
      expect(t.api.setUserData).toHaveBeenCalledWith(user);
      // After the login the record carries neither a registration id nor the code, and a record
      // without an id shows neither view, as checked next.
      expect(t.storage.saveRegData).toHaveBeenLastCalledWith({ name: 'Ann', phone: '+79991234567', conf: 'prod', taxiKey: 'ridexa' });
      expect(t.el('code-entry')).toBeNull();
      expect(t.el('registration-form')).toBeNull();
    });

    // In both rows KENYA gets its api id and is stored, but it is not the selected company, so
    // there is nobody to log in.
    it.each([
      ['names no company with the selected key', MOSCOW, [{ settings: { key: 'kenya' }, apiId: 'K-1' }], [{ ...KENYA, apiID: 'K-1' }]],
      ['comes while no company is selected', null, [{ settings: { key: 'kenya' }, apiId: 'K-1' }], [{ ...KENYA, apiID: 'K-1' }]],
    ])('that %s logs nobody in, stores list and user, and shows the form again', async (_name, selected, payload, stored) => {
      await t.open(codeEntryRecord(1001), selected);
      t.api.replies.confirm.push({ code: 200, payload });
      await t.typeCode('1234');
      expect(t.api.doLogin).not.toHaveBeenCalled();
      expect(t.api.setServerSettings).not.toHaveBeenCalled();
      expect(t.storage.saveTaxiCompanies).toHaveBeenCalledWith(stored);
      expect(t.storage.saveUserData).toHaveBeenCalledWith({ name: 'Ann', phone: '+79991234567' });
      expect(t.el('registration-form')).not.toBeNull();
      expect(t.storage.saveRegData).toHaveBeenLastCalledWith(expect.objectContaining({ regID: -1 }));
      // `objectContaining` ignores extra fields, so the absence of the code last sent needs a
      // check of its own.
      expect(t.storage.saveRegData.mock.lastCall?.[0]).not.toHaveProperty('confirmCode');
    });

    it('the form shown again registers anew with the chosen company', async () => {
      await t.open(codeEntryRecord(1001), null);
      // An empty list is still an answer with code 200: no company gets an api id and the form
      // comes back.
      t.api.replies.confirm.push({ code: 200, payload: [] });
      await t.typeCode('1234');
      await t.choose(MOSCOW);
      await t.enter('phone-input', '+79997654321');
      await t.tapNext();
      // The old id 1001 appears in the confirm path alone; the new registration begins again at
      // the plain path.
      expect(t.api.paths()).toEqual(['register/1001/confirm', 'register']);
      expect(t.api.calls[1].data).toEqual(expect.objectContaining({ regID: -1, taxiKey: 'ridexa', phone: '+79997654321' }));
      expect(t.api.calls[1].data).not.toHaveProperty('confirmCode');
    });

    it('a second 200 that comes after the code entry has closed logs in only once', async () => {
      await t.open(codeEntryRecord(1001), MOSCOW);
      t.api.holdReplies = true;
      // The fourth digit sends 1234 and the fifth sends 1235, which leaves two checks pending at
      // once.
      await t.typeCode('12345');
      const ok = { code: 200, payload: [{ settings: { key: 'ridexa' }, apiId: 'A' }] };
      // Both replies would log in on their own. The first closes the code entry, so the second
      // must find nothing left to confirm.
      t.api.held$[0].resolve(ok);
      t.api.held$[1].resolve(ok);
      await t.settle();
      expect(t.api.doLogin).toHaveBeenCalledTimes(1);
    });
  });

  describe('change number', () => {
    const changeNumber = async () => {
      t.el('change-number-button')!.click();
      await t.settle();
    };

    it('returns to the form with the entries kept, stored without the registration id', async () => {
      await t.open(codeEntryRecord(1001), MOSCOW);
      // Two digits are too few for a check, so no confirm request is under way when the user goes
      // back.
      await t.typeCode('12');
      await changeNumber();
      expect(t.el('registration-form')).not.toBeNull();
      expect(t.el('code-entry')).toBeNull();
      expect(t.page.registrationData()).toEqual({ ...codeEntryRecord(), regID: -1 });
      expect(t.field('name-input').value).toBe('Ann');
      expect(t.field('phone-input').value).toBe('+79991234567');
      // `toBe` demands the same object, so the selection is kept rather than looked up again.
      expect(t.page.currentTaxiCompany()).toBe(MOSCOW);
      expect(t.storage.saveRegData).toHaveBeenLastCalledWith(expect.objectContaining({ regID: -1, name: 'Ann' }));
    });

    it('the mended number registers anew, and the code entry after it starts empty', async () => {
      await t.open(codeEntryRecord(1001), MOSCOW);
      await t.typeCode('12');
      await changeNumber();
      t.api.replies.register.push({ code: 200, payload: 1043 });
      await t.enter('phone-input', '+79997654321');
      await t.tapNext();
      expect(t.api.paths()).toEqual(['register']);
      // The request takes the mended phone and regID -1, while name and company come from the
      // entries that were kept.
      expect(t.api.calls[0].data).toEqual(expect.objectContaining({ regID: -1, name: 'Ann', phone: '+79997654321', taxiKey: 'ridexa' }));
      expect(t.page.registrationData().regID).toBe(1043);
      // The digits 1 and 2 typed before the way back must not show up in the new code entry.
      expect(t.cellTexts()).toEqual(['', '', '', '']);
    });

    it('a code check answered after the way back logs nobody in', async () => {
      await t.open(codeEntryRecord(1001), MOSCOW);
      t.api.holdReplies = true;
      await t.typeCode('1234');
      await changeNumber();
      // This reply would have logged the user in while the code entry was open; arriving after the
      // return to the form, it must have no effect.
      t.api.held$[0].resolve({ code: 200, payload: [{ settings: { key: 'ridexa' }, apiId: 'A' }] });
      await t.settle();
      expect(t.api.doLogin).not.toHaveBeenCalled();
      expect(t.el('registration-form')).not.toBeNull();
    });
  });

  describe('offer text', () => {
    it.each([
      [true, 1],
      [false, 0],
    ])('with the cargo flag %s opens the client terms %s time(s)', async (trucks, times) => {
      // The configuration has to be replaced before `open`, since the screen is created there.
      t.configure({ IS_TRUCKS_TAXI: trucks });
      await t.open();
      // Taps the link if the text has one and the text itself otherwise, so the row without the
      // cargo flag also shows that a tap opens nothing.
      (t.el('offer-text')!.querySelector('a') ?? t.el('offer-text'))!.click();
      expect(t.pages.openUrl).toHaveBeenCalledTimes(times);
      if (times) {
        expect(t.pages.openUrl).toHaveBeenCalledWith('http://offer.test/trucks');
        expect(t.pages.browserWindow.show).toHaveBeenCalled();
      }
    });

    it.each([
      [true, ['REGISTRATION_PAGE.company-select-header-trucks', 'REGISTRATION_PAGE.company-select-placeholder-trucks']],
      [false, ['REGISTRATION_PAGE.company-select-header', 'REGISTRATION_PAGE.company-select-placeholder']],
    ])('with the cargo flag %s the company texts are %o', async (trucks, [header, placeholder]) => {
      t.configure({ IS_TRUCKS_TAXI: trucks });
      await t.open();
      expect(t.fixture.nativeElement.querySelector('.company-header').textContent.trim()).toBe(header);
      expect(t.el('company-select')!.textContent!.trim()).toBe(placeholder);
      // The button lies over the shown choice, so the header is repeated as its accessible name.
      expect(t.companyButton().getAttribute('aria-label')).toBe(header);
    });
  });

  it.each([
    [true, 'sentences'],
    [false, 'words'],
  ])('with the iOS flag %s the name is capitalised by %s', async (ios, mode) => {
    // The device flags are set before the screen opens, so the first rendering already uses them.
    TestBed.inject(AppRuntime).learnDevice({ isIos: ios, isIos10: false });
    await t.open();
    expect(t.field('name-input').getAttribute('autocapitalize')).toBe(mode);
  });

  // The channels are given as functions because `t` is not yet set when the table is built;
  // `beforeEach` creates it later.
  it.each([
    ['the company list channel', null, () => t.api.enlistoCompaniesSubject],
    ['the detection channel', COMPANIES, () => t.geo.autoDetectRegionSubject],
  ])('ends its subscription to %s when destroyed', async (_name, held, channel) => {
    // With null the page is still waiting for the company list; with a list in hand it moves on to
    // listening for the detection.
    t.api.held = held;
    await t.open();
    expect(channel().observed).toBe(true);
    // The harness destroys the fixture once more after the test, which Angular ignores.
    t.fixture.destroy();
    expect(channel().observed).toBe(false);
  });
});
