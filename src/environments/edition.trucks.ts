/**
 * Sets the trucks flag and name; keys must match edition.ts.
 */
export const EDITION = { IS_TRUCKS_TAXI: true, PRODUCT_NAME: 'Haulora' };
