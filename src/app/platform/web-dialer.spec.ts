/*
 * Checks the dialer with its navigation step replaced by a list, so the test page stays where it
 * is and the addresses can be compared.
 */
import { WebDialer } from './web-dialer';

class RecordingDialer extends WebDialer {
  readonly addresses: string[] = [];
  protected override navigate(address: string): void {
    this.addresses.push(address);
  }
}

describe('WebDialer', () => {
  it('navigates to the cleaned tel: address', async () => {
    const dialer = new RecordingDialer();
    await dialer.call('+7 (999) 123-45-67');
    expect(dialer.addresses).toEqual(['tel:+79991234567']);
  });

  it('refuses a number with nothing to dial and goes nowhere', async () => {
    const dialer = new RecordingDialer();
    // No character of "n/a" is dialable, so the call must reject before navigating.
    await expect(dialer.call('n/a')).rejects.toThrow();
    expect(dialer.addresses).toEqual([]);
  });
});
