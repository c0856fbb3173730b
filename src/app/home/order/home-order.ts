import type { IPaymentMethod } from '../../records/payment-method';
import type { AddressPoint } from '../../records/address-point';
import type { TruckBody } from '../../records/truck-body';
import type { GeoPoint } from '../../core/geo-point';

/** One entry of the tariff list. */
export interface RateOption {
  /** The class code of the settings bundle, e.g. "Eco"; compared with the cost list ignoring case. */
  carClass: string;
  /** The class name in the current language; absent when the bundle names it in no language. */
  displayName?: string;
  /** The last price received for this class, as the cost list gives it. */
  price?: unknown;
  /** Cargo edition: the body chosen for this class. */
  truckBody?: TruckBody;
}

/** The order being prepared and then followed on the home screen. */
export interface HomeOrder {
  sourceAddress?: AddressPoint;
  destinationAddress?: AddressPoint;
  rate?: RateOption;
  /** The selected tariff's price, as the cost list gives it. */
  calculatedCost?: unknown;
  /** The cost list's frozen price, passed on unchanged. */
  freezedCost?: unknown;
  orderComment?: string;
  paymentMethod?: IPaymentMethod;
  routePoints?: GeoPoint[];
}

export const BookingType = {
  Exact: 'exact',
} as const;
export type BookingType = (typeof BookingType)[keyof typeof BookingType];

/** Payment type texts of the dispatch server; orders use Cash and InternationalCard. */
export const OrderPaymentType = {
  Cash: 'Cash',
  Cashless: 'Cashless',
  InternationalCard: 'InternationalCard',
  RussianCard: 'RussianCard',
} as const;
export type OrderPaymentType = (typeof OrderPaymentType)[keyof typeof OrderPaymentType];

/** The order as sent to the dispatch server and stored under "lastOrder"; fields without a value are left out. */
export interface ServerOrder {
  adds: unknown[];
  bookmins: number;
  booktype: BookingType;
  calculatedCost?: unknown;
  destinations: AddressPoint[];
  freezedCost?: unknown;
  orderComment?: string;
  recipientBlackListed: string;
  recipientLoyal: string;
  recipientPhone?: string;
  route: unknown[];
  source?: AddressPoint;
  urgent: boolean;
  vehicleClass?: string;
  /** Cargo edition only: the id of the selected tariff's body. */
  carBasket?: string;
  /** Company code orders send "1" here, not "Cashless". */
  availablePaymentTypes?: string[];
  cashlessClientPass?: string;
  /** Passenger edition only. */
  cardToken?: string;
  /** Added to the stored copy after creation. */
  orderId?: unknown;
  /** Added to the stored copy by status handling. */
  status?: string;
}
