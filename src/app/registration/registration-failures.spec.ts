/*
 * Takes the registration screen through requests that fail: a company list that does not arrive, a
 * code check without an answer, and a registration answered with 503. The tests make a fake fail,
 * look at the notice or alert, then often repeat the step and check what was kept. A new harness
 * per test holds the fakes and the screen, and it must be ended afterwards because it installs
 * fake timers and console spies.
 */
import { COMPANIES, KENYA, MOSCOW, RegistrationPageHarness, codeEntryRecord } from './registration-page-harness.testing';

describe('RegistrationPage after a failed request', () => {
  let t: RegistrationPageHarness;
  beforeEach(() => (t = new RegistrationPageHarness()));
  afterEach(() => t.end());

  const retry = async (testId: string) => {
    (t.el(testId) as HTMLElement).click();
    await t.settle();
  };

  describe('the company list', () => {
    // The list reaches the page through this subject; the promise of `loadEnlistoCompanies`
    // carries no value. The cast lets a test send null in place of a list.
    const publish = (companies: unknown) => t.api.enlistoCompaniesSubject.next({ enlistoLoaded: true, companies: companies as never });

    it.each<[string, () => Promise<void>]>([
      ['a failed or malformed reply', () => Promise.reject(new Error('not JSON'))],
      ['a reply without a list', async () => publish(null)],
      ['an empty list', async () => publish([])],
    ])('after %s: says so, and the retry offers the list and detects the region, the form kept', async (_name, first) => {
      // With no list held, the page has to ask for one. This must be set before `open`, because
      // the page reads it while opening.
      t.api.held = null;
      t.api.loadEnlistoCompanies.mockImplementationOnce(first);
      await t.open();
      expect(t.el('companies-failed')?.textContent).toContain('REGISTRATION_PAGE.companies-not-received');
      expect(t.geo.detectRegion).not.toHaveBeenCalled();
      await t.enter('name-input', 'Ann');
      await t.enter('phone-input', '+79991234567');

      t.api.loadEnlistoCompanies.mockImplementationOnce(async () => publish(COMPANIES));
      await retry('companies-retry');
      expect(t.api.loadEnlistoCompanies).toHaveBeenCalledTimes(2);
      expect(t.page.taxiCompanies()).toEqual(COMPANIES);
      expect(t.el('companies-failed')).toBeNull();
      // Detection waits for a usable list: no call after the failed load, one call after the
      // retry.
      expect(t.geo.detectRegion).toHaveBeenCalledTimes(1);
      expect(t.page.infoWarningStatus()).toBe('define_region');
      await t.detect({ status: 'success', region: 'kenya' });
      expect(t.page.currentTaxiCompany()).toEqual(KENYA);
      expect(t.page.registrationData()).toMatchObject({ name: 'Ann' });
    });

    it('a retry that fails again says so again, and the button waits while the list is asked for', async () => {
      t.api.held = null;
      t.api.loadEnlistoCompanies.mockRejectedValueOnce(new Error('offline'));
      await t.open();
      let answer: () => void = () => undefined;
      // Hands the rejection to `answer`, so the screen can be checked between the request and its
      // failure.
      t.api.loadEnlistoCompanies.mockImplementationOnce(
        () => new Promise<void>((_resolve, reject) => (answer = () => reject(new Error('offline')))),
      );
      await retry('companies-retry');
      expect(t.el('companies-failed')).toBeNull();
      answer();
      await t.settle();
      expect(t.el('companies-failed')).not.toBeNull();
      expect(t.el('companies-retry')?.hasAttribute('disabled')).toBe(false);
      expect(t.geo.detectRegion).not.toHaveBeenCalled();
      expect([t.page.infoWarningStatus(), t.page.infoWarningStatusTooltip()]).toEqual(['warn', 'enlisto_error']);
    });

    it('a list held from the start shows no notice', async () => {
      await t.open();
      expect(t.el('companies-failed')).toBeNull();
    });
  });

  describe('the code check', () => {
    beforeEach(async () => {
      // The positive id opens the code entry directly, and MOSCOW has the key `ridexa` that the
      // confirm reply below names.
      await t.open(codeEntryRecord(1001), MOSCOW);
    });

    it('a check without an answer says so, keeps the digits, and the retry sends the same code', async () => {
      t.api.replies.confirm.push(new Error('Timeout has occurred'));
      await t.typeCode('0427');
      expect(t.el('confirm-failed')?.textContent).toContain('REGISTRATION_PAGE.code-not-checked');
      expect(t.cellTexts()).toEqual(['0', '4', '2', '7']);
      expect(t.overlays.alerts).toEqual([]);

      t.api.replies.confirm.push({ code: 200, payload: [{ settings: { key: 'ridexa' }, apiId: 'API-7' }] });
      await retry('confirm-retry');
      // The code is sent as a number, so the typed 0427 becomes 427, while the cells above still
      // show the leading zero.
      expect(t.confirmCodes()).toEqual([427, 427]);
      expect(t.api.doLogin).toHaveBeenCalledTimes(1);
      expect(t.el('confirm-failed')).toBeNull();
    });

    it.each([
      ['a wrong code', { code: 504 }],
      ['another reply code', { code: 500 }],
    ])('%s is an answer: no notice', async (_name, reply) => {
      t.api.replies.confirm.push(reply);
      await t.typeCode('1234');
      expect(t.el('confirm-failed')).toBeNull();
    });

    it('the notice goes with the next check the user types', async () => {
      t.api.replies.confirm.push(new Error('offline'));
      await t.typeCode('1234');
      t.api.replies.confirm.push({ code: 504 });
      // With all four cells filled, a further digit replaces the last one: 1234 becomes 1235 and
      // is checked at once.
      await t.typeDigit('5');
      expect(t.el('confirm-failed')).toBeNull();
      expect(t.confirmCodes()).toEqual([1234, 1235]);
    });
  });

  it('after a reply 503 to the registration the form stays filled and Next registers again', async () => {
    await t.open();
    await t.fillForm(KENYA, 'Ann', '+254712345678');
    t.api.replies.register.push({ code: 503, payload: null });
    await t.tapNext();
    expect(t.overlays.alerts).toEqual([['ERROR.error-common-title-1', 'ERROR.REGISTRATION.sms-not-sent']]);
    expect(t.page.registrationData()).toMatchObject({ name: 'Ann', phone: '+254712345678' });
    // The single queued 503 is used up, so this registration gets the harness's default reply,
    // code 200 with id 1001, and the code entry opens.
    await t.tapNext();
    expect(t.el('code-entry')).not.toBeNull();
  });
});
