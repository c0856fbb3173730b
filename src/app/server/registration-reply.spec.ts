/*
 * Checks how a reply is read: its code, its registration id, and the message key that a request
 * and code together select.
 */
import { replyAlertMessage, replyCode, replyRegistrationId } from './registration-reply';

describe('replyAlertMessage', () => {
  // The same code means different things per request: 503 has one text for register and another
  // for resend, and 502 has none for resend.
  it.each([
    ['register', 502, 'ERROR.REGISTRATION.enlisto.502'],
    ['register', 503, 'ERROR.REGISTRATION.sms-not-sent'],
    ['register', 200, null],
    ['resend', 503, 'ERROR.REGISTRATION.enlisto.503'],
    ['resend', 502, null],
    ['confirm', 504, null],
    ['register', null, null],
  ] as const)('%s reply %s', (request, code, message) => {
    expect(replyAlertMessage(request, code)).toBe(message);
  });
});

describe('replyCode and replyRegistrationId', () => {
  // An id needs code 200 and a usable number: 0, the text '1001' and 2 ** 53, one past the largest
  // safe integer, all read as null.
  it.each([
    [{ code: 200, payload: 1001 }, 200, 1001],
    [{ code: 200, payload: 0 }, 200, null],
    [{ code: 200, payload: '1001' }, 200, null],
    [{ code: 200, payload: 2 ** 53 }, 200, null],
    [{ code: 200, payload: 1e21 }, 200, null],
    [{ code: 502, payload: 1001 }, 502, null],
    [{ payload: 1001 }, null, null],
    [null, null, null],
  ])('%o', (reply, code, id) => {
    expect(replyCode(reply)).toBe(code);
    expect(replyRegistrationId(reply)).toBe(id);
  });
});
