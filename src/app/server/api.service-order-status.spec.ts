/*
 * Checks how getOrderStatus reports one poll in two ways: as an event on orderStatusSubject and as
 * the value of its promise. A reply with a status, an HTTP failure and a time-out are both
 * published and returned; an empty status or a refusal from the server is only returned. In none
 * of these cases does the promise reject, so a caller has to look at the value.
 */
import { BASE, COMPANY, useApiService } from './api-service-test-bed.testing';
import { RequestFailedError, RequestTimeoutError } from './request-errors';

describe('ApiService service calls', () => {
  const t = useApiService();

  describe('dispatch server calls', () => {
    beforeEach(() => t.session.setServerSettings(COMPANY));

    describe('getOrderStatus', () => {
      // Subscribes before sending so that no event is missed, lets `answer` reply to the open
      // request, and awaits the result only afterwards.
      async function statusEvents(answer: (req: ReturnType<typeof t.http.expectOne>) => void) {
        const events = vi.fn();
        t.api.orderStatusSubject.subscribe(events);
        const done = t.api.getOrderStatus(5);
        const req = t.http.expectOne(`${BASE}order/status`);
        expect(req.request.body).toEqual({ apiId: COMPANY.apiID, orderId: 5 });
        answer(req);
        return { events, result: await done };
      }

      it('can be listened to but not published on from outside', () => {
        expect('next' in t.api.orderStatusSubject).toBe(false);
      });

      it('publishes a reply with a status as it is, without the indicator, and yields it', async () => {
        const record = { status: 'driving', orderId: 5, driverName: 'Ivan' };
        const { events, result } = await statusEvents((req) => req.flush(record));
        expect(events).toHaveBeenCalledExactlyOnceWith(record);
        expect(result).toEqual(record);
        expect(t.makeLoader).not.toHaveBeenCalled();
      });

      // A missing, empty or null status counts as no news, even when an order id comes with it.
      it.each([[{}], [{ status: '' }], [{ status: null, orderId: 5 }], [null]])(
        'publishes nothing for the reply %j and yields null',
        async (reply) => {
          const { events, result } = await statusEvents((req) => req.flush(reply));
          expect(events).not.toHaveBeenCalled();
          expect(result).toBeNull();
        },
      );

      // The refusal arrives as a normal HTTP reply; its `type` becomes `orderNotKnown`, and the
      // message is not passed on.
      it.each([
        [{ error: { type: 'NotFound', message: 'no order 5' } }, 'NotFound'],
        [{ error: { type: 'AuthenticationException' } }, 'AuthenticationException'],
      ])('publishes nothing for the refusal %j and yields that the order is not known', async (reply, type) => {
        const { events, result } = await statusEvents((req) => req.flush(reply));
        expect(events).not.toHaveBeenCalled();
        expect(result).toEqual({ orderNotKnown: type });
      });

      it('publishes an HTTP failure as an error record and yields that record', async () => {
        const { events, result } = await statusEvents((req) => req.flush('x', { status: 500, statusText: 'Error' }));
        expect(events).toHaveBeenCalledExactlyOnceWith({ error: true, details: expect.any(RequestFailedError) });
        // Checks identity, not just equality: listener and caller receive the same object.
        expect(result).toBe(events.mock.calls[0][0]);
      });

      it('publishes a time-out after 5000 ms as an error record', async () => {
        const events = vi.fn();
        t.api.orderStatusSubject.subscribe(events);
        // Sent without statusEvents, because the request has to stay unanswered until the limit.
        const done = t.api.getOrderStatus(5);
        const req = t.http.expectOne(`${BASE}order/status`);
        await vi.advanceTimersByTimeAsync(4999);
        expect(events).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(events).toHaveBeenCalledExactlyOnceWith({ error: true, details: expect.any(RequestTimeoutError) });
        await expect(done).resolves.toEqual({ error: true, details: expect.any(RequestTimeoutError) });
        expect(req.cancelled).toBe(true);
      });
    });
  });
});
