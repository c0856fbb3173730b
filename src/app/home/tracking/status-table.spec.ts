/*
 * Tests the pure decision that turns the last handled status and one status record into a set of
 * screen actions. Each transition in the big table names just the fields that leave their idle
 * value; they are spread over `none` and the whole result is compared, so an action too many fails
 * a case as surely as one too few. `reportsError` is tested by itself because it decides which
 * branch `statusActions` takes. The last block feeds malformed records and checks rules that must
 * hold whatever status and address come in.
 */
import { reportsError, StatusActions, statusActions } from './status-table';
import fc from 'fast-check';
import { FUZZ_CASES } from '../../server/reply-fuzz.testing';
import { stepOfStatus } from '../order-step';
import { STATUSES, fuzzedStatusRecord } from './status-record-fuzz.testing';

/**
 * The idle result, written out in full so that the cases don't lean on the table's own constant.
 * `mapDrag` is null and not false: false would switch dragging off, while null leaves it as it is.
 */
const none: StatusActions = {
  step: null,
  entering: false,
  panelHeight: false,
  collapse: false,
  closeQuestion: false,
  removeRoute: false,
  requestDriverPosition: false,
  arrivalMarker: false,
  removeArrivalMarker: false,
  placeWaitingMarkers: false,
  carAtPickUp: false,
  removeSourceMarker: false,
  removeDestinationMarker: false,
  clearMap: false,
  endFollowing: false,
  closePaymentWindow: false,
  clearTaxiRequested: false,
  mapDrag: null,
  installPanelDrag: false,
  openPaymentPage: false,
  paymentRejected: false,
};

/**
 * For a status that is new and has a row in the table. A new status without a row, such as
 * 'payment_redirect' or 'onhold', sets `entering` alone, because the panel height goes with a mode
 * and those give none.
 */
const entered = { entering: true, panelHeight: true };
/**
 * For a new status whose row has `collapseOnEntering`, and for a new 'completed' with an error.
 * The question closes exactly when the panel collapses, since both flags take the same value.
 */
const enteredCollapsed = { ...entered, collapse: true, closeQuestion: true };
/**
 * Holds for any status text other than 'notassigned' in a record without an error, even a status
 * the table doesn't know. During the search `mapDrag` is false, and a record with an error leaves
 * it null.
 */
const assigned = { mapDrag: true, installPanelDrag: true };
/** A driver assigned during the search: the search's route goes, the driver's position is asked for. */
const drivingAfterSearch = {
  step: 'order-driving',
  ...entered,
  ...assigned,
  removeRoute: true,
  requestDriverPosition: true,
  arrivalMarker: true,
  clearTaxiRequested: true,
} as const;
/**
 * Common to the payment stages that have a row, whether new or repeated. 'payment_redirect' has no
 * row, so its cases keep the mode and the source marker.
 */
const paymentEveryRecord = { step: 'order-payment', ...assigned, removeSourceMarker: true, clearTaxiRequested: true } as const;

