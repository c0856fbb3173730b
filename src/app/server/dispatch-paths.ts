import { PAYMENT_API_PATHS } from '../core/payment-api-paths';

export type HttpMethod = 'GET' | 'POST';

/** One call of the dispatch server: where it goes, how, and how long and how visibly it may wait. */
export interface DispatchCall {
  readonly path: string;
  readonly method: HttpMethod;
  /** Milliseconds before the request is abandoned. */
  readonly timeout: number;
  /** True for background calls that never show the loading indicator. */
  readonly noLoader: boolean;
}

const DEFAULT_TIMEOUT = 10000;

function call(path: string, method: HttpMethod, timeout = DEFAULT_TIMEOUT, noLoader = false): DispatchCall {
  return { path, method, timeout, noLoader };
}

/** Every call of the selected company's dispatch server; paths are relative to its base address. */
export const DISPATCH = {
  getSettings: call('Settings/GetSettings', 'GET'),
  setFirebaseMessagingToken: call('Settings/SetFirebaseMessagingToken', 'POST'),
  setUserAppLanguage: call('Settings/SetUserAppLanguage', 'POST'),
  getCarBaskets: call('settings/getCarBaskets', 'GET'),
  orderCostList: call('order/costList', 'POST'),
  orderCreate: call('order/create', 'POST'),
  orderStatus: call('order/status', 'POST', 5000, true),
  orderCancel: call('order/cancel', 'POST'),
  orderGeodata: call('order/geodata', 'POST', 5000, true),
  orderInform: call('order/inform', 'POST', DEFAULT_TIMEOUT, true),
  orderFeedback: call('order/feedback', 'POST'),
  getClientByPassForCashlessPayment: call('order/GetClientByPassForCashlessPayment', 'POST'),
  paymentAddToken: call(PAYMENT_API_PATHS.API_PAYMENT_ADD_TOKEN, 'GET', 30000),
  paymentUserTokens: call(PAYMENT_API_PATHS.API_PAYMENT_USER_TOKENS, 'GET', DEFAULT_TIMEOUT, true),
  paymentDeleteToken: call(PAYMENT_API_PATHS.API_PAYMENT_DELETE_TOKEN, 'GET'),
} as const satisfies Record<string, DispatchCall>;

export type DispatchCallName = keyof typeof DISPATCH;
