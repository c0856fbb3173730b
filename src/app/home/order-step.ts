/** The home screen's UI mode; the texts also form the mode title keys. */
export type OrderStep =
  | 'search-source'
  | 'search-destination'
  | 'select-rate'
  | 'order-created'
  | 'order-driving'
  | 'order-waiting'
  | 'order-transporting'
  | 'order-payment'
  | 'order-completed';

export type AddressStep = Extract<OrderStep, 'search-source' | 'search-destination'>;

export function isAddressStep(step: string | null | undefined): step is AddressStep {
  return step === 'search-source' || step === 'search-destination';
}

const TITLED_STEPS: ReadonlySet<string> = new Set(['order-driving', 'order-waiting', 'order-transporting', 'order-payment']);

/** The catalogue key of the title shown over the map, or null in modes without one. */
export function modeTitleKey(step: string | null | undefined): string | null {
  return step && TITLED_STEPS.has(step) ? `HOME_PAGE.${step}-title` : null;
}

const STEP_OF_STATUS: Readonly<Record<string, OrderStep>> = {
  notassigned: 'order-created',
  driving: 'order-driving',
  waiting: 'order-waiting',
  transporting: 'order-transporting',
  payment: 'order-payment',
  payment_connecting: 'order-payment',
  payment_progress: 'order-payment',
  payment_rejected: 'order-payment',
  completed: 'order-completed',
};

/** The mode an order status leads to; null for statuses that leave the mode as it is ("payment_redirect" among them). */
export function stepOfStatus(status: unknown): OrderStep | null {
  return typeof status === 'string' && Object.hasOwn(STEP_OF_STATUS, status) ? STEP_OF_STATUS[status] : null;
}
