/*
 * Exercises the payment page and the rejection alert, first with fakes and then through the home
 * screen. The service gets its page from a fake openUrl and its alert from a fake show, so a test
 * decides when the page exits, when the alert appears and when it is dismissed. Fake timers then
 * measure the delay from the alert's appearance to the page's close. The last test sends order
 * records through the home screen and expects the same timing.
 */
import { TestBed } from '@angular/core/testing';
import type { InAppBrowserEventType, InAppBrowserListener } from '../../platform/in-app-browser';
import { AppAlert } from '../../services/app-alert';
import { ExternalPages } from '../../services/external-pages';
import { ORDER, called, next, setUp, useHomeScreen } from '../home-screen.testing';
import { PAYMENT_WINDOW_CLOSE_MS, PaymentWindow } from './payment-window';

/**
 * Stands in for the in-app browser window. It keeps one listener per event type, and its close is
 * a bare mock that fires no exit event, so a test that needs a late exit calls exit itself.
 */
class FakeWindow {
  readonly show = vi.fn();
  readonly hide = vi.fn();
  readonly close = vi.fn();
  private readonly listeners = new Map<InAppBrowserEventType, InAppBrowserListener>();
  on(type: InAppBrowserEventType, listener: InAppBrowserListener): () => void {
    this.listeners.set(type, listener);
    return () => this.listeners.delete(type);
  }
  /** The user closes the page. */
  exit(): void {
    this.listeners.get('exit')?.({ type: 'exit' });
  }
}

/**
 * Builds the service on fakes. The fake alert does nothing on its own: dismissals[i] resolves the
 * promise of alert i, counted from 0, and present(i) runs its onShown, so appearing and being
 * dismissed are separate steps.
 */
function setUpWindow() {
  const windows: FakeWindow[] = [];
  const openUrl = vi.fn((): FakeWindow | null => {
    const window = new FakeWindow();
    windows.push(window);
    return window;
  });
  const dismissals: (() => void)[] = [];
  /** The alerts asked for; `present(i)` puts one on the screen. */
  const presented: (() => void)[] = [];
  const show = vi.fn(
    (_texts: unknown, options: { onShown?: () => void }) =>
      new Promise<void>((resolve) => {
        dismissals.push(resolve);
        presented.push(() => options.onShown?.());
      }),
  );
  TestBed.configureTestingModule({
    providers: [PaymentWindow, { provide: ExternalPages, useValue: { openUrl } }, { provide: AppAlert, useValue: { show } }],
  });
  return { payment: TestBed.inject(PaymentWindow), windows, openUrl, show, dismissals, present: (i = 0) => presented[i]() };
}

const URL = 'http://127.0.0.1:8301/pay/1';

