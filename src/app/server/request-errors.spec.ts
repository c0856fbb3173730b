/*
 * Checks how a failed request reaches its caller: which status a reply error takes from an
 * arbitrary reply, and which error object requestError gives back for a failure. The errors are
 * built directly, so no request is sent and no timer runs.
 */
import { TimeoutError } from 'rxjs';
import { HttpTransportError } from '../platform/http-transport';
import { RequestFailedError, RequestTimeoutError, ServerReplyError, requestError } from './request-errors';

describe('request errors', () => {
  it.each<[string, unknown, unknown]>([
    ['a reply with a status', { status: 'ZERO_RESULTS', results: [] }, 'ZERO_RESULTS'],
    ['a reply without one', { results: [] }, null],
    ['no reply body', null, null],
    ['a text', 'down', null],
  ])('ServerReplyError keeps %s and names its status', (_case, reply, status) => {
    const error = new ServerReplyError(reply);
    expect(error).toBeInstanceOf(Error);
    expect(error.reply).toBe(reply);
    expect(error.status).toBe(status);
  });

  it('turns an HTTP failure into a RequestFailedError whose message leaves out the address', () => {
    // The key sits in the nested cause, so the message check below holds because the text is built
    // from status and status text alone, here "HTTP 502 Bad Gateway". The full failure stays
    // reachable through cause.
    const http = new HttpTransportError(502, 'Bad Gateway', { cause: new TypeError('http://h:1/Payment/UserTokens?ApiId=S3CR3T') });
    const error = requestError(http, 10000);
    expect(error).toBeInstanceOf(RequestFailedError);
    expect(error).toMatchObject({ status: 502, statusText: 'Bad Gateway', cause: http });
    expect((error as Error).message).not.toContain('S3CR3T');
  });

  it('turns an ended wait into a RequestTimeoutError with the time-out', () => {
    const error = requestError(new TimeoutError(), 5000);
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error).toMatchObject({ timeout: 5000 });
  });

  it('passes any other failure on as it is', () => {
    const other = new Error('no overlay');
    expect(requestError(other, 10000)).toBe(other);
  });
});
