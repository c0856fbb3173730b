// Reading and checking the body of "order/create": { apiId, order: ServerOrder }.
import type { CardTokenBook } from '../accounts/card-tokens';
import { findCompanyCode } from '../accounts/company-codes';
import { isDeclinedCardLast4 } from '../cards/index';
import type { PaymentChoice } from '../fleet/trip';
import type { LatLng } from '../geo/index';
import { badRequest } from '../http/http-error';
import { type Fields, optionalString, record, requireArray, requirePoint, requireString } from '../http/validate';
import { findClass } from './car-classes';
import type { CompanyDefinition } from './companies';
import { bodiesOf } from './truck-bodies';

/**
 * Turns an untrusted order body into a checked order, then decides whether the company accepts its
 * payment. The two steps are separate because they fail differently: a malformed body throws a bad
 * request, while a refused payment comes back as a value with a message. Reading needs only the
 * company, whereas the payment step also needs the user's cards and therefore a known user.
 */
export interface CheckedOrder {
  vehicleClass: string;
  carBasket?: string;
  source: LatLng;
  destinations: LatLng[];
  sourceText: string;
  destinationText: string;
  comment?: string;
  recipientPhone?: string;
  /** What the payment fields ask for; checked against the user's cards and the company codes later. */
  payment: { kind: 'cash' } | { kind: 'company-code'; code: string } | { kind: 'card'; token: string };
}

/**
 * Takes the first name that holds non-blank text, trimmed and then cut to 200 characters. With
 * none, the point itself becomes the text, so 55.751244, 37.618423 reads "55.75124, 37.61842".
 */
function addressText(fields: Fields, point: LatLng): string {
  for (const name of ['shortAddress', 'displayAddressTitle', 'fullAddress']) {
    const v = fields[name];
    if (typeof v === 'string' && v.trim()) return v.trim().slice(0, 200);
  }
  return `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;
}

/**
 * Throws on the first problem found, so the order of the checks decides which message the client
 * sees.
 */
export function readOrder(company: CompanyDefinition, value: unknown): CheckedOrder {
  const order = record(value, '"order"');
  const sourceFields = record(order.source, '"order.source"');
  const source = requirePoint(sourceFields, 'order.source');
  const destinationList = requireArray(order, 'destinations', 1, 10);
  // The index goes into the field name, so an error points at the exact stop.
  const destinations = destinationList.map((d, i) => requirePoint(d, `order.destinations[${i}]`));
  const vehicleClass = requireString(order, 'vehicleClass', { max: 50 });
  // The class must be one this company offers; from here on its own record is used, not the
  // client's text.
  const known = findClass(company.carClasses, vehicleClass);
  if (!known) {
    throw badRequest(`unknown vehicleClass "${vehicleClass}"; this company has ${company.carClasses.map((c) => c.value).join(', ')}`);
  }
  const carBasket = optionalString(order, 'carBasket', { max: 50 });
  // Leaving the body out is allowed even for a class that has bodies; only a body that is named
  // must match one, ignoring case.
  if (carBasket !== undefined) {
    const bodies = bodiesOf(known.value);
    if (!bodies.some((b) => b.id.toLowerCase() === carBasket.toLowerCase())) {
      throw badRequest(
        bodies.length
          ? `carBasket "${carBasket}" is not a body of ${known.value}; use one of ${bodies.map((b) => b.id).join(', ')}`
          : `carBasket is not used with the class ${known.value}`,
      );
    }
  }
  const comment = optionalString(order, 'orderComment', { max: 1000 });
  const recipientPhone = optionalString(order, 'recipientPhone', { max: 30 });

  // Cash holds unless the list below asks for something else, so a missing, null or empty list
  // also means cash.
  let payment: CheckedOrder['payment'] = { kind: 'cash' };
  if (order.availablePaymentTypes !== undefined && order.availablePaymentTypes !== null) {
    const types = requireArray(order, 'availablePaymentTypes', 0, 10);
    if (!types.every((t) => typeof t === 'string')) throw badRequest('"availablePaymentTypes" must be a list of texts');
    // The card is tested first, then the company code, so the position in the list does not
    // matter: ["Cash", "1", "InternationalCard"] becomes a card order.
    if (types.includes('InternationalCard') || types.includes('RussianCard')) {
      const token = optionalString(order, 'cardToken', { max: 500 });
      if (!token) throw badRequest('a card order needs "cardToken"');
      payment = { kind: 'card', token };
    } else if (types.includes('1') || types.includes('Cashless')) {
      const code = optionalString(order, 'cashlessClientPass', { max: 100 });
      if (!code) throw badRequest('a company code order needs "cashlessClientPass"');
      payment = { kind: 'company-code', code };
    } else if (types.length > 0 && !types.includes('Cash')) {
      // Reached when neither a card nor a company code was asked for; unknown names are tolerated
      // as long as "Cash" is among them.
      throw badRequest(`unknown payment types ${JSON.stringify(types)}; use "Cash", "1" (company code) or "InternationalCard"`);
    }
  }

  // Class and body are returned in the company's own spelling, so "awningtruck" becomes the listed
  // id. The body lookup cannot miss, as the same comparison passed above. The destination text
  // comes from the raw last stop, because the checked points carry no address fields.
  return {
    vehicleClass: known.value,
    carBasket: carBasket && bodiesOf(known.value).find((b) => b.id.toLowerCase() === carBasket.toLowerCase())!.id,
    source,
    destinations,
    sourceText: addressText(sourceFields, source),
    destinationText: addressText(record(destinationList[destinationList.length - 1]), destinations[destinations.length - 1]),
    comment,
    recipientPhone,
    payment,
  };
}

export type PaymentCheck = { ok: true; payment: PaymentChoice } | { ok: false; message: string };

/** The payment as the trip will run it, or why the company refuses it. */
export function checkPayment(
  company: CompanyDefinition,
  cards: CardTokenBook,
  apiId: string,
  asked: CheckedOrder['payment'],
): PaymentCheck {
  if (asked.kind === 'cash') return { ok: true, payment: { kind: 'cash' } };
  if (asked.kind === 'company-code') {
    // The lookup takes the company key along with the code the client sent.
    const code = findCompanyCode(company.key, asked.code);
    if (!code) return { ok: false, message: 'unknown company code (cashlessClientPass)' };
    return { ok: true, payment: { kind: 'company-code', code: code.passForCashlessPayment, companyName: code.displayName } };
  }
  // Tested before the token lookup, so a company without card payment gives this answer even for
  // an unregistered token.
  if (!company.cardPayments) return { ok: false, message: 'card payment is not available at this company' };
  const card = cards.find(apiId, asked.token);
  if (!card) return { ok: false, message: 'the card token is not registered for this user (Payment/AddToken)' };
  // Whether the card will be declined is settled here from its last four digits and travels with
  // the payment, so the trip does not need the card book.
  return {
    ok: true,
    payment: {
      kind: 'card',
      token: card.token,
      cardLabel: `${card.vendor} xx${card.last4Digits}`,
      declines: isDeclinedCardLast4(card.last4Digits),
    },
  };
}
