import { orderIdText } from '../tracking/same-order-id';

export const ORDER_CREATE_ERROR_TITLE = 'HOME_PAGE.order-create-unavailable-title';
export const ORDER_CREATE_COMMON_TEXT = 'HOME_PAGE.order-create-unavailable-common-text';
export const ORDER_CREATE_JUR_PERSON_TEXT = 'HOME_PAGE.order-create-unavailable-jur-person-not-found';
export const ORDER_CREATE_NO_ANSWER_TEXT = 'HOME_PAGE.order-create-no-answer-text';

export type CreationOutcome =
  | { kind: 'created'; orderId: unknown }
  | { kind: 'refused'; messageKey: string }
  /** The server may have made the order: nothing readable came back. */
  | { kind: 'unanswered'; messageKey: string };

/** What the reply of "order/create" means for the user. */
export function creationOutcome(reply: unknown): CreationOutcome {
  const fields = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const orderId = fields['orderId'];
  // An order without an id (a number or a text) could never be followed, so it counts as not created.
  if (fields['status'] === 'ok' && orderIdText(orderId) !== null) {
    return { kind: 'created', orderId };
  }
  const error = fields['error'];
  const type = error !== null && typeof error === 'object' ? (error as Record<string, unknown>)['type'] : undefined;
  return { kind: 'refused', messageKey: type === 'AuthenticationException' ? ORDER_CREATE_JUR_PERSON_TEXT : ORDER_CREATE_COMMON_TEXT };
}

/**
 * What a failed "order/create" request means. Only an HTTP answer in the 4xx range says the request was turned
 * away before anything was done; a time-out, a lost connection, a server error or an unreadable answer may all
 * come after the order was made.
 */
export function failedCreationOutcome(failure: unknown): CreationOutcome {
  const status = failure !== null && typeof failure === 'object' ? (failure as { status?: unknown }).status : undefined;
  const turnedAway = typeof status === 'number' && status >= 400 && status < 500;
  return turnedAway
    ? { kind: 'refused', messageKey: ORDER_CREATE_COMMON_TEXT }
    : { kind: 'unanswered', messageKey: ORDER_CREATE_NO_ANSWER_TEXT };
}
