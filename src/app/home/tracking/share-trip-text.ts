import type { DriverInfo } from './driver-info';
import { getCarFullName } from './driver-info';

/** What the shared text of a trip tells: never the driver's phone. */
export interface TripShareFacts {
  driver: DriverInfo | null;
  source: string;
  destination: string;
  /** Minutes until the car arrives, when a driver position gives them. */
  arrivalMinutes: number | null;
  isTrucks: boolean;
}

type Translate = (key: string, params?: Record<string, unknown>) => string;

/** The short text of "Share trip", one fact a line, in the current language; a fact the order lacks is left out. */
export function shareTripText(facts: TripShareFacts, translate: Translate): string {
  const car = getCarFullName(facts.driver).trim();
  const plate = known(facts.driver?.carNumber);
  const firstName = known(facts.driver?.driverName).split(/\s+/)[0] ?? '';
  const lines: [string, Record<string, unknown>][] = [
    [facts.isTrucks ? 'HOME_PAGE.share-trip-car-trucks' : 'HOME_PAGE.share-trip-car', { car }],
    ['HOME_PAGE.share-trip-plate', { plate }],
    ['HOME_PAGE.share-trip-driver', { name: firstName }],
    ['HOME_PAGE.share-trip-from', { address: facts.source.trim() }],
    ['HOME_PAGE.share-trip-to', { address: facts.destination.trim() }],
    ['HOME_PAGE.share-trip-arrival', { minutes: facts.arrivalMinutes ?? '' }],
  ];
  return lines
    .filter(([, params]) => Object.values(params).every((value) => value !== ''))
    .map(([key, params]) => translate(key, params))
    .join('\n');
}

/** Servers write a missing value as the text "null". */
function known(value: string | undefined): string {
  const text = value?.trim() ?? '';
  return text === 'null' ? '' : text;
}
