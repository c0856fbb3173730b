// Status records of the wrong shape for the tracking tests; never imported by the app.
import fc from 'fast-check';
import { fuzzedRecord, hostileText, hugeNumber } from '../../server/reply-fuzz.testing';

export const STATUSES = [
  'notassigned',
  'driving',
  'waiting',
  'transporting',
  'payment',
  'payment_connecting',
  'payment_progress',
  'payment_redirect',
  'payment_rejected',
  'completed',
];

/** A record of "order/status" whose every field may be missing or of the wrong kind. */
export const fuzzedStatusRecord = fuzzedRecord({
  status: fc.oneof(fc.constantFrom(...STATUSES), hostileText),
  orderId: fc.oneof(fc.integer(), hostileText),
  error: fc.constantFrom(null, false, '', true, 'boom'),
  redirectUrl: hostileText,
  cost: hugeNumber,
  carBrand: hostileText,
  carColor: hostileText,
  carModel: hostileText,
  carNumber: fc.oneof(hostileText, hugeNumber),
  driverName: hostileText,
  driverPhone: fc.oneof(hostileText, hugeNumber),
});
