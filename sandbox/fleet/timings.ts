// Durations of a simulated trip at the demo pace (speed 1), in milliseconds. About two minutes
// for a cash trip; the speed setting divides them all.

export interface TripTimings {
  /** "notassigned": searching before the nearest driver is assigned. */
  searchMs: number;
  /** Next look for a driver when all are busy. */
  searchRetryMs: number;
  /** "driving": the driver's way to the pick-up. */
  drivingMs: number;
  /** "waiting": the car waits at the pick-up. */
  waitingMs: number;
  /** Longest remaining wait after the passenger said "I go out". */
  waitingAfterGoToCarMs: number;
  /** "transporting": the trip to the destination. */
  transportingMs: number;
  /** "payment": cash or company-code payment. */
  paymentMs: number;
  /** Card payment: "payment_connecting" and "payment_progress". */
  paymentConnectingMs: number;
  paymentProgressMs: number;
  /** "payment_redirect": how long the payment page waits for pay/decline before the payment is rejected. */
  paymentPageExpiresMs: number;
  /** "payment_rejected": the driver then takes cash and the order is "completed". */
  rejectedToCashMs: number;
}

export const DEMO_TIMINGS: TripTimings = {
  searchMs: 8_000,
  searchRetryMs: 3_000,
  drivingMs: 30_000,
  waitingMs: 20_000,
  waitingAfterGoToCarMs: 5_000,
  transportingMs: 45_000,
  paymentMs: 5_000,
  paymentConnectingMs: 3_000,
  paymentProgressMs: 3_000,
  paymentPageExpiresMs: 180_000,
  rejectedToCashMs: 10_000,
};