describe('PaymentWindow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('the payment page', () => {
    it('is opened and shown once while it is open, and again after the user closed it', () => {
      const w = setUpWindow();
      w.payment.openPaymentPage(URL);
      w.payment.openPaymentPage(URL);
      expect(w.openUrl).toHaveBeenCalledTimes(1);
      expect(w.windows[0].show).toHaveBeenCalledTimes(1);
      w.windows[0].exit();
      expect(w.payment.browserWindow).toBeNull();
      w.payment.openPaymentPage(URL);
      expect(w.openUrl).toHaveBeenCalledTimes(2);
    });

    it('a page refused by the browser is not held, so the next record tries again', () => {
      const w = setUpWindow();
      // A null from openUrl makes the service return before it stores a window. The refused call
      // skips the fake's own implementation and pushes nothing, so the length is 1 after the
      // retry.
      w.openUrl.mockReturnValueOnce(null);
      w.payment.openPaymentPage('ftp://pay');
      expect(w.payment.browserWindow).toBeNull();
      w.payment.openPaymentPage(URL);
      expect(w.windows).toHaveLength(1);
    });

    it('the exit of a page closed before does not forget the page open now', () => {
      const w = setUpWindow();
      w.payment.openPaymentPage(URL);
      w.payment.closePaymentWindow();
      w.payment.openPaymentPage(URL);
      // The exit listener of the first window compares its own window with the held one, so this
      // late event leaves the second page in place. Without that comparison browserWindow would
      // become null and the next record would open another page.
      w.windows[0].exit();
      expect(w.payment.browserWindow).toBe(w.windows[1]);
    });
  });

  describe('the payment failure', () => {
    it('shows the alert until it is dismissed, once however many rejections arrive meanwhile', async () => {
      const w = setUpWindow();
      w.payment.showPaymentRejected();
      w.payment.showPaymentRejected();
      expect(w.show).toHaveBeenCalledTimes(1);
      expect(w.show).toHaveBeenCalledWith(
        { title: 'ERROR.error-common-title-1', message: 'HOME_PAGE.order-payment-card-error-text' },
        expect.objectContaining({ untilDismissed: true }),
      );
      w.dismissals[0]();
      // The flag that blocks a second alert is cleared in a then callback, so pending microtasks
      // have to run before the next rejection can show.
      await vi.advanceTimersByTimeAsync(0);
      w.payment.showPaymentRejected();
      expect(w.show).toHaveBeenCalledTimes(2);
    });

    it('closes the open page 5 s after the alert is on the screen, however long it took to come up', () => {
      const w = setUpWindow();
      w.payment.openPaymentPage(URL);
      w.payment.showPaymentRejected();
      // The catalogue or the alert component may take a while: the page stays until the alert is seen.
      vi.advanceTimersByTime(PAYMENT_WINDOW_CLOSE_MS * 2);
      expect(w.windows[0].close).not.toHaveBeenCalled();
      w.present();
      // The delay counts from present: at 4999 ms the page is still open, and the last millisecond
      // closes it.
      vi.advanceTimersByTime(PAYMENT_WINDOW_CLOSE_MS - 1);
      expect(w.windows[0].close).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(w.windows[0].close).toHaveBeenCalledTimes(1);
      expect(w.payment.browserWindow).toBeNull();
    });

    it('a page closed meanwhile takes its pending close with it: a page opened later stays', () => {
      const w = setUpWindow();
      w.payment.openPaymentPage(URL);
      w.payment.showPaymentRejected();
      w.present();
      // A timer left running would fire 5000 ms after present, which is 4000 ms after the second
      // page opens and inside the advance below.
      vi.advanceTimersByTime(1000);
      w.payment.closePaymentWindow();
      w.payment.openPaymentPage(URL);
      vi.advanceTimersByTime(PAYMENT_WINDOW_CLOSE_MS);
      expect(w.windows[1].close).not.toHaveBeenCalled();
      expect(w.payment.browserWindow).toBe(w.windows[1]);
    });

    it('without an open page when the alert comes up closes nothing later', () => {
      const w = setUpWindow();
      w.payment.showPaymentRejected();
      // With no page held at this moment no timer starts, so a page opened afterwards has no close
      // waiting for it.
      w.present();
      w.payment.openPaymentPage(URL);
      vi.advanceTimersByTime(PAYMENT_WINDOW_CLOSE_MS);
      expect(w.windows[0].close).not.toHaveBeenCalled();
    });

    // Two different guards are covered. If the alert came first, destroying the module
    // unsubscribes the running timer; if it comes later, the destroyed flag keeps the timer from
    // being started.
    it.each([
      ['after the alert came up', true],
      ['before the alert came up', false],
    ])('ends with the screen %s: nothing is closed later', (_case, presentedFirst) => {
      const w = setUpWindow();
      w.payment.openPaymentPage(URL);
      w.payment.showPaymentRejected();
      if (presentedFirst) w.present();
      TestBed.resetTestingModule();
      if (!presentedFirst) w.present();
      vi.advanceTimersByTime(PAYMENT_WINDOW_CLOSE_MS);
      expect(w.windows[0].close).not.toHaveBeenCalled();
    });
  });
});

describe('PaymentWindow on the home screen', () => {
  useHomeScreen();

  it('opens the payment page once while it is open, and closes it 5 s after the rejection alert', async () => {
    const h = await setUp();
    await called(h);
    await next(h, { status: 'payment_redirect', orderId: ORDER, redirectUrl: 'http://127.0.0.1:8301/pay/1' });
    await next(h, { status: 'payment_redirect', orderId: ORDER, redirectUrl: 'http://127.0.0.1:8301/pay/1' });
    expect(h.externalPages.openUrl).toHaveBeenCalledTimes(1);
    const window = h.externalPages.openUrl.mock.results[0].value;
    let dismiss!: () => void;
    // Calls onShown at once, so the 5 s start with the rejection, and keeps resolve back, so the
    // alert counts as not dismissed until dismiss runs.
    h.alert.show.mockImplementation(
      (_texts: unknown, options: { onShown?: () => void }) =>
        new Promise<void>((resolve) => {
          dismiss = resolve;
          options.onShown?.();
        }),
    );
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
