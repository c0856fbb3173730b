/*
 * Feeds generated, malformed replies to the functions that read registration answers. No exact
 * results are compared; the tests state what may come out at all: a positive whole id or null, a
 * known alert key or null, and text api ids on companies of the list. The seed is part of each
 * test's name, which tells a failing run apart.
 */
import fc from 'fast-check';
import { FUZZ_CASES, fuzzedList, fuzzedRecord, fuzzedReply, hostileText, hugeNumber, isShownAsText } from '../server/reply-fuzz.testing';
import type { TaxiCompany } from '../records/taxi-company';
import { confirmedCompanies } from '../records/confirmed-companies';
import { RegistrationRequest, replyAlertMessage, replyCode, replyRegistrationId } from '../server/registration-reply';

const companies: TaxiCompany[] = [
  { regionCode: 'Moscow', settings: { key: 'ridexa', host: 'm.example', port: 80 } },
  { regionCode: 'Petersburg', settings: { key: 'ridexa', host: 'p.example', port: 80 } },
  { regionCode: 'Kenya', settings: { key: 'kenya', host: 'k.example', port: 80 } },
];
/**
 * 200 has weight 3 against 1 for each of the other three sources, so about half of the codes drawn
 * are 200.
 */
const code = fc.oneof({ arbitrary: fc.constant(200), weight: 3 }, fc.constantFrom(502, 503, 504), hugeNumber, hostileText);

describe('registration replies of the wrong shape', () => {
  it.each(FUZZ_CASES)(
    'a register or resend reply gives a usable registration id or none, and a catalogue message or none (seed $seed)',
    (runs) => {
      const reply = fuzzedReply({ code, payload: fc.oneof(fc.integer({ min: 1 }), { arbitrary: hugeNumber, weight: 3 }, hostileText) });
      fc.assert(
        fc.property(reply, fc.constantFrom<RegistrationRequest>('register', 'resend', 'confirm'), (r, request) => {
          const id = replyRegistrationId(r);
          if (id !== null) expect(Number.isSafeInteger(id) && id > 0).toBe(true);
          const message = replyAlertMessage(request, replyCode(r));
          // Three keys match: enlisto.502, enlisto.503 and sms-not-sent. The anchors reject a key
          // with anything added.
          if (message !== null) expect(message).toMatch(/^ERROR\.REGISTRATION\.(enlisto\.50[23]|sms-not-sent)$/);
        }),
        runs,
      );
    },
  );

  it.each(FUZZ_CASES)('a confirm reply gives api ids of text to companies of the list only (seed $seed)', (runs) => {
    // No company has the key `other`, so such an entry must not add one to the result.
    const entry = fuzzedRecord({
      settings: fuzzedRecord({ key: fc.constantFrom('ridexa', 'kenya', 'other') }),
      apiId: fc.oneof(hostileText, { arbitrary: hugeNumber, weight: 2 }),
    });
    fc.assert(
      fc.property(fuzzedList(entry), fc.constantFrom(null, ...companies), (payload, selected) => {
        const result = confirmedCompanies(companies, payload, selected);
        for (const c of result.companies) {
          expect(isShownAsText(c.apiID) && c.apiID?.trim() !== '').toBe(true);
          // An overflowing number turned into text reads "Infinity", which would pass the check
          // above as ordinary text.
          expect(['Infinity', '-Infinity', 'NaN']).not.toContain(c.apiID);
        }
        // `toContain` compares array items by identity, so the selected company must be the same
        // object as in the list.
        if (result.selected) expect(result.companies).toContain(result.selected);
      }),
      runs,
    );
  });
});
