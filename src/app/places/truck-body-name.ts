import type { TruckBody } from '../records/truck-body';

/** The catalogue key of a body's name, or null for a body whose kind the app doesn't know (it shows its `id`). */
export function truckBodyNameKey(body: Pick<TruckBody, 'type'>): string | null {
  return body.type !== undefined ? `TRUCKS.${body.type}-name` : null;
}

/** A body's name as the screens show it: its catalogue text, or its `id` for a kind the app doesn't know. */
export function truckBodyName(body: TruckBody, translate: (key: string) => string): string {
  const key = truckBodyNameKey(body);
  return key ? translate(key) : (body.id ?? '');
}
