// Bodies offered per van class ("settings/getCarBaskets"). Dimensions follow the app's
// built-in tables; each body kind has a price factor applied to the class tariff.

export interface BodyInfo {
  length: number;
  width: number;
  height: number;
  volume: number;
}

export interface TruckBody {
  /** Body id as the dispatch server names it; the order's `carBasket`. */
  id: string;
  info: BodyInfo;
  /** Price factor against the class tariff. */
  priceFactor: number;
}

const FACTORS: Record<string, number> = {
  IsothermalBoxTruck: 1.15,
  AwningTruck: 1,
  ManufactoryBoxTruck: 1.05,
  AllMetalWagonTruck: 1,
  OpenBoardTruck: 0.95,
  RefrigiratorTruck: 1,
};

const FIVE_KINDS = ['IsothermalBoxTruck', 'AwningTruck', 'ManufactoryBoxTruck', 'AllMetalWagonTruck', 'OpenBoardTruck'];

const bodies = (ids: string[], info: BodyInfo): TruckBody[] => ids.map((id) => ({ id, info, priceFactor: FACTORS[id] }));

export const BODIES_BY_CLASS: Record<string, TruckBody[]> = {
  TRUCK500: bodies(['AllMetalWagonTruck'], { length: 1.5, width: 0.9, height: 0.8, volume: 1.2 }),
  TRUCK1000: bodies(FIVE_KINDS, { length: 2.87, width: 1.66, height: 1.75, volume: 8 }),
  TRUCK1500: bodies(FIVE_KINDS, { length: 3.89, width: 2.68, height: 1.8, volume: 11 }),
  REFR1000: bodies(['RefrigiratorTruck'], { length: 2.8, width: 1.7, height: 1.8, volume: 8 }),
  REFR1500: bodies(['RefrigiratorTruck'], { length: 3.89, width: 2.68, height: 1.8, volume: 11 }),
};

export function bodiesOf(carClass: string): TruckBody[] {
  return BODIES_BY_CLASS[carClass.toUpperCase()] ?? [];
}
