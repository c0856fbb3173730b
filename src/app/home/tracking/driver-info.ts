import type { OrderStatusRecord } from '../../records/order-status-record';
import { ucfirst } from '../../core/ucfirst';

/** Driver and car of the current order, from its first status record after the search. */
export type DriverInfo = Pick<OrderStatusRecord, 'carBrand' | 'carColor' | 'carModel' | 'carNumber' | 'driverName' | 'driverPhone'>;

const FIELDS = ['carBrand', 'carColor', 'carModel', 'carNumber', 'driverName', 'driverPhone'] as const;

/** The driver fields of a status record; a number (a plate or a phone) is kept as its text, anything else is left out. */
export function driverInfoFrom(record: Readonly<Record<string, unknown>>): DriverInfo {
  const info: DriverInfo = {};
  for (const field of FIELDS) {
    const value = record[field];
    if (typeof value === 'string') info[field] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) info[field] = String(value);
  }
  return info;
}

/** Servers write a missing car value as the text "null". */
function hasValue(value: string | undefined): value is string {
  return !!value && value !== 'null';
}

/** Colour, brand and model, each capitalised and followed by one space; missing values are skipped. */
export function getCarFullName(info: DriverInfo | null | undefined): string {
  if (!info) return '';
  return [info.carColor, info.carBrand, info.carModel]
    .filter(hasValue)
    .map((part) => `${ucfirst(part)} `)
    .join('');
}
