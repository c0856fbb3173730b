/*
 * Checks that registerQuery adds its flags to a copy of the record and encodes the hash only when
 * one is given.
 */
import { registerQuery } from './register-query';
import { RegistrationData } from '../records/registration-data';

const record: RegistrationData = { name: 'Ann', phone: '+79991234567', conf: 'prod', taxiKey: 'ridexa', regID: -1 };

describe('registerQuery', () => {
  it('sends every field of the record, then the flags', () => {
    expect(registerQuery(record, true, null)).toEqual({ ...record, isDebug: true, extSms: true });
  });

  it('percent-encodes the app hash', () => {
    expect(registerQuery(record, true, 'FA+9q/X9=').appHash).toBe('FA%2B9q%2FX9%3D');
  });

  it('works on a copy of the record', () => {
    const query = registerQuery(record, true, 'h');
    // A string field is enough here, because the copy is a shallow spread.
    query.name = 'changed';
    expect(record.name).toBe('Ann');
  });
});
