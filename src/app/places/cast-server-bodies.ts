import type { TruckBodyParam, TruckBodyParamName } from '../core/truck-body-template';
import type { TruckBody } from '../records/truck-body';

/** A body as the dispatch server's "settings/getCarBaskets" lists it. */
export interface ServerTruckBody {
  id?: unknown;
  info?: Partial<Record<TruckBodyParamName, unknown>> | null;
}

/** The display key of each server body id, before the van's capacity. */
const TYPE_PREFIX_BY_ID: Readonly<Record<string, string>> = {
  AllMetalWagonTruck: 'all-metal-wagon-truck-',
  AwningTruck: 'awning-truck-',
  IsothermalBoxTruck: 'isothermal-box-truck-',
  ManufactoryBoxTruck: 'manufactory-box-truck-',
  OpenBoardTruck: 'open-board-truck-',
  RefrigiratorTruck: 'ref-truck-',
};

const PARAM_ORDER: readonly TruckBodyParamName[] = ['length', 'width', 'height', 'volume'];

/**
 * The server's bodies as body records, in reply order; `truckCapacity` completes the type.
 * Entries that are not records are dropped; a dimension that is not a number becomes NaN, which the screen leaves out.
 */
export function castServerBodies(serverBodies: readonly unknown[], truckCapacity: number): TruckBody[] {
  const bodies: TruckBody[] = [];
  for (const entry of serverBodies) {
    if (entry === null || typeof entry !== 'object') continue;
    const { id, info } = entry as ServerTruckBody;
    // Dimensions are read from a record only: a text or a list would lend its own `length`.
    const dimensions = info !== null && typeof info === 'object' && !Array.isArray(info) ? info : undefined;
    const body: TruckBody = { params: PARAM_ORDER.map((name) => param(name, dimensions?.[name])) };
    if (typeof id === 'string') {
      body.id = id;
      if (Object.prototype.hasOwnProperty.call(TYPE_PREFIX_BY_ID, id)) body.type = `${TYPE_PREFIX_BY_ID[id]}${truckCapacity}`;
    }
    bodies.push(body);
  }
  return bodies;
}

function param(name: TruckBodyParamName, value: unknown): TruckBodyParam {
  return { name, value: typeof value === 'number' ? value : Number.NaN, img: `/assets/icon/truck-body-icon/${name}.svg` };
}
