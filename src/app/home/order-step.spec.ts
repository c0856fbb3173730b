/*
 * Tables for the three lookups behind the home screen's mode: which steps are address steps, which
 * have a title, and which step an order status leads to. Input that a lookup does not know gives
 * false or null instead of an error.
 */
import { isAddressStep, modeTitleKey, stepOfStatus } from './order-step';

describe('isAddressStep', () => {
  it.each([
    ['search-source', true],
    ['search-destination', true],
    ['select-rate', false],
    ['order-created', false],
    ['', false],
    [undefined, false],
  ])('%o -> %o', (step, expected) => {
    expect(isAddressStep(step)).toBe(expected);
  });
});

describe('modeTitleKey', () => {
  it.each([
    ['order-driving', 'HOME_PAGE.order-driving-title'],
    ['order-waiting', 'HOME_PAGE.order-waiting-title'],
    ['order-transporting', 'HOME_PAGE.order-transporting-title'],
    ['order-payment', 'HOME_PAGE.order-payment-title'],
    ['search-source', null],
    ['search-destination', null],
    ['select-rate', null],
    ['order-created', null],
    ['order-completed', null],
    ['unknown', null],
  ])('%s -> %o', (step, expected) => {
    expect(modeTitleKey(step)).toBe(expected);
  });
});

describe('stepOfStatus', () => {
  // The 'toString' row guards the Object.hasOwn check: a plain index into the table would find the
  // inherited method and return a function. 'Driving' shows that statuses match by exact case.
  it.each([
    ['notassigned', 'order-created'],
    ['driving', 'order-driving'],
    ['waiting', 'order-waiting'],
    ['transporting', 'order-transporting'],
    ['payment', 'order-payment'],
    ['payment_connecting', 'order-payment'],
    ['payment_progress', 'order-payment'],
    ['payment_rejected', 'order-payment'],
    ['completed', 'order-completed'],
    ['payment_redirect', null],
    ['Driving', null],
    ['toString', null],
    ['', null],
    [undefined, null],
    [3, null],
  ])('%o -> %o', (status, expected) => {
    expect(stepOfStatus(status)).toBe(expected);
  });
});
