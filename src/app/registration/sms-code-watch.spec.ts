/*
 * Drives the registration screen through a faked SMS retriever and checks what an incoming message
 * does to the code cells, the confirm calls and the log. Each test first registers to reach code
 * entry, then resolves the first recorded watch by hand, so the message arrives exactly when the
 * test wants it.
 */
import { SmsCodeWatch } from './sms-code-watch';
import { MOSCOW, RegistrationPageHarness } from './registration-page-harness.testing';

describe('RegistrationPage', () => {
  let t: RegistrationPageHarness;
  beforeEach(() => (t = new RegistrationPageHarness()));
  afterEach(() => t.end());

  describe('SMS watch', () => {
    async function watchAfterRegister(): Promise<void> {
      await t.open(null, MOSCOW);
      await t.fillForm(null, 'Ann', '+79991234567');
      await t.tapNext();
      expect(t.el('code-entry')).not.toBeNull();
    }

    it('a message with the code in double quotes fills the cells and checks at once, whatever was typed', async () => {
      await watchAfterRegister();
      // Two digits are already in the cells, so the expected 0427 proves that the message replaces
      // them instead of continuing after them.
      await t.typeCode('98');
      t.sms.watches[0].resolve({ Message: 'Your code: "0427"\nFA+9qCX9VSu' });
      await t.settle();
      expect(t.cellTexts()).toEqual(['0', '4', '2', '7']);
      expect(t.currentCell()).toBe(4);
      // The cells keep the leading zero, but the code is confirmed as a number: "0427" goes out as
      // 427.
      expect(t.confirmCodes()).toEqual([427]);
    });

    it('a message without a double quote fills nothing, and no new watch is started afterwards', async () => {
      await watchAfterRegister();
      t.sms.watches[0].resolve({ Message: 'Your code is 1234' });
      await t.settle();
      expect(t.cellTexts()).toEqual(['', '', '', '']);
      expect(t.api.callApi).toHaveBeenCalledTimes(1);
      // Only a failed watch resets the flag, so ensureWatching returns early from here on.
      expect(t.service(SmsCodeWatch).watching).toBe(true);
    });

    it('never writes the code to the log', async () => {
      await watchAfterRegister();
      t.sms.watches[0].resolve({ Message: 'Your code: "8642"' });
      await t.settle();
      const lines = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.warn).mock.calls].flat().map(String).join('\n');
      expect(t.confirmCodes()).toEqual([8642]);
      expect(lines).not.toContain('8642');
    });

    it('a message after the screen is gone changes nothing', async () => {
      await watchAfterRegister();
      // Destruction must come before the message: it sets the flag that keeps a received code from
      // being handed on.
      t.fixture.destroy();
      t.sms.watches[0].resolve({ Message: 'Your code: "1234"' });
      await vi.advanceTimersByTimeAsync(0);
      expect(t.confirmCodes()).toEqual([]);
    });
  });
});
