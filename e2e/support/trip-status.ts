/** A cash trip's statuses in the order the fleet goes through them. */
export const TRIP_STATUSES = ['notassigned', 'driving', 'waiting', 'transporting', 'payment', 'completed'] as const;
export type TripStatus = (typeof TRIP_STATUSES)[number];

/** The panel's step (its `data-step`) while the order is in each status. */
export const STEP_OF_STATUS: Record<TripStatus, string> = {
  notassigned: 'order-created',
  driving: 'order-driving',
  waiting: 'order-waiting',
  transporting: 'order-transporting',
  payment: 'order-payment',
  completed: 'order-completed',
};
