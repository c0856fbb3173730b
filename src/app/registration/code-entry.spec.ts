/*
 * Drives the code entry of the registration page through its harness: edits of the hidden field,
 * the replies to a confirm, and the resend. A test queues a reply before the digit or tap that
 * sends the request, then reads the cells, request paths and alerts. The page is opened with
 * registration id 1001, which stands in the request paths until a resend brings another id.
 */
import { codeEntryRecord, MOSCOW, RegistrationPageHarness } from './registration-page-harness.testing';

describe('RegistrationPage', () => {
  let t: RegistrationPageHarness;
  beforeEach(() => (t = new RegistrationPageHarness()));
  afterEach(() => t.end());

  describe('code entry', () => {
    beforeEach(async () => {
      await t.open(codeEntryRecord(1001), MOSCOW);
    });

    it("four typed digits send the check to the id's address", async () => {
      await t.typeCode('1234');
      expect(t.cellTexts()).toEqual(['1', '2', '3', '4']);
      expect(t.api.paths()).toEqual(['register/1001/confirm']);
      expect(t.confirmCodes()).toEqual([1234]);
    });

    // The code travels as a number, so '0427' arrives as 427; the cells still hold four separate
    // texts.
    it('a code with a leading zero is sent as its integer value', async () => {
      await t.typeCode('0427');
      expect(t.confirmCodes()).toEqual([427]);
    });

    // The 9 leaves cell 2 current, yet the paste fills from cell 1. The leading blank in the field
    // is the character it always holds, not part of the code.
    it('four characters in one edit fill all cells and check, whatever cell was current', async () => {
      await t.typeDigit('9');
      await t.typeInField(' 5678', 'insertFromPaste');
      expect(t.cellTexts()).toEqual(['5', '6', '7', '8']);
      expect(t.confirmCodes()).toEqual([5678]);
    });

    // Held replies keep the first check open while the 5 is typed, so both codes go out: a pending
    // check doesn't block typing.
    it('a fifth digit before any reply replaces cell 4 and checks again', async () => {
      t.api.holdReplies = true;
      await t.typeCode('12345');
      expect(t.cellTexts()).toEqual(['1', '2', '3', '5']);
      expect(t.confirmCodes()).toEqual([1234, 1235]);
    });

    // After '12' cell 3 is current and empty, so the first backspace only steps back to cell 2;
    // the second empties cell 2 and steps to cell 1, whose digit stays.
    it('backspace empties the current cell and steps back; letters change nothing', async () => {
      await t.typeCode('12');
      await t.typeInField(' x', 'insertText');
      expect(t.currentCell()).toBe(3);
      await t.backspace();
      await t.backspace();
      expect(t.cellTexts()).toEqual(['1', '', '', '']);
      expect(t.currentCell()).toBe(1);
      expect(t.api.callApi).not.toHaveBeenCalled();
    });

    // With nothing left in the field a backspace would have no character to delete, and the
    // keyboard might report no edit at all.
    it('the hidden field is put back to its single character after each edit', async () => {
      await t.typeDigit('1');
      expect((t.el('code-input') as HTMLInputElement).value).toBe(' ');
    });

    it('reply 504 marks all cells wrong, shows the hint and the resend button, leaves no cell current', async () => {
      t.api.replies.confirm.push({ code: 504 });
      await t.typeCode('1234');
      expect(t.cellClasses('wrong')).toEqual([true, true, true, true]);
      expect(t.currentCell()).toBe(0);
      expect(t.el('incorrect-code-hint')).not.toBeNull();
      expect((t.el('resend-button') as HTMLIonButtonElement).disabled).toBe(false);
    });

    // The 7 is ignored because no cell is current after a wrong code. The tap both clears the mark
    // and focuses the hidden field, without which the next digit would go nowhere.
    it('after a wrong code typing changes nothing; tapping cell 3 empties all cells and makes it current', async () => {
      t.api.replies.confirm.push({ code: 504 });
      await t.typeCode('1234');
      await t.typeDigit('7');
      expect(t.cellTexts()).toEqual(['1', '2', '3', '4']);
      await t.tapCell(3);
      expect(t.cellTexts()).toEqual(['', '', '', '']);
      expect(t.currentCell()).toBe(3);
      expect(t.el('incorrect-code-hint')).toBeNull();
      expect(document.activeElement).toBe(t.el('code-input'));
    });

    // Only reply 504 marks the code as wrong; other failures leave the digits in place and raise
    // no alert.
    it.each([
      ['another reply code', { code: 500 }],
      ['a failed request', new Error('offline')],
    ])('%s changes nothing visible', async (_name, reply) => {
      t.api.replies.confirm.push(reply);
      await t.typeCode('1234');
      expect(t.cellTexts()).toEqual(['1', '2', '3', '4']);
      expect(t.el('incorrect-code-hint')).toBeNull();
      expect(t.el('code-entry')).not.toBeNull();
      expect(t.overlays.alerts).toEqual([]);
    });
  });

  describe('resend', () => {
    async function wrongCode(): Promise<void> {
      await t.open(codeEntryRecord(1001), MOSCOW);
      t.api.replies.confirm.push({ code: 504 });
      await t.typeCode('1234');
    }
    const tapResend = async () => {
      t.el('resend-button')!.click();
      await t.settle();
    };

    // The resend answers with a new registration id. It has to be stored as well as used, or a
    // restart would resume with the old one; the last check shows it in the next confirm path.
    it('reply 200: the new id is stored and used; cells emptied, cell 1 current, hint gone', async () => {
      await wrongCode();
      t.api.replies.resend.push({ code: 200, payload: 1077 });
      await tapResend();
      expect(t.api.paths()).toEqual(['register/1001/confirm', 'register/1001/resend-sms']);
      expect(t.storage.saveRegData).toHaveBeenLastCalledWith(expect.objectContaining({ regID: 1077 }));
      expect(t.cellTexts()).toEqual(['', '', '', '']);
      expect(t.currentCell()).toBe(1);
      expect(t.el('incorrect-code-hint')).toBeNull();
      await t.typeCode('5555');
      expect(t.api.paths().at(-1)).toBe('register/1077/confirm');
    });

    // Unlike a failed request, this reply clears the wrong mark although it also raises an alert.
    it('reply 503: alert, and the cells start afresh', async () => {
      await wrongCode();
      t.api.replies.resend.push({ code: 503 });
      await tapResend();
      expect(t.overlays.alerts).toEqual([['ERROR.error-common-title-1', 'ERROR.REGISTRATION.enlisto.503']]);
      expect(t.cellTexts()).toEqual(['', '', '', '']);
      expect(t.currentCell()).toBe(1);
    });

    // A failed request uses up the one resend as well, so the button is disabled although no new
    // code was asked for successfully.
    it('a failed request: alert, the wrong state stays and the button is disabled', async () => {
      await wrongCode();
      t.api.replies.resend.push(new Error('offline'));
      await tapResend();
      expect(t.overlays.alerts).toEqual([['ERROR.error-common-title-1', 'ERROR.REGISTRATION.reg-request']]);
      expect(t.el('incorrect-code-hint')).not.toBeNull();
      expect(t.cellClasses('wrong')).toEqual([true, true, true, true]);
      expect((t.el('resend-button') as HTMLIonButtonElement).disabled).toBe(true);
    });

    it('works once per screen: after the next wrong code the button is disabled', async () => {
      await wrongCode();
      await tapResend();
      t.api.replies.confirm.push({ code: 504 });
      await t.typeCode('9999');
      expect((t.el('resend-button') as HTMLIonButtonElement).disabled).toBe(true);
      // Called directly, past the disabled button, to show that the method itself refuses a second
      // resend.
      await t.page.reSendConfirmCode();
      expect(t.api.paths().filter((p) => p.endsWith('resend-sms'))).toHaveLength(1);
    });

    // Opening the page straight at the code entry starts no SMS watch, so the resend has to start
    // one before the new message can be read.
    it('starts a watch first when none runs', async () => {
      await wrongCode();
      expect(t.sms.startWatching).not.toHaveBeenCalled();
      await tapResend();
      expect(t.sms.startWatching).toHaveBeenCalledTimes(1);
    });

    // The flag must stay false here, or this call would use up the single resend before a
    // registration exists.
    it('does nothing without a registration under way', async () => {
      await t.open();
      await t.page.reSendConfirmCode();
      expect(t.api.callApi).not.toHaveBeenCalled();
      expect(t.page.mReSendCodeRequested()).toBe(false);
    });
  });
});
