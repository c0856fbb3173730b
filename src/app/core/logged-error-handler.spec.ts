/*
 * Feeds the handler three shapes of failure that carry the same secret and reads back what reached
 * the console.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { LoggedErrorHandler } from './logged-error-handler';

describe('LoggedErrorHandler', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an HTTP failure', new HttpErrorResponse({ url: 'http://h:8301/Payment/UserTokens?ApiId=S3CR3T', status: 0 })],
    ['an error with a secret in its message and stack', new Error('GET x?apiId=S3CR3T failed')],
    ['a thrown record', { apiId: 'S3CR3T', reason: 'x' }],
  ])('writes %s masked, with what helps to find it', (_name, error) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    new LoggedErrorHandler().handleError(error);
    // Searching all calls as one JSON text finds the secret in whichever argument it sits, stack
    // included.
    const written = JSON.stringify(warn.mock.calls);
    expect(written).toContain('uncaught error');
    expect(written).not.toContain('S3CR3T');
    // Angular's default handler prints through console.error, which would show the error unmasked.
    expect(err).not.toHaveBeenCalled();
  });
});
