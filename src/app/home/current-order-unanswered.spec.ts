/*
 * Covers the time after a call whose answer never came, when the server may or may not have made
 * an order. `lostCall` produces that state, in which the app keeps a note of the call for
 * `UNANSWERED_CALL_FRESH_MS`. While the note is fresh, a push message with an unknown order id is
 * taken up as that call's order, and a new call asks the passenger first. A refusal, a stale note
 * or a second order ends this. The last test covers another open request, the message that the
 * passenger is coming out.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { DRIVER, called, next, settle, setUp, toSelectRate, useHomeScreen, type Harness } from './home-screen.testing';
import { UNANSWERED_CALL_FRESH_MS } from './order/unanswered-call-note';

/**
 * For outcomes that leave open whether the order was made; the title is the same as for a plain
 * refusal and only the message differs.
 */
const NO_ANSWER = { title: 'HOME_PAGE.order-create-unavailable-title', message: 'HOME_PAGE.order-create-no-answer-text' };
const COMMON = { title: 'HOME_PAGE.order-create-unavailable-title', message: 'HOME_PAGE.order-create-unavailable-common-text' };
/**
 * Differs from 77, the id that a successful call gets here, so the tests can tell which of the two
 * orders the screen follows.
 */
const LOST = 501;

const timeOut = async (): Promise<unknown> => {
  throw new TimeoutError();
};

/** At the tariffs, one call whose answer was lost (the server made order 501). */
async function lostCall(h: Harness): Promise<void> {
  await toSelectRate(h);
  // Only this one call is lost. A later call gets the usual reply and creates order 77.
  h.api.createOrder.mockImplementationOnce(timeOut);
  h.page.mainButtonClicked();
  await settle(h.fixture);
}

const repeatQuestion = (h: Harness) => h.sheets.opened.filter((o) => o.cssClass === 'repeat-call-question');

