/*
 * Checks that placeTypeLabels answers in the order of its own table and not in that of the reply.
 * It walks the table and asks whether each type is in the list, so unknown types vanish and a
 * repeated one gives a single label.
 */
import { placeTypeLabels } from './place-type-labels';

describe('placeTypeLabels', () => {
  it.each([
    ['no labelled type', ['route', 'geocode'], []],
    ['one type', ['lodging', 'establishment'], ['ADDRESS_SEARCH_PAGE.hotel-label']],
    [
      'subway and train station, subway first whatever the reply order',
      ['train_station', 'transit_station', 'subway_station'],
      ['ADDRESS_SEARCH_PAGE.subway-label', 'ADDRESS_SEARCH_PAGE.train-station-label'],
    ],
    [
      'every labelled type, reversed',
      ['hospital', 'lodging', 'shopping_mall', 'train_station', 'airport', 'subway_station'],
      [
        'ADDRESS_SEARCH_PAGE.subway-label',
        'ADDRESS_SEARCH_PAGE.airport-label',
        'ADDRESS_SEARCH_PAGE.train-station-label',
        'ADDRESS_SEARCH_PAGE.shopping-mall-label',
        'ADDRESS_SEARCH_PAGE.hotel-label',
        'ADDRESS_SEARCH_PAGE.hospital-label',
      ],
    ],
    ['a type given twice', ['airport', 'airport'], ['ADDRESS_SEARCH_PAGE.airport-label']],
    ['an empty list', [], []],
  ])('labels %s in table order', (_label, types, expected) => {
    expect(placeTypeLabels(types)).toEqual(expected);
  });

  // The text 'airport' is the telling case: it has an includes method that would find the type in
  // it, so only the array check keeps it from earning a label.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a text', 'airport'],
    ['a record', { airport: true }],
  ])('gives no label for %s', (_label, types) => {
    expect(placeTypeLabels(types)).toEqual([]);
  });
});
