import type { TruckBody } from '../records/truck-body';

/** The catalogue key of a body's name, or null for a body whose kind the app doesn't know (it shows its `id`). */
export function truckBodyNameKey(body: Pick<TruckBody, 'type'>): string | null {
  return body.type !== undefined ? `TRUCKS.${body.type}-name` : null;
}