describe('CurrentOrder: a call whose answer was lost', () => {
  useHomeScreen();

  // Status 0 is how Angular's `HttpClient` reports a request without a response. Like a time-out
  // or a 502 it does not tell whether the order was made, whereas a 400 says that the request was
  // turned away, hence the common text.
  it.each([
    ['a time-out', timeOut, NO_ANSWER],
    ['a lost connection', async () => Promise.reject(new HttpErrorResponse({ status: 0 })), NO_ANSWER],
    ['a server error', async () => Promise.reject(new HttpErrorResponse({ status: 502 })), NO_ANSWER],
    ['a request turned away', async () => Promise.reject(new HttpErrorResponse({ status: 400 })), COMMON],
  ])('after %s says whether the call may have gone through', async (_name, answer, texts) => {
    const h = await setUp();
    await toSelectRate(h);
    h.api.createOrder.mockImplementationOnce(answer);
    h.page.mainButtonClicked();
    await settle(h.fixture);
    expect(h.alert.show).toHaveBeenCalledWith(texts, expect.anything());
    expect(h.order.mCurrentOrderStep()).toBe('select-rate');
    expect(h.storage.saveLastOrder).toHaveBeenLastCalledWith(null);
  });

  describe('a push message about an order nobody here knows', () => {
    it('is taken up as the call’s order: stored, followed, shown and cancellable', async () => {
      const h = await setUp();
      await lostCall(h);
      // The request as it was sent. The order taken up later must be built from this and not from
      // what the screen shows by then.
      const sent = h.api.createOrder.mock.calls[0][0] as { order: Record<string, unknown> };
      const prepared = h.order.mOrder();
      // The passenger picks another tariff meanwhile; the order taken up is the one sent.
      h.fixture.nativeElement.querySelector('[data-testid="rate-Biz"]').click();
      await settle(h.fixture);
      expect(h.order.mOrder().rate?.carClass).toBe('Biz');
      h.api.status = { status: 'driving', orderId: LOST, ...DRIVER };
      h.push.next({ wasTapped: false, orderId: String(LOST) });
      await settle(h.fixture);
      // The push message brings only an id. The rest is the order that was sent, and the status
      // comes from the request made at once for that id.
      expect(h.order.mServerOrder()).toEqual({ ...sent.order, orderId: String(LOST), status: 'driving' });
      expect(h.storage.saveLastOrder).toHaveBeenLastCalledWith(expect.objectContaining({ orderId: String(LOST), vehicleClass: 'Eco' }));
      expect(h.api.getOrderStatus).toHaveBeenLastCalledWith(String(LOST));
      expect(h.order.mCurrentOrderStep()).toBe('order-driving');
      // The choice made in between is dropped: the screen goes back from 'Biz' to the 'Eco' order
      // at 300 that was really sent.
      expect(h.order.mOrder()).toEqual(prepared);
      expect(h.order.mOrder()).toMatchObject({ rate: { carClass: 'Eco' }, calculatedCost: 300 });
      await next(h, { status: 'driving', orderId: LOST, ...DRIVER });
      expect(h.api.getOrderStatus).toHaveBeenLastCalledWith(String(LOST));
      await h.order.handleCancelTaxiSearch();
      // The id stays text, as the push message gave it, for following as well as for cancelling.
      expect(h.api.cancelOrder).toHaveBeenCalledWith(String(LOST));
      expect(h.order.mCurrentOrderStep()).toBe('select-rate');
    });

    const refusedCall = async (h: Harness) => {
      await toSelectRate(h);
      // An answered refusal settles the call: no order exists, so a later message about an unknown
      // order cannot belong to it.
      h.api.createOrder.mockResolvedValueOnce({ status: 'error', error: { type: 'Other' } });
      h.page.mainButtonClicked();
      await settle(h.fixture);
    };
    const cancelledOrder = async (h: Harness) => {
      await called(h);
      await h.order.handleCancelTaxiSearch();
    };
    const staleNote = async (h: Harness) => {
      await lostCall(h);
      // Lets the whole fresh period pass, so a message arriving now finds the note too old to be
      // matched.
      await vi.advanceTimersByTimeAsync(UNANSWERED_CALL_FRESH_MS);
    };

    // The last row uses 77, the order that was just cancelled: a late message about it must not
    // bring it back.
    it.each<[string, (h: Harness) => Promise<void>, unknown]>([
      ['after a refusal', refusedCall, LOST],
      ['once the note is stale', staleNote, LOST],
      ['when it names no order', lostCall, undefined],
      ['when it names the order just cancelled', cancelledOrder, 77],
    ])('is not taken up %s', async (_name, before, orderId) => {
      const h = await setUp();
      await before(h);
      const asked = h.api.getOrderStatus.mock.calls.length;
      h.push.next({ wasTapped: false, orderId: orderId === undefined ? undefined : String(orderId) });
      await settle(h.fixture);
      expect(h.order.mServerOrder()).toBeNull();
      // The count is taken before the message, so equality shows that the unknown id was not even
      // asked about.
      expect(h.api.getOrderStatus).toHaveBeenCalledTimes(asked);
      expect(h.order.mCurrentOrderStep()).toBe('select-rate');
    });

    it('is taken up once: a second message of another unknown order does not replace it', async () => {
      const h = await setUp();
      await lostCall(h);
      h.api.status = { status: 'driving', orderId: LOST, ...DRIVER };
      h.push.next({ wasTapped: false, orderId: String(LOST) });
      await settle(h.fixture);
      // The first message used up the note and an order is now followed, so this id has no call
      // left that it could belong to.
      h.push.next({ wasTapped: false, orderId: '999' });
      await settle(h.fixture);
      expect(h.order.mServerOrder()?.orderId).toBe(String(LOST));
      expect(h.api.getOrderStatus.mock.calls.map((c) => String(c[0]))).not.toContain('999');
    });
  });

  describe('calling again while the note is fresh', () => {
    it('asks first, and "Wait for this one" calls no second car', async () => {
      const h = await setUp();
      await lostCall(h);
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(repeatQuestion(h)).toEqual([
        expect.objectContaining({ header: 'HOME_PAGE.repeat-call-title', subHeader: 'HOME_PAGE.repeat-call-text' }),
      ]);
      h.sheets.tap('HOME_PAGE.repeat-call-wait');
      await settle(h.fixture);
      // Still the one lost call: waiting sends nothing and keeps the note, which is why the
      // message below is still matched.
      expect(h.api.createOrder).toHaveBeenCalledTimes(1);
      expect(h.order.mCurrentOrderStep()).toBe('select-rate');
      // The call's order may still turn up.
      h.push.next({ wasTapped: false, orderId: String(LOST) });
      await settle(h.fixture);
      expect(h.order.mServerOrder()?.orderId).toBe(String(LOST));
    });

    it('"Call another car" makes the second order, and the first no longer turns up', async () => {
      const h = await setUp();
      await lostCall(h);
      h.page.mainButtonClicked();
      await settle(h.fixture);
      // A second tap while the question is open must not put another one on top; the length of 1
      // below checks that.
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(repeatQuestion(h)).toHaveLength(1);
      h.sheets.tap('HOME_PAGE.repeat-call-another');
      await settle(h.fixture);
      expect(h.api.createOrder).toHaveBeenCalledTimes(2);
      expect(h.order.mServerOrder()?.orderId).toBe(77);
      // The second order has taken the place of the noted call, so the late message of the first
      // is ignored and 77 stays.
      h.push.next({ wasTapped: false, orderId: String(LOST) });
      await settle(h.fixture);
      expect(h.order.mServerOrder()?.orderId).toBe(77);
    });

    it('calls no second car when the first turns up while the question is shown', async () => {
      const h = await setUp();
      await lostCall(h);
      h.page.mainButtonClicked();
      await settle(h.fixture);
      h.push.next({ wasTapped: false, orderId: String(LOST) });
      await settle(h.fixture);
      // The question is now out of date, because the order turned up while it was open. The state
      // has to be looked at again after the answer, or this tap would order a second car.
      h.sheets.tap('HOME_PAGE.repeat-call-another');
      await settle(h.fixture);
      expect(h.api.createOrder).toHaveBeenCalledTimes(1);
      expect(h.order.mServerOrder()?.orderId).toBe(String(LOST));
    });

    it('asks nothing once the note is stale', async () => {
      const h = await setUp();
      await lostCall(h);
      // Past the fresh period the lost call no longer holds anything up, and the tap goes straight
      // to the server.
      await vi.advanceTimersByTimeAsync(UNANSWERED_CALL_FRESH_MS);
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(repeatQuestion(h)).toEqual([]);
      expect(h.api.createOrder).toHaveBeenCalledTimes(2);
    });
  });

  it('"I go out" tapped twice while the first message is on its way is sent once', async () => {
    const h = await setUp();
    await called(h);
    await next(h, { status: 'waiting', orderId: 77, ...DRIVER });
    let answer: (value: unknown) => void = () => undefined;
    h.api.informGoToCar.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Neither call is awaited, so the second starts while the request of the first is still open.
    // Awaiting the first here would hang, as its answer is given only below.
    const first = h.order.comeOut();
    const second = h.order.comeOut();
    answer({ status: 'ok' });
    // Waits for both, since the skipped call has to finish as well and not stay pending.
    await Promise.all([first, second]);
    expect(h.api.informGoToCar).toHaveBeenCalledTimes(1);
    expect(h.order.mDriverAwaitConfirmed()).toBe(true);
  });
});
