/*
 * Checks how the answer to an order request, or its failure, is turned into one of three outcomes:
 * created, refused or unanswered. Tables pin the known replies and failures, and a property test
 * feeds replies of the wrong shape. The dividing line is whether the order may exist on the
 * server, since a refusal tells the user that it does not.
 */
import { ORDER_CREATE_COMMON_TEXT, ORDER_CREATE_ERROR_TITLE, creationOutcome, failedCreationOutcome } from './order-creation';
import fc from 'fast-check';
import { FUZZ_CASES, fuzzedRecord, fuzzedReply, hostileText } from '../../server/reply-fuzz.testing';
import { orderIdText } from '../tracking/same-order-id';

/**
 * The keys are written out here rather than imported, so a changed constant fails the tables
 * instead of changing both sides.
 */
const common = { kind: 'refused', messageKey: 'HOME_PAGE.order-create-unavailable-common-text' };
const jurPerson = { kind: 'refused', messageKey: 'HOME_PAGE.order-create-unavailable-jur-person-not-found' };

describe('creationOutcome', () => {
  // Id 0 is a real id, so a truthiness test would lose that order. The status must match "ok"
  // exactly: "OK" with id 42 is still refused.
  it.each([
    ['an "ok" reply with a numeric id', { status: 'ok', orderId: 42 }, { kind: 'created', orderId: 42 }],
    ['an "ok" reply with a text id', { status: 'ok', orderId: 'A-42' }, { kind: 'created', orderId: 'A-42' }],
    ['an "ok" reply with id 0', { status: 'ok', orderId: 0 }, { kind: 'created', orderId: 0 }],
    ['an "ok" reply without an id', { status: 'ok' }, common],
    ['an "ok" reply with an empty id', { status: 'ok', orderId: '' }, common],
    ['an "ok" reply with a null id', { status: 'ok', orderId: null }, common],
    ['an "ok" reply with a record as id', { status: 'ok', orderId: { toString: 1 } }, common],
    ['an "ok" reply with a list as id', { status: 'ok', orderId: [42] }, common],
    ['an "ok" reply with true as id', { status: 'ok', orderId: true }, common],
    ['an authentication refusal', { status: 'error', error: { type: 'AuthenticationException', message: 'no' } }, jurPerson],
    ['another refusal', { status: 'error', error: { type: 'PaymentException' } }, common],
    ['a refusal with an error text', { status: 'error', error: 'AuthenticationException' }, common],
    ['another status with an id', { status: 'OK', orderId: 42 }, common],
    ['no reply', undefined, common],
    ['a null reply', null, common],
    ['a text reply', 'ok', common],
  ])('reads %s', (_case, reply, expected) => {
    // Strict equality also rejects extra keys that hold undefined, such as an orderId left on a
    // refusal.
    expect(creationOutcome(reply)).toStrictEqual(expected);
  });

  it('names the alert keys of the catalogue', () => {
    expect([ORDER_CREATE_ERROR_TITLE, ORDER_CREATE_COMMON_TEXT]).toEqual([
      'HOME_PAGE.order-create-unavailable-title',
      'HOME_PAGE.order-create-unavailable-common-text',
    ]);
  });
});

describe('creationOutcome under replies of the wrong shape', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(FUZZ_CASES)('creates an order only with an id that can be followed (seed $seed)', (runs) => {
    // Drawing the status from two words lets runs reach the created branch, which free text would
    // hardly ever do.
    const reply = fuzzedReply({
      status: fc.constantFrom('ok', 'error'),
      orderId: fc.oneof(fc.integer(), hostileText),
      error: fuzzedRecord({ type: fc.constantFrom('AuthenticationException', 'Other') }),
    });
    fc.assert(
      fc.property(reply, (r) => {
        // The outcome must come back without a throw whatever the shape; a created one needs an id
        // that orderIdText can read, and a refusal needs a key of the home page texts.
        const outcome = creationOutcome(r);
        if (outcome.kind === 'created') expect(orderIdText(outcome.orderId)).not.toBeNull();
        else expect(outcome.messageKey).toMatch(/^HOME_PAGE\./);
      }),
      runs,
    );
  });
});

describe('failedCreationOutcome', () => {
  const unanswered = { kind: 'unanswered', messageKey: 'HOME_PAGE.order-create-no-answer-text' };
  // A numeric status from 400 to 499 means refused. The text '400' fails the number check and
  // status 200 lies outside the range, so both stay unanswered, as does a failure with no status.
  it.each([
    ['a time-out', { name: 'TimeoutError' }, unanswered],
    ['a lost connection', { name: 'HttpErrorResponse', status: 0 }, unanswered],
    ['a server error', { status: 500 }, unanswered],
    ['a gateway time-out', { status: 504 }, unanswered],
    ['an answer that is not JSON', { name: 'HttpErrorResponse', status: 200 }, unanswered],
    ['something thrown that is no record', 'boom', unanswered],
    ['nothing at all', undefined, unanswered],
    ['a bad request', { status: 400 }, common],
    ['a refused login', { status: 401 }, common],
    ['an unknown path', { status: 404 }, common],
    ['a status that is a text', { status: '400' }, unanswered],
  ])('reads %s', (_case, failure, expected) => {
    expect(failedCreationOutcome(failure)).toStrictEqual(expected);
  });
});
