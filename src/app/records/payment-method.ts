import { BankCardRecord } from './bank-card-record';
import { CompanyCodeRecord } from './company-code-record';
import { PaymentMethodType } from './payment-method-type';

/** One way of paying for a trip; a plain value, copied whole into and out of the store. */
export interface IPaymentMethod {
  /** Always begins with "payment_". */
  id: string;
  displayedText: string;
  type: PaymentMethodType;
  isDefault: boolean;
  /** The source record; none for the cash entry. */
  data?: BankCardRecord | CompanyCodeRecord;
  /** File name inside PAYMENT_METHOD_ICON_FOLDER. */
  icon: string;
  /** Only methods built from the server's card list; absent reads as false. */
  canBeDeleted?: boolean;
}
