import { PAYMENT_API_PATHS } from '../core/payment-api-paths';

export type HttpMethod = 'GET' | 'POST';

/** The names under which the dispatch server takes the client's api key: settings and orders, payments, the cost list. */
export type ApiKeyField = 'apiId' | 'ApiId' | 'clientId';

/** One call of the dispatch server: where it goes, how, and how long and how visibly it may wait. */
export interface DispatchCall {
  readonly path: string;
  readonly method: HttpMethod;
  /** Milliseconds before the request is abandoned. */
  readonly timeout: number;
  /** True for background calls that never show the loading indicator. */
  readonly noLoader: boolean;
  /** The field that carries the client's api key, added by the request client; absent for calls without it. */
  readonly keyField?: ApiKeyField;
}

const DEFAULT_TIMEOUT = 10000;

interface CallOptions {
  readonly timeout?: number;
  readonly noLoader?: boolean;
  readonly keyField?: ApiKeyField;
}

function call(path: string, method: HttpMethod, options: CallOptions = {}): DispatchCall {
  const { timeout = DEFAULT_TIMEOUT, noLoader = false, keyField } = options;
  return keyField ? { path, method, timeout, noLoader, keyField } : { path, method, timeout, noLoader };
}

/** Every call of the selected company's dispatch server; paths are relative to its base address. */
export const DISPATCH = {
  getSettings: call('Settings/GetSettings', 'GET'),
  /** Registered in the background after every login: nobody waits on it, so no loading overlay over the fresh home screen. */
  setFirebaseMessagingToken: call('Settings/SetFirebaseMessagingToken', 'POST', { noLoader: true, keyField: 'apiId' }),
  /** A refreshed push token is registered on its own, without the client's key, also in the background. */
  setRefreshedFirebaseMessagingToken: call('Settings/SetFirebaseMessagingToken', 'POST', { noLoader: true }),
  setUserAppLanguage: call('Settings/SetUserAppLanguage', 'POST', { keyField: 'apiId' }),
  getCarBaskets: call('settings/getCarBaskets', 'GET'),
  orderCostList: call('order/costList', 'POST', { keyField: 'clientId' }),
  orderCreate: call('order/create', 'POST', { keyField: 'apiId' }),
  orderStatus: call('order/status', 'POST', { timeout: 5000, noLoader: true, keyField: 'apiId' }),
  orderCancel: call('order/cancel', 'POST', { keyField: 'apiId' }),
  orderGeodata: call('order/geodata', 'POST', { timeout: 5000, noLoader: true, keyField: 'apiId' }),
  orderInform: call('order/inform', 'POST', { noLoader: true, keyField: 'apiId' }),
  orderFeedback: call('order/feedback', 'POST', { keyField: 'apiId' }),
  getClientByPassForCashlessPayment: call('order/GetClientByPassForCashlessPayment', 'POST'),
  paymentAddToken: call(PAYMENT_API_PATHS.API_PAYMENT_ADD_TOKEN, 'GET', { timeout: 30000, keyField: 'ApiId' }),
  paymentUserTokens: call(PAYMENT_API_PATHS.API_PAYMENT_USER_TOKENS, 'GET', { noLoader: true, keyField: 'ApiId' }),
  paymentDeleteToken: call(PAYMENT_API_PATHS.API_PAYMENT_DELETE_TOKEN, 'GET', { keyField: 'ApiId' }),
} as const satisfies Record<string, DispatchCall>;

export type DispatchCallName = keyof typeof DISPATCH;
