/*
 * Checks which body is preselected when a list arrives, given the one chosen earlier. All cases
 * run against one list of two typed and two untyped bodies, whose first entry is the expected
 * fallback.
 */
import { initialTruckBody } from './initial-truck-body';
import type { TruckBody } from '../records/truck-body';

/**
 * Leaves out absent keys instead of setting them to undefined, so `body()` has nothing but empty
 * `params`.
 */
const body = (type?: string, id?: string): TruckBody => ({ ...(type ? { type } : {}), ...(id ? { id } : {}), params: [] });
const isothermal = body('isothermal-box-truck-1000', 'IsothermalBoxTruck');
const awning = body('awning-truck-1000', 'AwningTruck');
const unknownA = body(undefined, 'TentTruck');
const unknownB = body(undefined, 'CurtainTruck');
const list = [isothermal, awning, unknownA, unknownB];

describe('initialTruckBody', () => {
  it.each<[string, TruckBody | undefined, TruckBody]>([
    ['no earlier body: the first', undefined, isothermal],
    ['an earlier body of a listed type: that entry', body('awning-truck-1000'), awning],
    ['a built-in earlier body matches a server entry of its type', { type: 'awning-truck-1000', params: [] }, awning],
    ['an earlier type the list lacks: the first', body('awning-truck-1500', 'AwningTruck'), isothermal],
    ['an earlier body without type: the entry with its id', body(undefined, 'CurtainTruck'), unknownB],
    ['an earlier body without type or id: the first', body(), isothermal],
  ])('%s', (_case, earlier, expected) => {
    // `toBe` demands the list's own entry, not the earlier body or an equal copy.
    expect(initialTruckBody(list, earlier)).toBe(expected);
  });

  it('selects nothing in an empty list', () => {
    expect(initialTruckBody([], awning)).toBeUndefined();
  });
});
