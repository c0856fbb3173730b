/** The reply of "order/status": one status of the order being followed. */
export interface OrderStatusRecord {
  status: string;
  orderId?: unknown;
  cost?: number;
  carBrand?: string;
  carColor?: string;
  carModel?: string;
  carNumber?: string;
  driverName?: string;
  driverPhone?: string;
  /** With "payment_redirect": the card payment page to open. */
  redirectUrl?: string;
  error?: unknown;
  [field: string]: unknown;
}
