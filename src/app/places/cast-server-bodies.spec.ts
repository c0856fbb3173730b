/*
 * Checks how server body entries become body records: the type built from id and capacity, the
 * fixed order of dimensions, and what happens to bad input. The cases share one valid `info` and
 * leave `params` loosely matched where only id and type matter. Later cases read the values alone,
 * where NaN marks a dimension that could not be read.
 */
import { castServerBodies } from './cast-server-bodies';

const info = { length: 2.87, width: 1.66, height: 1.75, volume: 8 };
const icon = (name: string) => `/assets/icon/truck-body-icon/${name}.svg`;

describe('castServerBodies', () => {
  it.each([
    ['AllMetalWagonTruck', 500, 'all-metal-wagon-truck-500'],
    ['AwningTruck', 1000, 'awning-truck-1000'],
    ['IsothermalBoxTruck', 1500, 'isothermal-box-truck-1500'],
    ['ManufactoryBoxTruck', 1000, 'manufactory-box-truck-1000'],
    ['OpenBoardTruck', 1500, 'open-board-truck-1500'],
    ['RefrigiratorTruck', 1500, 'ref-truck-1500'],
    ['RefrigiratorTruck', 1000, 'ref-truck-1000'],
  ])('%s at capacity %i is %s, keeping its id', (id, capacity, type) => {
    // The id is kept as sent while the type joins a prefix and the capacity, so
    // `RefrigiratorTruck` at 1500 gives `ref-truck-1500`.
    expect(castServerBodies([{ id, info }], capacity)).toEqual([{ id, type, params: expect.any(Array) }]);
  });

  it('gives the dimensions in the order length, width, height, volume whatever the reply order, each with its icon', () => {
    const [body] = castServerBodies([{ id: 'AwningTruck', info: { volume: 11, height: 1.8, width: 2.68, length: 3.89 } }], 1500);
    expect(body.params).toEqual([
      { name: 'length', value: 3.89, img: icon('length') },
      { name: 'width', value: 2.68, img: icon('width') },
      { name: 'height', value: 1.8, img: icon('height') },
      { name: 'volume', value: 11, img: icon('volume') },
    ]);
  });

  it('keeps the reply order', () => {
    const ids = ['OpenBoardTruck', 'IsothermalBoxTruck', 'AwningTruck'];
    expect(
      castServerBodies(
        ids.map((id) => ({ id, info })),
        1000,
      ).map((b) => b.id),
    ).toEqual(ids);
  });

  it.each([
    ['an unknown id', { id: 'TentTruck', info }, { id: 'TentTruck' }],
    ['an id in other letter case', { id: 'awningtruck', info }, { id: 'awningtruck' }],
    ['an id inherited by every object', { id: 'toString', info }, { id: 'toString' }],
    ['no id', { info }, {}],
  ])('%s gets no type', (_case, serverBody, expected) => {
    const [body] = castServerBodies([serverBody], 1000);
    expect(body).toEqual({ ...expected, params: expect.any(Array) });
    // `toEqual` treats a key set to undefined like a missing one, so the absence of `type` is
    // checked separately.
    expect('type' in body).toBe(false);
  });

  it('turns dimensions that are not numbers into NaN and drops entries that are not records', () => {
    const bodies = castServerBodies(
      [null, 'AwningTruck', { id: 'AwningTruck', info: { length: '2.87', width: 1.66 } }, { id: 'OpenBoardTruck' }],
      1000,
    );
    // Four entries go in and two come out: null and the bare string are dropped, while a record
    // without `info` stays.
    expect(bodies.map((b) => b.id)).toEqual(['AwningTruck', 'OpenBoardTruck']);
    // The text `'2.87'` is not converted, and `toEqual` counts NaN as equal to NaN.
    expect(bodies[0].params.map((p) => p.value)).toEqual([Number.NaN, 1.66, Number.NaN, Number.NaN]);
    expect(bodies[1].params.map((p) => p.value)).toEqual([Number.NaN, Number.NaN, Number.NaN, Number.NaN]);
  });

  it.each([
    ['a text', 'AwningTruck 2x1'],
    ['a list', [2.87, 1.66]],
  ])('reads no dimension from info that is %s, whose own length would pass for one', (_case, badInfo) => {
    const [body] = castServerBodies([{ id: 'AwningTruck', info: badInfo }], 1000);
    // The text has a `length` of 15 and the list one of 2; neither may appear as the body's
    // length.
    expect(body.params.map((p) => p.value)).toEqual([Number.NaN, Number.NaN, Number.NaN, Number.NaN]);
  });
});
