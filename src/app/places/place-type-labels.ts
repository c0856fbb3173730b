/** Place types that earn a label on a suggestion row, in the order the labels are shown. */
export const PLACE_TYPE_LABELS: readonly (readonly [type: string, labelKey: string])[] = [
  ['subway_station', 'ADDRESS_SEARCH_PAGE.subway-label'],
  ['airport', 'ADDRESS_SEARCH_PAGE.airport-label'],
  ['train_station', 'ADDRESS_SEARCH_PAGE.train-station-label'],
  ['shopping_mall', 'ADDRESS_SEARCH_PAGE.shopping-mall-label'],
  ['lodging', 'ADDRESS_SEARCH_PAGE.hotel-label'],
  ['hospital', 'ADDRESS_SEARCH_PAGE.hospital-label'],
];

/** The catalogue keys of the labels for these types, in label order; anything but a list gives none. */
export function placeTypeLabels(types: unknown): string[] {
  if (!Array.isArray(types)) return [];
  return PLACE_TYPE_LABELS.filter(([type]) => types.includes(type)).map(([, labelKey]) => labelKey);
}
