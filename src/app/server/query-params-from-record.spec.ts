/*
 * Checks how a record flattens into name and value pairs: absent values vanish, arrays repeat
 * their name, and nested records turn into JSON.
 */
import { queryParamsFromRecord } from './query-params-from-record';

describe('queryParamsFromRecord', () => {
  it.each<[string, object | null | undefined, [string, string][]]>([
    ['no record', undefined, []],
    [
      'texts, numbers and flags in text form',
      { a: 'x', n: 0, t: true },
      [
        ['a', 'x'],
        ['n', '0'],
        ['t', 'true'],
      ],
    ],
    ['absent values left out, empty texts kept', { gone: null, missing: undefined, empty: '' }, [['empty', '']]],
    [
      'an array once per entry, in order',
      { id: [3, 1], z: 'end' },
      [
        ['id', '3'],
        ['id', '1'],
        ['z', 'end'],
      ],
    ],
    ['a record as JSON', { point: { lat: 1, lng: 2 } }, [['point', '{"lat":1,"lng":2}']]],
  ])('%s', (_case, record, params) => {
    // Pairs are compared in sequence, so field order and entry order both count: id [3, 1] must
    // stay 3, then 1.
    expect(queryParamsFromRecord(record)).toEqual(params);
  });
});
