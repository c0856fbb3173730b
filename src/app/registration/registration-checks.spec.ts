/*
 * Table-driven checks of the form rules: first the phone test alone, then the first problem
 * reported for a whole form. Some rows break several fields at once, which pins the problem that
 * wins when more than one applies. The last two cases pin the message paired with a title and the
 * null returned for a form that may be sent.
 */
import { TaxiCompany } from '../records/taxi-company';
import { isAcceptablePhone, registrationProblem } from './registration-checks';

const company: TaxiCompany = { regionCode: 'Moscow', settings: { key: 'ridexa', host: 'h', port: 1 } };

describe('isAcceptablePhone', () => {
  // The limit is 12 characters: "+7999123456" has 11 and fails, while "+7 999 12 34" reaches 12
  // with its three blanks and passes.
  it.each([
    ['+7 and ten digits', '+79991234567', true],
    ['+7 and nine digits', '+7999123456', false],
    ['no leading plus, however long', '79991234567890', false],
    ['blanks count towards the length', '+7 999 12 34', true],
    ['any characters count', '+abcdefghijk', true],
    ['empty', '', false],
  ])('%s', (_name, phone, ok) => {
    expect(isAcceptablePhone(phone)).toBe(ok);
  });
});

describe('registrationProblem', () => {
  it.each([
    ['no company', null, 'Ann', '+79991234567', 'REGISTRATION_PAGE.company-not-selected-error-title'],
    ['no company and nothing else either', null, '', '', 'REGISTRATION_PAGE.company-not-selected-error-title'],
    ['an empty name', company, '', '+79991234567', 'REGISTRATION_PAGE.name-not-selected-error-title'],
    ['an empty name and a bad phone', company, '', '123', 'REGISTRATION_PAGE.name-not-selected-error-title'],
    ['a short phone', company, 'Ann', '+7999', 'REGISTRATION_PAGE.phone-error-title'],
  ])('%s', (_name, c, name, phone, titleKey) => {
    expect(registrationProblem(c, name, phone)?.titleKey).toBe(titleKey);
  });

  it('pairs each title with its message', () => {
    expect(registrationProblem(company, 'Ann', '+7')).toEqual({
      titleKey: 'REGISTRATION_PAGE.phone-error-title',
      messageKey: 'REGISTRATION_PAGE.phone-error-message',
    });
  });

  it('accepts a name of blanks', () => {
    expect(registrationProblem(company, '   ', '+79991234567')).toBeNull();
  });
});
