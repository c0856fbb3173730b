/*
 * Pins how the registration id steers the screen: which view it selects, what a stored record
 * becomes when read back, and what remains on the way back to the form. The functions are pure, so
 * plain records go in and no screen is built.
 */
import { RegistrationData } from '../records/registration-data';
import { backToForm, registrationView, restoredRegistration } from './registration-view';

const blank: RegistrationData = { name: '', phone: '', conf: '', taxiKey: '' };

describe('registrationView', () => {
  // Undefined differs from -1 and 0: it shows no view at all, while both numbers show the form.
  it.each([
    [undefined, 'none'],
    [-1, 'form'],
    [0, 'form'],
    [1, 'code'],
    [1001, 'code'],
  ] as const)('regID %s shows %s', (regID, view) => {
    expect(registrationView(regID)).toBe(view);
  });
});

describe('restoredRegistration', () => {
  const stored = (regID?: number): RegistrationData => ({ name: 'Ann', phone: '+79990001122', conf: 'prod', taxiKey: 'ridexa', regID });

  // 2 ** 53 is one above the largest safe integer, so it is dropped to -1 like an absent id.
  it.each([
    ['nothing stored', null, -1],
    ['a record without regID', stored(undefined), -1],
    ['a record with regID 0', stored(0), -1],
    ['a record with regID -1', stored(-1), -1],
    ['a record with a positive regID', stored(1005), 1005],
    ['a record with a regID beyond exact whole numbers', stored(2 ** 53), -1],
  ])('%s gives regID %s', (_name, record, regID) => {
    expect(restoredRegistration(record, blank).regID).toBe(regID);
  });

  it('takes over the stored fields', () => {
    expect(restoredRegistration(stored(7), blank)).toEqual(stored(7));
  });
});

describe('backToForm', () => {
  it('keeps the entries and drops the registration id and the code last sent', () => {
    const underWay: RegistrationData = {
      name: 'Ann',
      phone: '+79990001122',
      conf: 'prod',
      taxiKey: 'ridexa',
      regID: 1005,
      confirmCode: 1234,
    };
    const form = backToForm(underWay);
    // The id becomes -1 instead of being removed, because a record without an id would show
    // neither view.
    expect(form).toEqual({ name: 'Ann', phone: '+79990001122', conf: 'prod', taxiKey: 'ridexa', regID: -1 });
    expect(registrationView(form.regID)).toBe('form');
  });
});
