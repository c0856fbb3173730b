import fc from 'fast-check';
import { FUZZ_CASES, fuzzedReply, hostileText, hugeNumber, isShownAsText } from '../server/reply-fuzz.testing';
import { isCardDeletionConfirmed } from './card-deletion-reply';
import { companyCodeFromReply } from './company-code-reply';
import { PaymentMethodFromCompanyCode } from '../records/payment-method-from-company-code';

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
        const [method] = PaymentMethodFromCompanyCode([code]);
        expect(isShownAsText(method.displayedText) && isShownAsText(method.id)).toBe(true);
      }),
      runs,
    );
  });

  it.each(FUZZ_CASES)('only a result of exactly true confirms a card deletion (seed $seed)', (runs) => {
    fc.assert(
      fc.property(fuzzedReply({ result: fc.constantFrom(true, 'true', 1) }), (r) => {
        expect(isCardDeletionConfirmed(r)).toBe((r as { result?: unknown } | null)?.result === true && typeof r === 'object');
      }),
      runs,
    );
  });
});
