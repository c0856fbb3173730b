import { OrderStep, stepOfStatus } from '../order-step';

/** What the home screen does with one status record; every flag false and `step` null means nothing. */
export interface StatusActions {
  /** The mode to take; null leaves it as it is. */
  step: OrderStep | null;
  /** The status is new: run the on-entering actions below, then hold the status as the old one. */
  entering: boolean;
  panelHeight: boolean;
  /** Panel "out", not expanded. */
  collapse: boolean;
  /** Close the cancellation question if it is still shown. */
  closeQuestion: boolean;
  /** Pick-up and destination markers and the route line: the search kept them, the first assigned status ends them. */
  removeRoute: boolean;
  /** With "transporting" it comes before the on-entering actions. */
  requestDriverPosition: boolean;
  /** Place the arrival-time marker at the pick-up, or give it a new icon ("driving"). */
  arrivalMarker: boolean;
  removeArrivalMarker: boolean;
  /** Pick-up and destination markers of the waiting kind, each only where absent. */
  placeWaitingMarkers: boolean;
  /** The car marker at the pick-up, where a waiting driver is. */
  carAtPickUp: boolean;
  removeSourceMarker: boolean;
  removeDestinationMarker: boolean;
  /** Everything drawn on the map removed and every handle forgotten (an error record with "completed"). */
  clearMap: boolean;
  /** No further status requests for this order. */
  endFollowing: boolean;
  closePaymentWindow: boolean;
  clearTaxiRequested: boolean;
  /** Dragging of the map on or off; null leaves it as it is. */
  mapDrag: boolean | null;
  /** The panel's drag gesture (installed once). */
  installPanelDrag: boolean;
  /** Open the record's `redirectUrl` in the in-app browser. */
  openPaymentPage: boolean;
  /** The card payment failure alert, before the table's other actions. */
  paymentRejected: boolean;
}

const NOTHING: StatusActions = {
  step: null,
  entering: false,
  panelHeight: false,
  collapse: false,
  closeQuestion: false,
  removeRoute: false,
  requestDriverPosition: false,
  arrivalMarker: false,
  removeArrivalMarker: false,
  placeWaitingMarkers: false,
  carAtPickUp: false,
  removeSourceMarker: false,
  removeDestinationMarker: false,
  clearMap: false,
  endFollowing: false,
  closePaymentWindow: false,
  clearTaxiRequested: false,
  mapDrag: null,
  installPanelDrag: false,
  openPaymentPage: false,
  paymentRejected: false,
};

type EveryRecord = Partial<Omit<StatusActions, 'step' | 'entering' | 'panelHeight' | 'collapse' | 'closeQuestion'>>;

interface StatusRow {
  /** Besides the panel height, which every mode-giving status takes on entering. */
  collapseOnEntering: boolean;
  everyRecord: EveryRecord;
}

const PAYMENT_ROW: StatusRow = {
  collapseOnEntering: true,
  everyRecord: { removeSourceMarker: true, clearTaxiRequested: true },
};

const STATUS_TABLE: Readonly<Record<string, StatusRow>> = {
  // The search keeps the route, so that the passenger sees what was ordered.
  notassigned: { collapseOnEntering: false, everyRecord: {} },
  // "driving" leaves an expanded panel as it is.
  driving: { collapseOnEntering: false, everyRecord: { requestDriverPosition: true, arrivalMarker: true, clearTaxiRequested: true } },
  waiting: {
    collapseOnEntering: true,
    everyRecord: { removeArrivalMarker: true, placeWaitingMarkers: true, carAtPickUp: true, clearTaxiRequested: true },
  },
  transporting: { collapseOnEntering: true, everyRecord: { requestDriverPosition: true, clearTaxiRequested: true } },
  payment: PAYMENT_ROW,
  payment_connecting: PAYMENT_ROW,
  payment_progress: PAYMENT_ROW,
  payment_rejected: PAYMENT_ROW,
  completed: {
    collapseOnEntering: true,
    everyRecord: { endFollowing: true, removeDestinationMarker: true, clearTaxiRequested: true, closePaymentWindow: true },
  },
};

/** A field `error` that says something; servers also send null or false for "no error". */
export function reportsError(record: { error?: unknown }): boolean {
  const { error } = record;
  return error !== undefined && error !== null && error !== false && error !== '';
}

/** The handling of one status record, given the status of the last one handled. */
export function statusActions(previousStatus: string, record: { status?: unknown; error?: unknown; redirectUrl?: unknown }): StatusActions {
  const status = typeof record.status === 'string' ? record.status : null;
  if (reportsError(record)) {
    // Only a failed "completed" counts: the order is over, whatever else went wrong.
    if (status !== 'completed') return { ...NOTHING };
    const entering = previousStatus !== 'completed';
    return {
      ...NOTHING,
      step: 'order-completed',
      entering,
      panelHeight: entering,
      collapse: entering,
      closeQuestion: entering,
      endFollowing: true,
      clearMap: true,
      clearTaxiRequested: true,
    };
  }
  if (status === null) return { ...NOTHING };

  const entering = status !== previousStatus;
  const assigned = status !== 'notassigned';
  const common: StatusActions = {
    ...NOTHING,
    entering,
    mapDrag: assigned,
    installPanelDrag: assigned,
    openPaymentPage: status === 'payment_redirect' && typeof record.redirectUrl === 'string' && record.redirectUrl !== '',
    paymentRejected: status === 'payment_rejected',
  };
  const row = Object.hasOwn(STATUS_TABLE, status) ? STATUS_TABLE[status] : null;
  // "payment_redirect" and statuses unknown here leave the mode and run no table actions.
  if (!row) return common;
  const collapse = entering && row.collapseOnEntering;
  // Only on leaving the search: later statuses' markers share the route's handles.
  const leavingSearch = assigned && (previousStatus === '' || previousStatus === 'notassigned');
  return {
    ...common,
    ...row.everyRecord,
    removeRoute: leavingSearch,
    step: stepOfStatus(status),
    panelHeight: entering,
    collapse,
    closeQuestion: collapse,
  };
}
