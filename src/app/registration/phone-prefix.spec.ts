/*
 * Checks the prefix chosen for a company key and when a selection may overwrite the phone.
 */
import { dialingPrefix, phoneAfterSelection } from './phone-prefix';
import { RegistrationData } from '../records/registration-data';

describe('dialingPrefix', () => {
  it.each([
    ['ridexa', '+7'],
    ['kenya', '+254'],
    ['haulora', '+7'],
    [null, '+7'],
  ])('%s gives %s', (key, prefix) => {
    expect(dialingPrefix(key)).toBe(prefix);
  });
});

describe('phoneAfterSelection', () => {
  const record = (regID?: number): RegistrationData => ({ name: 'Ann', phone: '+79990001122', conf: '', taxiKey: '', regID });

  // Just a `regID` above zero keeps the number: undefined and -1 give "+254", while 1001 leaves
  // "+79990001122" as it was.
  it.each([
    ['before the store was read', undefined, '+254'],
    ['in the form', -1, '+254'],
    ['in the code entry, where the number the code went to stays', 1001, '+79990001122'],
  ])('%s', (_name, regID, phone) => {
    expect(phoneAfterSelection(record(regID), 'kenya').phone).toBe(phone);
  });
});
