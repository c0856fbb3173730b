/*
 * Feeds generated replies of odd shapes to the payment reply readers and checks what they let
 * through. Each property accepts two outcomes: the reply is turned away, or the result meets the
 * stated rule. Accepted replies are followed on to the payment method or registration record built
 * from them, since odd values would surface there. `FUZZ_CASES` supplies the seed and run options,
 * so a failing case can be run again from the seed in its title.
 */
import fc from 'fast-check';
import { FUZZ_CASES, fuzzedList, fuzzedRecord, fuzzedReply, hostileText, hugeNumber, isShownAsText } from '../server/reply-fuzz.testing';
import { isCardDeletionConfirmed } from './card-deletion-reply';
import { companyCodeFromReply } from './company-code-reply';
import { PaymentMethodFromCompanyCode } from '../records/payment-method-from-company-code';
import { PaymentMethodFromPaymentsOSBankCards_new } from '../records/payment-method-from-payments-os-bank-cards';
import { readTokenReply } from './token-reply';
import { readRegistrationReply, tokenRegistrationRecord } from './token-registration';

describe('payment replies of the wrong shape', () => {
  it.each(FUZZ_CASES)('a company code reply makes a method with a text label, or none (seed $seed)', (runs) => {
    const reply = fuzzedReply({
      passForCashlessPayment: fc.oneof(hostileText, hugeNumber),
      displayName: hostileText,
      contactClientPass: hostileText,
      phone: hostileText,
      id: fc.oneof(hugeNumber, hostileText),
    });
    fc.assert(
      fc.property(reply, (r) => {
        const code = companyCodeFromReply(r);
        if (code === null) return;
        expect(code.passForCashlessPayment).not.toBe('');
        // Looks at the field as it was sent: only text or a finite number may become a pass.
        // `Number.isFinite` does not convert, so text needs the separate `typeof` test.
        const sent = (r as Record<string, unknown>)['passForCashlessPayment'];
        expect(typeof sent === 'string' || Number.isFinite(sent)).toBe(true);
        const [method] = PaymentMethodFromCompanyCode([code]);
        expect(isShownAsText(method.displayedText) && isShownAsText(method.id)).toBe(true);
      }),
      runs,
    );
  });

  it.each(FUZZ_CASES)('only a result of exactly true confirms a card deletion (seed $seed)', (runs) => {
    // The near misses "true" and 1 are generated on purpose: a mere truthiness test would accept
    // both.
    fc.assert(
      fc.property(fuzzedReply({ result: fc.constantFrom(true, 'true', 1) }), (r) => {
        // Optional chaining covers null, and a reply that is bare text or a number has no
        // `result`, so false is expected for all of these.
        expect(isCardDeletionConfirmed(r)).toBe((r as { result?: unknown } | null)?.result === true && typeof r === 'object');
      }),
      runs,
    );
  });

  it.each(FUZZ_CASES)('a token reply registers only with a card id made of its own vendor and BIN (seed $seed)', (runs) => {
    const reply = fuzzedReply({
      token: hostileText,
      vendor: fc.oneof(fc.constantFrom('VISA', 'MASTERCARD'), hostileText),
      bin_number: fc.oneof(fc.constantFrom('411111', 510510), hostileText, hugeNumber),
      category: hostileText,
      description: hostileText,
    });
    fc.assert(
      fc.property(reply, (r) => {
        // `JSON.stringify` returns undefined for an undefined value, hence the fallback to a
        // string. It also writes a non-finite number as null, so a BIN such as Infinity never
        // reaches the reader as a number.
        const outcome = readTokenReply(JSON.stringify(r) ?? '');
        if (outcome.kind === 'alert') return;
        const { vendor, bin_number: bin } = r as Record<string, unknown>;
        expect(typeof vendor === 'string' && vendor !== '').toBe(true);
        expect(typeof bin === 'string' ? bin !== '' : Number.isFinite(bin)).toBe(true);
        // Vendor VISA with BIN 411111 must give VISA_411111; a BIN sent as the number 510510 is
        // joined as its digits.
        expect(tokenRegistrationRecord(outcome.reply, 'ANNA')['id']).toBe(`${vendor as string}_${String(bin)}`);
      }),
      runs,
    );
  });

  it.each(FUZZ_CASES)('a registration reply stores cards with a token and text labels, or nothing (seed $seed)', (runs) => {
    const card = fuzzedRecord({ token: hostileText, vendor: hostileText, last4Digits: fc.oneof(hostileText, hugeNumber) });
    fc.assert(
      fc.property(fuzzedReply({ error: fc.constantFrom(null, undefined, { message: 'already used' }), list: fuzzedList(card) }), (r) => {
        const outcome = readRegistrationReply(r);
        if (outcome.kind === 'refused') return;
        // An accepted registration has at least one card; a reply that leaves none must be
        // refused.
        expect(outcome.list.length).toBeGreaterThan(0);
        for (const c of outcome.list) expect(typeof c.token === 'string' && c.token !== '').toBe(true);
        // Digits may arrive as text or as huge numbers, so the labels are checked after
        // conversion, in the form a row would show.
        for (const method of PaymentMethodFromPaymentsOSBankCards_new(outcome.list)) {
          expect(isShownAsText(method.displayedText) && isShownAsText(method.id)).toBe(true);
        }
      }),
      runs,
    );
  });
});
