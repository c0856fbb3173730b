import { ORDER, called, next, setUp, useHomeScreen } from '../home-screen.testing';

describe('PaymentWindow on the home screen', () => {
  useHomeScreen();

  it('opens the payment page once while it is open, and closes it 5 s after the rejection alert', async () => {
    const h = await setUp();
    await called(h);
    await next(h, { status: 'payment_redirect', orderId: ORDER, redirectUrl: 'http://127.0.0.1:8301/pay/1' });
    await next(h, { status: 'payment_redirect', orderId: ORDER, redirectUrl: 'http://127.0.0.1:8301/pay/1' });
    expect(h.appService.openUrl).toHaveBeenCalledTimes(1);
    const window = h.appService.openUrl.mock.results[0].value;
    let dismiss!: () => void;
    h.alert.show.mockImplementation(() => new Promise<void>((resolve) => (dismiss = resolve)));
    await next(h, { status: 'payment_rejected', orderId: ORDER });
    expect(h.alert.show).toHaveBeenCalledWith(
      { title: 'ERROR.error-common-title-1', message: 'HOME_PAGE.order-payment-card-error-text' },
      expect.objectContaining({ untilDismissed: true }),
    );
    expect(h.order.mCurrentOrderStep()).toBe('order-payment');
    await vi.advanceTimersByTimeAsync(4_999);
    expect(window.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(window.close).toHaveBeenCalled();
    // Shown once while open; again after the user dismissed it.
    await next(h, { status: 'payment_rejected', orderId: ORDER });
    expect(h.alert.show).toHaveBeenCalledTimes(1);
    dismiss();
    await next(h, { status: 'payment_rejected', orderId: ORDER });
    expect(h.alert.show).toHaveBeenCalledTimes(2);
  });
});