describe('statusActions', () => {
  // A row holds the case name, the status handled before ('' when there was none), the record, and
  // the differences from `none`. "New" compares the raw statuses, not the modes: 'payment' to
  // 'payment_progress' enters again although both give 'order-payment'. The route goes only when
  // the previous status is '' or 'notassigned', so 'waiting' removes it after '' but not after
  // 'driving'.
  it.each<[string, string, Record<string, unknown>, Partial<StatusActions>]>([
    ['first search record: the route stays', '', { status: 'notassigned' }, { step: 'order-created', ...entered, mapDrag: false }],
    ['search goes on: the route stays', 'notassigned', { status: 'notassigned' }, { step: 'order-created', mapDrag: false }],
    ['driver assigned: the route of the search goes', 'notassigned', { status: 'driving' }, drivingAfterSearch],
    [
      'a driver already waiting at the first record: the route goes before the waiting markers',
      '',
      { status: 'waiting' },
      {
        step: 'order-waiting',
        ...enteredCollapsed,
        ...assigned,
        removeRoute: true,
        removeArrivalMarker: true,
        placeWaitingMarkers: true,
        carAtPickUp: true,
        clearTaxiRequested: true,
      },
    ],
    [
      'driving again: new arrival icon, no panel change',
      'driving',
      { status: 'driving' },
      { step: 'order-driving', ...assigned, requestDriverPosition: true, arrivalMarker: true, clearTaxiRequested: true },
    ],
    [
      'car waiting',
      'driving',
      { status: 'waiting' },
      {
        step: 'order-waiting',
        ...enteredCollapsed,
        ...assigned,
        removeArrivalMarker: true,
        placeWaitingMarkers: true,
        carAtPickUp: true,
        clearTaxiRequested: true,
      },
    ],
    [
      'first record after a restore as waiting: no collapse, no closing',
      'waiting',
      { status: 'waiting' },
      {
        step: 'order-waiting',
        ...assigned,
        removeArrivalMarker: true,
        placeWaitingMarkers: true,
        carAtPickUp: true,
        clearTaxiRequested: true,
      },
    ],
    [
      'trip',
      'waiting',
      { status: 'transporting' },
      { step: 'order-transporting', ...enteredCollapsed, ...assigned, requestDriverPosition: true, clearTaxiRequested: true },
    ],
    ['payment', 'transporting', { status: 'payment' }, { ...paymentEveryRecord, ...enteredCollapsed }],
    ['payment stage after payment', 'payment', { status: 'payment_progress' }, { ...paymentEveryRecord, ...enteredCollapsed }],
    ['same payment stage', 'payment_connecting', { status: 'payment_connecting' }, paymentEveryRecord],
    [
      'card payment failed',
      'payment_progress',
      { status: 'payment_rejected' },
      { ...paymentEveryRecord, ...enteredCollapsed, paymentRejected: true },
    ],
    ['card payment still failed', 'payment_rejected', { status: 'payment_rejected' }, { ...paymentEveryRecord, paymentRejected: true }],
    [
      'payment page',
      'payment',
      { status: 'payment_redirect', redirectUrl: 'https://pay.example/p/1' },
      { entering: true, ...assigned, openPaymentPage: true },
    ],
    ['payment page without an address', 'payment', { status: 'payment_redirect', redirectUrl: '' }, { entering: true, ...assigned }],
    [
      'payment after the payment page enters again',
      'payment_redirect',
      { status: 'payment' },
      { ...paymentEveryRecord, ...enteredCollapsed },
    ],
    ['unknown status', 'driving', { status: 'onhold' }, { entering: true, ...assigned }],
    [
      'completed',
      'payment',
      { status: 'completed', cost: 300 },
      {
        step: 'order-completed',
        ...enteredCollapsed,
        ...assigned,
        endFollowing: true,
        removeDestinationMarker: true,
        clearTaxiRequested: true,
        closePaymentWindow: true,
      },
    ],
    [
      'first record after a restore as completed',
      'completed',
      { status: 'completed' },
      {
        step: 'order-completed',
        ...assigned,
        endFollowing: true,
        removeDestinationMarker: true,
        clearTaxiRequested: true,
        closePaymentWindow: true,
      },
    ],
    [
      'completed with an error',
      'transporting',
      { status: 'completed', error: 'feedback lost' },
      { step: 'order-completed', ...enteredCollapsed, endFollowing: true, clearMap: true, clearTaxiRequested: true },
    ],
    [
      'completed with an error after completed',
      'completed',
      { status: 'completed', error: { code: 3 } },
      { step: 'order-completed', endFollowing: true, clearMap: true, clearTaxiRequested: true },
    ],
    ['an error with another status', 'driving', { status: 'waiting', error: true }, {}],
    ['a failed request', 'driving', { error: true, details: { name: 'TimeoutError' } }, {}],
    ['a record without a status', 'driving', {}, {}],
    ['a status that is no text', 'driving', { status: 7 }, {}],
    ['an error field that says no error', 'notassigned', { status: 'driving', error: null }, drivingAfterSearch],
  ])('%s', (_case, previous, record, expected) => {
    // The later spread wins, so a case overrides the idle values it names and leaves the others to
    // be checked as idle.
    expect(statusActions(previous, record)).toEqual({ ...none, ...expected });
  });
});

describe('reportsError', () => {
  // An empty object counts as an error because only undefined, null, false and the empty text mean
  // "none"; a plain truthiness test would agree on these rows.
  it.each([
    [{ error: true }, true],
    [{ error: 'x' }, true],
    [{ error: {} }, true],
    [{}, false],
    [{ error: undefined }, false],
    [{ error: null }, false],
    [{ error: false }, false],
    [{ error: '' }, false],
  ])('%o -> %o', (record, expected) => {
    expect(reportsError(record)).toBe(expected);
  });
});

describe('statusActions under records of the wrong shape', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each entry is handed to `fc.assert` as its run parameters, and the seed in the title tells
  // which run to repeat after a failure.
  it.each(FUZZ_CASES)('gives a known mode or none, and opens only a text address (seed $seed)', (runs) => {
    fc.assert(
      fc.property(fc.constantFrom('', ...STATUSES), fuzzedStatusRecord, (previous, r) => {
        const actions = statusActions(previous, r);
        // A null step is a valid answer here, for instance for an unknown status or for an error
        // with a status other than 'completed'. When a step is given, it has to be the one
        // `stepOfStatus` finds for the same raw value.
        if (actions.step !== null) expect(actions.step).toBe(stepOfStatus(r['status']));
        // `StatusEffects.payment` casts `redirectUrl` to a string without checking it, so this
        // flag is what keeps a number or a record from being opened as an address.
        if (actions.openPaymentPage) expect(typeof r['redirectUrl']).toBe('string');
      }),
      runs,
    );
  });
});
