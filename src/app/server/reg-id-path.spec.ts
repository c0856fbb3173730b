/*
 * Checks that the id replaces the placeholder in percent-encoded form, so slashes, "?" and "#"
 * stay inside one path segment, and that a path without a placeholder is unchanged.
 */
import { regIdPath } from './reg-id-path';

describe('regIdPath', () => {
  it.each([
    ['register/{reg-id}/confirm', 1001, 'register/1001/confirm'],
    ['register/{reg-id}/resend-sms', 7, 'register/7/resend-sms'],
    ['register/{reg-id}/confirm', '../../companies?x=1#', 'register/..%2F..%2Fcompanies%3Fx%3D1%23/confirm'],
    ['register', 5, 'register'],
  ])('%s with %s', (path, id, expected) => {
    expect(regIdPath(path, id)).toBe(expected);
  });
});
