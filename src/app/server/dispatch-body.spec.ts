/*
 * Checks how the api key is merged into the data of a dispatch call. The calls come from the real
 * `DISPATCH` index, so the table also pins which field name each listed call uses for the key, or
 * that it carries none.
 */
import { DISPATCH, type DispatchCall } from './dispatch-paths';
import { dispatchBody } from './dispatch-body';

describe('dispatchBody', () => {
  it.each<[string, DispatchCall, object | null, object | null]>([
    ['an order call', DISPATCH.orderCancel, { orderId: 7 }, { orderId: 7, apiId: 'key-1' }],
    ['a payment call', DISPATCH.paymentDeleteToken, { Token: 't' }, { Token: 't', ApiId: 'key-1' }],
    ['the cost list', DISPATCH.orderCostList, { taxi: 'ridexa' }, { taxi: 'ridexa', clientId: 'key-1' }],
    ['a call without data', DISPATCH.paymentUserTokens, null, { ApiId: 'key-1' }],
    ['a call without the key', DISPATCH.getSettings, { taxikey: 'ridexa' }, { taxikey: 'ridexa' }],
    ['a refreshed push token', DISPATCH.setRefreshedFirebaseMessagingToken, { token: 'p' }, { token: 'p' }],
  ])('%s sends %j as %j', (_case, call, data, expected) => {
    expect(dispatchBody(call, data, 'key-1')).toEqual(expected);
  });

  it('copies the data before adding the key', () => {
    const data = { orderId: 7 };
    const body = dispatchBody(DISPATCH.orderStatus, data, 'key-1');
    // A new object is required because the caller may still use its own record afterwards.
    expect(body).not.toBe(data);
    expect(data).toEqual({ orderId: 7 });
  });

  it('hands data of a call without the key on untouched', () => {
    const data = { request: 'ACME' };
    // `toBe` checks identity: without a key field the very same object is passed on, not a copy.
    expect(dispatchBody(DISPATCH.getClientByPassForCashlessPayment, data, 'key-1')).toBe(data);
  });

  it("puts the session's key over a field of the same name in the data", () => {
    // The key is spread in last, so it wins over "from-a-reply".
    expect(dispatchBody(DISPATCH.paymentAddToken, { token: 't', ApiId: 'from-a-reply' }, 'key-1')).toEqual({ token: 't', ApiId: 'key-1' });
  });

  it('sends no key field at all while there is no key', () => {
    // The field does exist with the value `undefined`; `JSON.stringify` drops it, so the check is
    // made on the text.
    expect(JSON.stringify(dispatchBody(DISPATCH.orderStatus, { orderId: 7 }, undefined))).toBe('{"orderId":7}');
  });
});
