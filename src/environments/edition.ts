// Passenger edition. The cargo-van build replaces this file with edition.trucks.ts.
export const EDITION = { IS_TRUCKS_TAXI: false, PRODUCT_NAME: 'Ridexa' };
