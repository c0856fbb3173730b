/*
 * Tests that one unusable record, null included, is dropped from a company list without disturbing
 * its neighbours, and that it is handed back separately.
 */
import type { TaxiCompany } from '../records/taxi-company';
import { selectableCompanies } from './selectable-companies';

const moscow: TaxiCompany = { regionCode: 'Moscow', settings: { key: 'ridexa', host: 'h', port: 1 } };
const kenya: TaxiCompany = { regionCode: 'Kenya', settings: { key: 'kenya', host: 'h', port: 2 } };

describe('selectableCompanies', () => {
  it.each<[string, unknown]>([
    ['no regionCode', { settings: { key: 'ridexa', host: 'h', port: 3 } }],
    ['a null regionCode', { regionCode: null, settings: { key: 'ridexa', host: 'h', port: 3 } }],
    ['an empty regionCode', { regionCode: ' ', settings: { key: 'ridexa', host: 'h', port: 3 } }],
    ['a number as regionCode', { regionCode: 7, settings: { key: 'ridexa', host: 'h', port: 3 } }],
    ['null instead of a record', null],
  ])('leaves out a record with %s and keeps the others in order', (_name, bad) => {
    // The bad record sits between two good ones, so stopping at it would lose kenya; the cast gets
    // null and malformed records past the type check.
    const result = selectableCompanies([moscow, bad as TaxiCompany, kenya]);
    expect(result.companies).toEqual([moscow, kenya]);
    expect(result.leftOut).toEqual([bad]);
  });
});
