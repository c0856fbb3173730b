/*
 * Sends randomly chosen ApiService calls and answers them with generated bodies or HTTP failures,
 * to check two rules for whatever comes back: no loading indicator stays on screen, and at most
 * one order status is published per request. One service instance serves all runs of a seed, so
 * anything a run leaves behind can also show up in the next.
 */
import fc from 'fast-check';
import type { BankCardRecord } from '../records/bank-card-record';
import { COMPANY, setUpApiService, settle, tearDownApiService } from './api-service-test-bed.testing';
import type { OrderStatusEvent } from './channel-events';
import { FUZZ_CASES, fuzzedReply, hostileText, wrongValue } from './reply-fuzz.testing';

type Api = ReturnType<typeof setUpApiService>['api'];

/** The counted calls whose replies the screens read; each is sent and then answered with a generated reply. */
const CALLS: readonly [string, (api: Api) => Promise<unknown>][] = [
  ['order/costList', (api) => api.getOrderCostList({ class: 'Eco' })],
  ['order/create', (api) => api.createOrder({} as never)],
  ['order/cancel', (api) => api.cancelOrder(17)],
  ['Payment/DeleteToken', (api) => api.deleteBankCard({ token: 't' } as BankCardRecord)],
  ['companies/client', (api) => api.loadEnlistoCompanies()],
  ['order/status', (api) => api.getOrderStatus(17)],
  ['Payment/UserTokens', (api) => api.loadBankCards()],
];

/** What a server can answer: a JSON body of any shape (never undefined on the wire), or an HTTP failure. */
const answer = fc.oneof(
  fc.record({ body: fuzzedReply({ status: hostileText, error: wrongValue, payload: wrongValue, list: wrongValue }) }),
  fc.record({ failure: fc.constantFrom(0, 404, 500, 503) }),
);

describe('ApiService under replies of the wrong shape', () => {
  let t: ReturnType<typeof setUpApiService>;

  beforeEach(() => {
    vi.useFakeTimers();
    t = setUpApiService();
    t.api.setServerSettings(COMPANY);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    tearDownApiService(t);
  });

  it.each(FUZZ_CASES)(
    'never leaves the loading indicator on screen, and publishes at most one status per request (seed $seed)',
    async (runs) => {
      const published: OrderStatusEvent[] = [];
      t.api.orderStatusSubject.subscribe((event) => published.push(event));
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...CALLS), answer, async ([path, send], reply) => {
          // Emptied for every run, because the subscription outlives it and the limit applies to a
          // single request.
          published.length = 0;
          // Both outcomes are accepted: a rejection is a legitimate end, and handling it here
          // keeps it from failing the run.
          const result = send(t.api).then(
            () => 'done',
            () => 'failed',
          );
          await settle();
          const req = t.http.expectOne((r) => r.url.includes(path));
          if ('failure' in reply) req.flush('down', { status: reply.failure, statusText: 'Failure' });
          else req.flush((reply.body ?? null) as never);
          // Waits for the call itself and then for callbacks still pending, so the checks see the
          // final state.
          await result;
          await settle();
          expect(t.api.requestStack).toEqual([]);
          // The list keeps the indicators of earlier runs too, so one that reappears late is
          // caught. Calls that create none pass trivially.
          expect(t.loaders.every((loader) => !loader.onScreen)).toBe(true);
          expect(published.length).toBeLessThanOrEqual(1);
        }),
        runs,
      );
    },
  );
});
