/*
 * Feeds generated replies, many of them malformed, through the reply decoders and checks what must
 * hold for whatever gets through. Each property runs once per entry of FUZZ_CASES, four seeds with
 * 1,000 runs each, and the entry itself is passed to fc.assert, so the seed in a failing title
 * reproduces the case. Where a decoder reports that there is nothing usable, the run returns early
 * and counts as passed.
 */
import fc from 'fast-check';
import { PaymentMethodFromPaymentsOSBankCards_new } from '../records/payment-method-from-payments-os-bank-cards';
import { FUZZ_CASES, fuzzedList, fuzzedRecord, fuzzedReply, hostileText, hugeNumber, isShownAsText } from './reply-fuzz.testing';
import { bankCardsFromReply, companiesFromReply, isOkReply, orderStatusFromReply } from './reply-envelopes';
import { findCompany, isSameCompany, regionNameKey } from '../records/taxi-company';
import { decodeVandorSettings, vandorSettingsItems, withRegionCarClassOrder } from './vandor-settings';

/**
 * Any of these fields may also be missing or replaced by a wrong value, so a generated company is
 * often unusable.
 */
const company = fuzzedRecord({
  regionCode: fc.constantFrom('Moscow', 'Petersburg', 'Kenya'),
  settings: fuzzedRecord({ key: fc.constantFrom('ridexa', 'haulora', 'kenya'), host: hostileText, port: hugeNumber }),
  apiID: hostileText,
});

describe('server reply envelopes under replies of the wrong shape', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(FUZZ_CASES)('a company list holds only companies the screens can name and compare (seed $seed)', (runs) => {
    fc.assert(
      fc.property(fuzzedReply({ payload: fuzzedList(company) }), (reply) => {
        const companies = companiesFromReply(reply);
        if (companies === undefined) return;
        for (const c of companies) {
          // Calling the real company helpers shows that a kept entry has the region and key they
          // depend on.
          expect(regionNameKey(c)).toMatch(/^REGIONS\./);
          expect(isSameCompany(c, c)).toBe(true);
          expect(isShownAsText(c.settings.key)).toBe(true);
        }
        expect(() => findCompany(companies, 'Moscow', 'ridexa')).not.toThrow();
      }),
      runs,
    );
  });

  it.each(FUZZ_CASES)('a status reply is published only with a status, and as it came (seed $seed)', (runs) => {
    fc.assert(
      fc.property(fuzzedReply({ status: hostileText, orderId: hostileText, cost: hugeNumber }), (reply) => {
        const record = orderStatusFromReply(reply);
        if (record === null) return;
        // Identity, not equality: the decoder hands on the reply object itself rather than a copy.
        expect(record).toBe(reply);
        expect([undefined, null, '']).not.toContain(record.status);
      }),
      runs,
    );
  });

  it.each(FUZZ_CASES)('stored bank cards always make payment methods with text labels (seed $seed)', (runs) => {
    const card = fuzzedRecord({ token: hostileText, vendor: hostileText, last4Digits: hostileText });
    // The error values mix falsy ones, which let the cards through, with truthy ones, which make
    // the decoder return null.
    fc.assert(
      fc.property(fuzzedReply({ error: fc.constantFrom(null, false, true, 'x'), list: fuzzedList(card) }), (reply) => {
        const cards = bankCardsFromReply(reply);
        if (cards === null) return;
        // A list without a single usable card must come back as null, never as an empty array.
        expect(cards.length).toBeGreaterThan(0);
        for (const method of PaymentMethodFromPaymentsOSBankCards_new(cards)) {
          expect(isShownAsText(method.displayedText)).toBe(true);
          expect(method.displayedText).not.toContain('[object');
        }
      }),
      runs,
    );
  });

  it.each(FUZZ_CASES)('only the text "OK" is success for the geo services (seed $seed)', (runs) => {
    fc.assert(
      fc.property(fuzzedReply({ status: fc.constantFrom('OK', 'ok', 'ZERO_RESULTS') }), (reply) => {
        const ok = isOkReply(reply);
        // The expectation is worked out from the reply, not from the generator, because a wrong
        // value can itself be a record with status "OK". The optional chaining covers a null
        // reply.
        expect(ok).toBe((reply as { status?: unknown } | null)?.status === 'OK' && typeof reply === 'object');
      }),
      runs,
    );
  });

  it.each(FUZZ_CASES)('a settings bundle decodes from any items without touching its prototype (seed $seed)', (runs) => {
    // Names such as "__proto__" and "constructor" exist on ordinary objects already, and some
    // values are broken JSON, so both key handling and parsing are put under strain.
    const item = fuzzedRecord({
      key: fc.constantFrom('CarOptions', 'GeoSettings', 'MapZoomLevelMax', '__proto__', 'constructor', 'toString'),
      value: fc.oneof(hostileText, fc.constant('{"CarClasses":[{"Value":"Eco"}]}'), fc.constant('{not json')),
    });
    // Up to eight items are drawn over six valid keys, so a bundle can contain the same key more
    // than once.
    fc.assert(
      fc.property(fuzzedReply({ settings: fuzzedList(item, 8) }), fc.constantFrom('Kenya', 'Moscow'), (reply, region) => {
        const items = vandorSettingsItems(reply);
        if (items === null) return;
        const bundle = decodeVandorSettings(items);
        // A plain assignment to "__proto__" with an object value would swap the prototype, which
        // this comparison would reveal.
        expect(Object.getPrototypeOf(bundle)).toBe(Object.prototype);
        expect(() => withRegionCarClassOrder(bundle, region)).not.toThrow();
      }),
      runs,
    );
  });
});
