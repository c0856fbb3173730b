/*
 * Takes a called order to the status `completed` on the home screen, confirms its feedback and
 * checks what is left behind. The first test follows the whole path, from the rating to the
 * cleared storage and map and the new pick-up. The second makes the request reject and expects the
 * order to close all the same.
 */
import { ORDER, called, next, settle, setUp, useHomeScreen } from '../home-screen.testing';

describe('OrderCompletion', () => {
  useHomeScreen();

  it('"Is done" sends the rating and comment, then starts a fresh order at the trip\'s destination', async () => {
    const h = await setUp();
    await called(h);
    await next(h, { status: 'completed', orderId: ORDER });
    h.completion.logRatingChange(3);
    // Each rating overwrites the one before, so only 5 reaches the request.
    h.completion.logRatingChange(5);
    // Counted before confirming, so that the null looked for below must come from closing this
    // order and not from an earlier write.
    const storedBefore = h.storage.saveLastOrder.mock.calls.length;
    await h.completion.confirmOrderCompletedComment();
    await settle(h.fixture);
    expect(h.api.callDispatch).toHaveBeenCalledWith(expect.objectContaining({ path: 'order/feedback' }), {
      apiId: 'api-1',
      orderId: ORDER,
      rating: 5,
      feedback: '',
    });
    expect(h.order.mCurrentOrderStep()).toBe('search-source');
    expect(h.order.mServerOrder()).toBeNull();
    expect(h.storage.saveLastOrder.mock.calls.slice(storedBefore)).toContainEqual([null]);
    expect(h.order.mOrder()).toEqual({ paymentMethod: expect.objectContaining({ id: 'payment_cash' }) });
    expect(h.map().liveMarkers).toEqual([]);
    expect(h.map().lastMove).toMatchObject({ target: { lat: 55.75, lng: 37.59 }, zoom: 16 });
    // The camera's stop there looks the new pick-up up.
    await vi.advanceTimersByTimeAsync(500);
    await settle(h.fixture);
    expect(h.order.mOrder().sourceAddress).toMatchObject({ lat: 55.75, lon: 37.59 });
  });

  it('a failed feedback request closes the order too', async () => {
    const h = await setUp();
    await called(h);
    await next(h, { status: 'completed', orderId: ORDER });
    h.api.callDispatch.mockRejectedValue(new Error('offline'));
    await h.completion.confirmOrderCompletedComment();
    expect(h.order.mCurrentOrderStep()).toBe('search-source');
  });
});
