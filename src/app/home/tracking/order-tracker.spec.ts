/*
 * Drives the tracker on a fake clock against a fake API whose requests stay open until a test
 * answers them. Each test thus chooses when an answer arrives relative to the 10 s wait, to a stop
 * or to a new order. The list of sent ids shows how many chains are alive, since a leftover chain
 * would add a request; the handled list shows which answers got through.
 */
import { TestBed } from '@angular/core/testing';
import type { OrderStatusEvent } from '../../server/channel-events';
import { ApiService } from '../../server/api.service';
import { OrderTracker } from './order-tracker';

interface Pending {
  orderId: unknown;
  answer: (event: OrderStatusEvent | null) => void;
}

class FakeApiService {
  readonly pending: Pending[] = [];
  /**
   * The promise executor runs during the call, so a request is in the queue as soon as it is sent.
   * The mock's call list keeps answered requests too, while pending holds the open ones.
   */
  readonly getOrderStatus = vi.fn(
    (orderId: unknown) => new Promise<OrderStatusEvent | null>((answer) => this.pending.push({ orderId, answer })),
  );

  /** Answers the oldest open request. */
  answer(event: OrderStatusEvent | null): void {
    // Oldest first matters when two orders overlap: the late request of the old order is answered
    // before that of the new one.
    const next = this.pending.shift();
    if (!next) throw new Error('no request is open');
    next.answer(event);
  }

  sentFor(): unknown[] {
    return this.getOrderStatus.mock.calls.map(([orderId]) => orderId);
  }
}

