// The companies of the sandbox. Each company (one region of one company key) has a dispatch server
// of its own, on its own port; companies that share a key (Moscow and Petersburg "ridexa") share
// the accounts of that key, so one api id from the registration works at both.
import type { LatLng } from '../geo/index';
import type { DriverSeed } from '../fleet/driver-roster';
import { MOSCOW_DRIVERS, MOSCOW_VAN_DRIVERS, NAIROBI_DRIVERS, PETERSBURG_DRIVERS, PETERSBURG_VAN_DRIVERS } from '../fleet/driver-roster';
import { type CarClass, KENYA_CLASSES, MOSCOW_CLASSES, PETERSBURG_CLASSES, VAN_CLASSES } from './car-classes';

export type Edition = 'passenger' | 'cargo';
export type CompanyKey = 'ridexa' | 'kenya' | 'haulora';

export interface CompanyDefinition {
  /** Sandbox name of the company, e.g. "moscow-ridexa" (used in logs, faults and the control API). */
  id: string;
  regionCode: 'Moscow' | 'Petersburg' | 'Kenya';
  key: CompanyKey;
  edition: Edition;
  city: string;
  centre: LatLng;
  /** The centre as the settings bundle writes it (one company uses a decimal comma). */
  centreText: { lat: string; lon: string };
  zoom: { initial: number; displayPositionMax: number; max: number };
  supportPhone: string;
  currency: string;
  carClasses: CarClass[];
  /** Whether card payment is offered (the cargo edition refuses it). */
  cardPayments: boolean;
  drivers: DriverSeed[];
  /** Radius around the centre where idle drivers park, in metres. */
  parkingRadius: number;
}

export const COMPANIES: readonly CompanyDefinition[] = [
  {
    id: 'moscow-ridexa',
    regionCode: 'Moscow',
    key: 'ridexa',
    edition: 'passenger',
    city: 'Moscow',
    centre: { lat: 55.7558, lng: 37.6173 },
    centreText: { lat: '55.7558', lon: '37.6173' },
    zoom: { initial: 12, displayPositionMax: 16, max: 18 },
    supportPhone: '+74950000001',
    currency: 'RUB',
    carClasses: MOSCOW_CLASSES,
    cardPayments: true,
    drivers: MOSCOW_DRIVERS,
    parkingRadius: 4000,
  },
  {
    id: 'petersburg-ridexa',
    regionCode: 'Petersburg',
    key: 'ridexa',
    edition: 'passenger',
    city: 'Saint Petersburg',
    centre: { lat: 59.9386, lng: 30.3141 },
    centreText: { lat: '59,9386', lon: '30,3141' },
    zoom: { initial: 12, displayPositionMax: 16, max: 18 },
    supportPhone: '+78120000002',
    currency: 'RUB',
    carClasses: PETERSBURG_CLASSES,
    cardPayments: true,
    drivers: PETERSBURG_DRIVERS,
    parkingRadius: 4000,
  },
  {
    id: 'kenya',
    regionCode: 'Kenya',
    key: 'kenya',
    edition: 'passenger',
    city: 'Nairobi',
    centre: { lat: -1.2864, lng: 36.8172 },
    centreText: { lat: '-1.2864', lon: '36.8172' },
    zoom: { initial: 12, displayPositionMax: 16, max: 18 },
    supportPhone: '+254700000003',
    currency: 'KES',
    carClasses: KENYA_CLASSES,
    cardPayments: true,
    drivers: NAIROBI_DRIVERS,
    parkingRadius: 4000,
  },
  {
    id: 'moscow-haulora',
    regionCode: 'Moscow',
    key: 'haulora',
    edition: 'cargo',
    city: 'Moscow',
    centre: { lat: 55.7558, lng: 37.6173 },
    centreText: { lat: '55.7558', lon: '37.6173' },
    zoom: { initial: 11, displayPositionMax: 16, max: 18 },
    supportPhone: '+74950000004',
    currency: 'RUB',
    carClasses: VAN_CLASSES,
    cardPayments: false,
    drivers: MOSCOW_VAN_DRIVERS,
    parkingRadius: 6000,
  },
  {
    id: 'petersburg-haulora',
    regionCode: 'Petersburg',
    key: 'haulora',
    edition: 'cargo',
    city: 'Saint Petersburg',
    centre: { lat: 59.9386, lng: 30.3141 },
    centreText: { lat: '59.9386', lon: '30.3141' },
    zoom: { initial: 11, displayPositionMax: 16, max: 18 },
    supportPhone: '+78120000005',
    currency: 'RUB',
    carClasses: VAN_CLASSES,
    cardPayments: false,
    drivers: PETERSBURG_VAN_DRIVERS,
    parkingRadius: 6000,
  },
];

export const COMPANY_KEYS: readonly CompanyKey[] = ['ridexa', 'kenya', 'haulora'];

export function companiesOfEdition(edition: Edition): CompanyDefinition[] {
  return COMPANIES.filter((c) => c.edition === edition);
}
