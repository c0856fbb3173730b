/*
 * Tests the WebOTP retriever with its two protected hooks overridden, so a test decides whether
 * the browser offers the API and what the credential request yields. A missing API, a refusal or
 * an empty answer must end in a rejection.
 */
import { WebOtpSmsRetriever } from './sms-retriever-web-otp';

class TestableWebOtp extends WebOtpSmsRetriever {
  offered = true;
  /**
   * The leading zero would be lost if the code were ever handled as a number.
   */
  get = vi.fn((_options: unknown): Promise<{ code?: string } | null> => Promise.resolve({ code: '0427' }));
  protected override isOffered(): boolean {
    return this.offered;
  }
  protected override credentials(): CredentialsContainer {
    return { get: this.get } as unknown as CredentialsContainer;
  }
}

describe('WebOtpSmsRetriever', () => {
  it('asks the browser for an SMS code and hands it on in the quoted form of the service text', async () => {
    const retriever = new TestableWebOtp();
    await expect(retriever.startWatching()).resolves.toEqual({ Message: '"0427"' });
    expect(retriever.get).toHaveBeenCalledWith({ otp: { transport: ['sms'] } });
  });

  it.each([
    ['the browser does not offer WebOTP', (r: TestableWebOtp) => (r.offered = false)],
    ['the user declines', (r: TestableWebOtp) => r.get.mockRejectedValueOnce(new DOMException('aborted', 'AbortError'))],
    ['no credential comes back', (r: TestableWebOtp) => r.get.mockResolvedValueOnce(null)],
  ])('fails when %s', async (_name, arrange) => {
    const retriever = new TestableWebOtp();
    arrange(retriever);
    // The reason is left open, because the browser's own DOMException passes through unchanged
    // while the other cases give an Error.
    await expect(retriever.startWatching()).rejects.toBeDefined();
  });

  it('has no application hash', async () => {
    await expect(new TestableWebOtp().getAppHash()).rejects.toBeInstanceOf(Error);
  });

  it('fails in jsdom, which offers no WebOTP', async () => {
    // Without the overridden hooks, the real check for the API decides.
    await expect(new WebOtpSmsRetriever().startWatching()).rejects.toThrow(/WebOTP/);
  });
});
