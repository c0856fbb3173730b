/*
 * Tests "Share trip" through the whole home screen: an order is placed, one status record is fed
 * in, the panel is expanded and the button is looked up or tapped. The share sheet is a mock, so
 * the tests read what would have been handed to the platform.
 */
import { AppService } from '../../services/app.service';
import type { OrderStatusEvent } from '../../server/channel-events';
import { DRIVER, ORDER, called, next, settle, setUp, useHomeScreen, type Harness } from '../home-screen.testing';

const shareButton = (h: Harness) => (h.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="share-trip"]');

/** Expands the order panel, where the order details and "Share trip" are. */
async function expand(h: Harness): Promise<void> {
  // The call toggles, so an already expanded panel would be closed by it; hence the check first.
  if (h.panel.animationState() !== 'in') h.page.toggleShowDiv('divA');
  await settle(h.fixture);
}

describe('Share trip', () => {
  useHomeScreen();

  it.each<[string, OrderStatusEvent, boolean]>([
    ['on the way', { status: 'driving', orderId: ORDER, ...DRIVER }, true],
    ['waiting', { status: 'waiting', orderId: ORDER, ...DRIVER }, true],
    ['driving', { status: 'transporting', orderId: ORDER, ...DRIVER }, true],
    ['paying', { status: 'payment', orderId: ORDER, ...DRIVER }, false],
  ])('is offered %s: %s', async (_name, record, offered) => {
    const h = await setUp();
    await called(h);
    await next(h, record);
    await expand(h);
    expect(shareButton(h) !== null).toBe(offered);
    // Offering the button must not share anything yet; sharing waits for the tap.
    expect(h.shareSheet.share).not.toHaveBeenCalled();
  });

  it('opens the share sheet on the tap with the car, the first name, both addresses and the minutes, never the phone', async () => {
    const h = await setUp();
    const app = h.fixture.debugElement.injector.get(AppService) as unknown as { translate: (key: string, params?: object) => string };
    // Each text becomes its key followed by its parameters as JSON, so the assertions see the
    // exact values passed on, whatever the language files say. It replaces the method on the
    // injected service, so it has to be in place before the tap.
    app.translate = (key, params) => (params ? `${key}${JSON.stringify(params)}` : key);
    await called(h);
    const { sourceAddress, destinationAddress } = h.order.mOrder();
    await next(h, { status: 'driving', orderId: ORDER, ...DRIVER, driverName: 'Ivan Petrov' });
    await expand(h);
    shareButton(h)!.click();
    await settle(h.fixture);
    expect(h.shareSheet.share).toHaveBeenCalledTimes(1);
    const { title, text } = h.shareSheet.share.mock.calls[0][0];
    expect(title).toBe('HOME_PAGE.share-trip-title');
    const lines = text.split('\n');
    // The order of the lines is part of the check. 'Ivan Petrov' in the record must come out as
    // 'Ivan'.
    expect(lines.slice(0, 5)).toEqual([
      'HOME_PAGE.share-trip-car{"car":"White Polo"}',
      'HOME_PAGE.share-trip-plate{"plate":"A123BC"}',
      'HOME_PAGE.share-trip-driver{"name":"Ivan"}',
      `HOME_PAGE.share-trip-from{"address":"${sourceAddress!.shortAddress}"}`,
      `HOME_PAGE.share-trip-to{"address":"${destinationAddress!.shortAddress}"}`,
    ]);
    // The minutes are computed, so only their form is fixed: whole digits, with no sign or
    // fraction.
    expect(lines[5]).toMatch(/^HOME_PAGE\.share-trip-arrival\{"minutes":\d+\}$/);
    expect(text).not.toContain(DRIVER.driverPhone);
  });

  it('gives no minutes once the car is waiting', async () => {
    const h = await setUp();
    await called(h);
    await next(h, { status: 'waiting', orderId: ORDER, ...DRIVER });
    await expand(h);
    shareButton(h)!.click();
    await settle(h.fixture);
    // The minutes are passed on only in 'order-driving'; once the car waits they are null and the
    // arrival line drops out.
    expect(h.shareSheet.share.mock.calls[0][0].text).not.toContain('share-trip-arrival');
  });

  it('a share sheet that fails or is closed leaves the order as it was', async () => {
    const h = await setUp();
    await called(h);
    await next(h, { status: 'driving', orderId: ORDER, ...DRIVER });
    // `share` catches the rejection and logs it, so closing the sheet must neither surface as an
    // unhandled error nor move the order out of its mode.
    h.shareSheet.share.mockRejectedValue(new Error('Share canceled'));
    await expand(h);
    shareButton(h)!.click();
    await settle(h.fixture);
    expect(h.order.mCurrentOrderStep()).toBe('order-driving');
  });
});
