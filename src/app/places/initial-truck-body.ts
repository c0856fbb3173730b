import type { TruckBody } from '../records/truck-body';

/**
 * The body selected when the list arrives: the one of the same kind as the body chosen earlier, else the first.
 * The kind is the `type`; a body without one (an id the app doesn't know) is found again by its `id`.
 */
export function initialTruckBody(bodies: readonly TruckBody[], earlier: TruckBody | null | undefined): TruckBody | undefined {
  if (bodies.length === 0) return undefined;
  const same = earlier
    ? bodies.find((body) =>
        earlier.type !== undefined
          ? body.type === earlier.type
          : earlier.id !== undefined && body.type === undefined && body.id === earlier.id,
      )
    : undefined;
  return same ?? bodies[0];
}
