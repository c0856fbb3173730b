/*
 * Holds the fallback truck bodies as a constant built once at module load and looks them up by van
 * class. Each table goes through two small builders, so the bodies of one class share the same
 * four dimensions and differ only in type.
 */
import type { TruckBodyParam, TruckBodyTemplate } from './truck-body-template';

function params(length: number, width: number, height: number, volume: number): TruckBodyParam[] {
  return (
    [
      ['length', length],
      ['width', width],
      ['height', height],
      ['volume', volume],
    ] as const
  ).map(([name, value]) => ({ name, value, img: `/assets/icon/truck-body-icon/${name}.svg` }));
}

/**
 * Each type gets its own `params` array, so changing one body's values leaves its siblings alone.
 */
function bodies(types: string[], dims: [number, number, number, number]): TruckBodyTemplate[] {
  return types.map((type) => ({ type, params: params(...dims) }));
}

// Built-in bodies per van class, used when the dispatch server lists none.
export const TRUCK_BODY_TABLES = {
  TRUCK500: bodies(['all-metal-wagon-truck-500'], [1.5, 0.9, 0.8, 1.2]),
  TRUCK1000: bodies(
    ['isothermal-box-truck-1000', 'awning-truck-1000', 'manufactory-box-truck-1000', 'all-metal-wagon-truck-1000', 'open-board-truck-1000'],
    [2.87, 1.66, 1.75, 8],
  ),
  TRUCK1500: bodies(
    ['isothermal-box-truck-1500', 'awning-truck-1500', 'manufactory-box-truck-1500', 'all-metal-wagon-truck-1500', 'open-board-truck-1500'],
    [3.89, 2.68, 1.8, 11],
  ),
  REFR1000: bodies(['ref-truck-1000'], [2.8, 1.7, 1.8, 8]),
  REFR1500: bodies(['ref-truck-1500'], [3.89, 2.68, 1.8, 11]),
} as const satisfies Record<string, TruckBodyTemplate[]>;

export type TruckBodyTableName = keyof typeof TRUCK_BODY_TABLES;

export type TruckBodyTables = { readonly [K in TruckBodyTableName]: readonly TruckBodyTemplate[] };

/** The built-in bodies of a van class (by its upper-case text), or null when there is no such table. */
export function builtInBodies(tables: TruckBodyTables, vanClass: string): readonly TruckBodyTemplate[] | null {
  const name = (vanClass ?? '').toUpperCase();
  // "truck1000" becomes "TRUCK1000", a key of the constant, and gives five bodies; "TRUCK2000" is
  // no key and gives null, so the cast is reached only for a known name.
  return Object.prototype.hasOwnProperty.call(TRUCK_BODY_TABLES, name) ? tables[name as TruckBodyTableName] : null;
}
