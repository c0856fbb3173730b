// Car classes (tariffs) of the sandbox companies, with their names and prices.

export interface Tariff {
  /** Fixed part of the price. */
  base: number;
  /** Price per kilometre of the route. */
  perKm: number;
  /** Lowest price of a trip. */
  minimum: number;
  /** Prices are rounded up to a multiple of this. */
  roundTo: number;
}

export interface CarClass {
  /** Class code, the `Value` of the settings bundle and the order's `vehicleClass`. */
  value: string;
  names: { ru: string; en: string };
  tariff: Tariff;
}

const cls = (value: string, ru: string, en: string, tariff: Tariff): CarClass => ({ value, names: { ru, en }, tariff });

export const MOSCOW_CLASSES: CarClass[] = [
  cls('Eco', 'Эконом', 'Economy', { base: 99, perKm: 18, minimum: 199, roundTo: 1 }),
  cls('Com', 'Комфорт', 'Comfort', { base: 149, perKm: 24, minimum: 299, roundTo: 1 }),
  cls('Biz', 'Бизнес', 'Business', { base: 299, perKm: 42, minimum: 599, roundTo: 1 }),
  cls('Min', 'Минивэн', 'Minivan', { base: 249, perKm: 34, minimum: 449, roundTo: 1 }),
];

export const PETERSBURG_CLASSES: CarClass[] = [
  cls('Eco', 'Эконом', 'Economy', { base: 89, perKm: 16, minimum: 179, roundTo: 1 }),
  cls('Com', 'Комфорт', 'Comfort', { base: 139, perKm: 22, minimum: 279, roundTo: 1 }),
  cls('Biz', 'Бизнес', 'Business', { base: 279, perKm: 38, minimum: 549, roundTo: 1 }),
];

/** Kenya sends "Eco", "Com", "Biz" in this order; the app moves "Biz" to the front. */
export const KENYA_CLASSES: CarClass[] = [
  cls('Eco', 'Эконом', 'Economy', { base: 150, perKm: 45, minimum: 250, roundTo: 10 }),
  cls('Com', 'Комфорт', 'Comfort', { base: 200, perKm: 60, minimum: 350, roundTo: 10 }),
  cls('Biz', 'Бизнес', 'Business', { base: 350, perKm: 90, minimum: 600, roundTo: 10 }),
];

/** The van classes of the cargo edition, named like the app's built-in body tables. */
export const VAN_CLASSES: CarClass[] = [
  cls('TRUCK500', 'Фургон до 500 кг', 'Van up to 500 kg', { base: 600, perKm: 30, minimum: 990, roundTo: 10 }),
  cls('TRUCK1000', 'Фургон до 1 т', 'Van up to 1 t', { base: 900, perKm: 40, minimum: 1490, roundTo: 10 }),
  cls('TRUCK1500', 'Фургон до 1,5 т', 'Van up to 1.5 t', { base: 1200, perKm: 50, minimum: 1990, roundTo: 10 }),
  cls('REFR1000', 'Рефрижератор до 1 т', 'Refrigerated van up to 1 t', { base: 1100, perKm: 48, minimum: 1790, roundTo: 10 }),
  cls('REFR1500', 'Рефрижератор до 1,5 т', 'Refrigerated van up to 1.5 t', { base: 1400, perKm: 58, minimum: 2290, roundTo: 10 }),
];

export function findClass(classes: readonly CarClass[], value: string): CarClass | undefined {
  const wanted = value.trim().toLowerCase();
  return classes.find((c) => c.value.toLowerCase() === wanted);
}
