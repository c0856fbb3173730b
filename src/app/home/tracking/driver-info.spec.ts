/*
 * Checks how a status record becomes the texts of the driver card. Driver and car fields are
 * picked from a record, then colour, brand and model are joined into the car name; the last test
 * runs both steps on generated records and expects texts throughout.
 */
import { driverInfoFrom, getCarFullName } from './driver-info';
import fc from 'fast-check';
import { FUZZ_CASES, isShownAsText } from '../../server/reply-fuzz.testing';
import { fuzzedStatusRecord } from './status-record-fuzz.testing';

describe('driverInfoFrom', () => {
  it('copies the driver and car fields and nothing else', () => {
    const record = {
      status: 'driving',
      orderId: 5,
      cost: 300,
      carBrand: 'kia',
      carColor: 'white',
      carModel: 'rio',
      carNumber: 'A123BC',
      driverName: 'Ivan',
      driverPhone: '+79001234567',
    };
    expect(driverInfoFrom(record)).toEqual({
      carBrand: 'kia',
      carColor: 'white',
      carModel: 'rio',
      carNumber: 'A123BC',
      driverName: 'Ivan',
      driverPhone: '+79001234567',
    });
  });

  it('keeps numbers as text and leaves out values that are no text', () => {
    // Numbers become strings, null and the object are dropped, and the empty name stays, because a
    // string is kept whatever its content; empty values are skipped later, in the car name.
    expect(driverInfoFrom({ carNumber: 777, driverPhone: 79001234567, carBrand: null, carModel: { a: 1 }, driverName: '' })).toEqual({
      carNumber: '777',
      driverPhone: '79001234567',
      driverName: '',
    });
  });
});

describe('getCarFullName', () => {
  // The exact lower-case text null counts as missing, so Null is printed as a word. A part brings
  // its own trailing space, which is why the non-empty results end in one.
  it.each([
    [{ carColor: 'white', carBrand: 'null', carModel: 'polo' }, 'White Polo '],
    [{ carColor: 'white', carBrand: 'volkswagen', carModel: 'polo' }, 'White Volkswagen Polo '],
    [{ carBrand: 'kia', carModel: '' }, 'Kia '],
    [{ carColor: 'null', carBrand: 'null', carModel: 'null' }, ''],
    [{ carColor: 'Null', carModel: 'rio' }, 'Null Rio '],
    [{ carNumber: 'A123BC' }, ''],
    [null, ''],
  ])('%o -> %j', (info, expected) => {
    expect(getCarFullName(info)).toBe(expected);
  });
});

describe('the driver card under records of the wrong shape', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(FUZZ_CASES)('is made of texts (seed $seed)', (runs) => {
    fc.assert(
      fc.property(fuzzedStatusRecord, (r) => {
        const info = driverInfoFrom(r);
        for (const value of Object.values(info)) expect(isShownAsText(value)).toBe(true);
        expect(isShownAsText(getCarFullName(info))).toBe(true);
      }),
      runs,
    );
  });
});