const driving = (orderId: unknown): OrderStatusEvent => ({ status: 'driving', orderId });
const failure: OrderStatusEvent = { error: true, details: { name: 'TimeoutError' } };
/**
 * Advancing by 0 ms lets the promise callbacks run without using up any of the 10 s wait.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('OrderTracker', () => {
  let api: FakeApiService;
  let tracker: OrderTracker;
  let handled: OrderStatusEvent[];
  const handle = (event: OrderStatusEvent) => void handled.push(event);

  beforeEach(() => {
    vi.useFakeTimers();
    api = new FakeApiService();
    // OrderTracker is not provided in root, so the test module has to list it, as the home screen
    // does.
    TestBed.configureTestingModule({ providers: [OrderTracker, { provide: ApiService, useValue: api }] });
    tracker = TestBed.inject(OrderTracker);
    handled = [];
  });

  afterEach(() => {
    // Reset comes first: destroying the tracker cancels its timer, which was set on the fake clock
    // and must be cleared there.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks at once, then once 10 s after each handled answer', async () => {
    tracker.follow(17, handle);
    // No settling is needed, because follow reaches getOrderStatus before its first await.
    expect(api.sentFor()).toEqual([17]);
    expect(tracker.currentOrderId()).toBe(17);

    await vi.advanceTimersByTimeAsync(3000);
    api.answer(driving(17));
    // The wait runs from the answer at 3 000 ms, not from the request: nothing is sent up to 12
    // 999 ms, and the second request leaves at 13 000 ms.
    await vi.advanceTimersByTimeAsync(9999);
    expect(api.sentFor()).toEqual([17]);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.sentFor()).toEqual([17, 17]);

    api.answer(driving(17));
    // Only one request leaves in these 30 s, because it stays unanswered and the next is scheduled
    // after an answer.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.sentFor()).toEqual([17, 17, 17]);
    expect(handled).toEqual([driving(17), driving(17)]);
  });

  it('waits for a slow handler before scheduling the next request', async () => {
    let release!: () => void;
    // The variable release gets its value when the handler is called, so it may be used only after
    // an answer was delivered.
    tracker.follow(17, () => new Promise<void>((r) => (release = r)));
    api.answer({ status: 'payment_rejected', orderId: 17 });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(api.sentFor()).toEqual([17]);

    // The handler ends at 20 000 ms, so the next request is due at 30 000 ms.
    release();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.sentFor()).toEqual([17, 17]);
  });

  it('keeps following when the handler throws', async () => {
    // The throw is synchronous, yet the tracker catches it, since the call itself stands inside
    // its try block.
    tracker.follow(17, () => {
      throw new Error('broken');
    });
    api.answer(driving(17));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.sentFor()).toEqual([17, 17]);
  });

  it('sends nothing more after stop and drops the answer on its way', async () => {
    tracker.follow(17, handle);
    api.answer(driving(17));
    await vi.advanceTimersByTimeAsync(10_000);
    tracker.stop();
    // The second request was already open at the stop. Its answer finds that its chain is no
    // longer the current one, so it is neither handled nor followed by another request.
    api.answer({ status: 'waiting', orderId: 17 });
    await vi.advanceTimersByTimeAsync(60_000);

    expect(api.sentFor()).toEqual([17, 17]);
    expect(handled).toEqual([driving(17)]);
    expect(tracker.currentOrderId()).toBeNull();
  });

  it('stops when the handler ends the following (completed)', async () => {
    tracker.follow(17, (event) => {
      handled.push(event);
      // Stopping inside the handler happens while the tracker awaits it, so the chain must be
      // compared again afterwards; otherwise a timer would be set for a finished order.
      tracker.stop();
    });
    api.answer({ status: 'completed', orderId: 17 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.sentFor()).toEqual([17]);
  });

  it("keeps one chain across a stop and a new order, and ignores the old order's late answer", async () => {
    tracker.follow(17, handle);
    api.answer(driving(17));
    await vi.advanceTimersByTimeAsync(10_000); // second request of 17 on its way
    tracker.stop();
    tracker.follow(18, handle);
    api.answer({ status: 'driving', orderId: 17 }); // the late one of 17
    await settle();
    expect(handled).toEqual([driving(17)]);

    api.answer({ status: 'notassigned', orderId: 18 });
    await vi.advanceTimersByTimeAsync(10_000);
    api.answer({ status: 'notassigned', orderId: 18 });
    await vi.advanceTimersByTimeAsync(10_000);

    // Order 17 asks at 0 and 10 s, order 18 at 10, 20 and 30 s. A surviving chain of 17 would add
    // its own requests.
    expect(api.sentFor()).toEqual([17, 17, 18, 18, 18]);
    expect(handled.slice(1)).toEqual([
      { status: 'notassigned', orderId: 18 },
      { status: 'notassigned', orderId: 18 },
    ]);
  });

  it('follow of a new order ends the old chain by itself', async () => {
    tracker.follow(17, handle);
    api.answer(driving(17));
    // Settling lets the timer of 17 be set first, so the test covers a scheduled request rather
    // than one in flight.
    await settle();
    tracker.follow(18, handle);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.sentFor()).toEqual([17, 18]);
  });

  it('does not hand over an answer about another order, and keeps asking', async () => {
    tracker.follow('18', handle);
    api.answer(driving(17));
    await vi.advanceTimersByTimeAsync(10_000);
    api.answer(driving(18)); // the same order, its id as a number
    await settle();

    expect(handled).toEqual([driving(18)]);
    expect(api.sentFor()).toEqual(['18', '18']);
  });

  // Turning ids into text blindly would fail here: the record would throw, and [17] would become
  // "17" and match. An answer with no id at all is accepted instead.
  it.each<[string, unknown]>([
    ['a record whose text form throws', { toString: 1 }],
    ['a list', [17]],
    ['true', true],
  ])('drops an answer whose order id is %s, and keeps asking', async (_case, orderId) => {
    tracker.follow(17, handle);
    api.answer(driving(orderId));
    await vi.advanceTimersByTimeAsync(10_000);
    api.answer(driving(17));
    await settle();

    expect(handled).toEqual([driving(17)]);
    expect(api.sentFor()).toEqual([17, 17]);
  });

  it('keeps asking after an answer without a status', async () => {
    tracker.follow(17, handle);
    // Null is no failure and has nothing to hand over, but it must still lead to the next request.
    api.answer(null);
    await vi.advanceTimersByTimeAsync(10_000);
    api.answer(driving(17));
    await settle();

    expect(api.sentFor()).toEqual([17, 17]);
    expect(handled).toEqual([driving(17)]);
  });

  describe('refreshNow', () => {
    it('asks at once and restarts the 10 s from its answer', async () => {
      tracker.follow(17, handle);
      api.answer(driving(17));
      await vi.advanceTimersByTimeAsync(6000);
      // The refresh at 6 000 ms cancels the timer due at 10 000 ms. Its answer comes at 7 000 ms,
      // so the next request is due at 17 000 ms; a timer left running would show up as a third
      // request too early.
      tracker.refreshNow();
      expect(api.sentFor()).toEqual([17, 17]);

      await vi.advanceTimersByTimeAsync(1000);
      api.answer({ status: 'waiting', orderId: 17 });
      await vi.advanceTimersByTimeAsync(9999);
      expect(api.sentFor()).toEqual([17, 17]);
      await vi.advanceTimersByTimeAsync(1);
      expect(api.sentFor()).toEqual([17, 17, 17]);
    });

    it('does nothing while a request is in flight or its answer is being handled', async () => {
      let release!: () => void;
      tracker.follow(17, () => new Promise<void>((r) => (release = r)));
      // The busy flag is tested in both its phases: here the request is open, below its answer is
      // with the handler. Asking in either would start a second request beside the first.
      tracker.refreshNow();
      expect(api.sentFor()).toEqual([17]);

      api.answer(driving(17));
      await settle();
      tracker.refreshNow();
      expect(api.sentFor()).toEqual([17]);

      release();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(api.sentFor()).toEqual([17, 17]);
      expect(api.pending).toHaveLength(1);
    });

    // The last column lists all requests, the first one included: [17] means that the message
    // asked nothing. A message without an id is taken to concern the current order.
    it.each([
      ['another order', 18, [17]],
      ['the same order as text', '17', [17, 17]],
      ['no order', undefined, [17, 17]],
    ])('for a message about %s', async (_case, orderId, sent) => {
      tracker.follow(17, handle);
      api.answer(driving(17));
      await settle();
      tracker.refreshNow(orderId);
      expect(api.sentFor()).toEqual(sent);
    });

    it('asks nothing when no order is followed', async () => {
      tracker.refreshNow();
      tracker.follow(17, handle);
      tracker.stop();
      tracker.refreshNow();
      expect(api.sentFor()).toEqual([17]);
    });
  });

  describe('offline', () => {
    it('is set by a failed request and cleared by the next answer', async () => {
      tracker.follow(17, handle);
      api.answer(failure);
      await settle();
      expect(tracker.offline()).toBe(true);
      // The failure reaches the handler too: it carries no order id, so it is not dropped as
      // belonging to another order.
      expect(handled).toEqual([failure]);

      await vi.advanceTimersByTimeAsync(10_000);
      api.answer(failure);
      await settle();
      expect(tracker.offline()).toBe(true);

      await vi.advanceTimersByTimeAsync(10_000);
      // Even an answer without a status clears the flag, because it is not a failed request.
      api.answer(null);
      await settle();
      expect(tracker.offline()).toBe(false);
      expect(api.sentFor()).toEqual([17, 17, 17]);
    });

    it('is cleared by a server answer that reports an error with its status', async () => {
      tracker.follow(17, handle);
      api.answer(failure);
      await vi.advanceTimersByTimeAsync(10_000);
      // Having a status is what separates a server's error report from a failed request.
      api.answer({ status: 'completed', orderId: 17, error: 'x' });
      await settle();
      expect(tracker.offline()).toBe(false);
    });

    it('is cleared when the order is no longer followed', async () => {
      tracker.follow(17, handle);
      api.answer(failure);
      await settle();
      tracker.stop();
      expect(tracker.offline()).toBe(false);
    });
  });

  it('stops with the screen', async () => {
    tracker.follow(17, handle);
    api.answer(driving(17));
    await settle();
    // Destroying the test module destroys the tracker, whose destroy callback stops the chain and
    // its timer.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.sentFor()).toEqual([17]);
  });
});
