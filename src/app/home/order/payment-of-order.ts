import type { BankCardRecord } from '../../records/bank-card-record';
import { cashPaymentMethod } from '../../payments/cash-payment-method';
import type { CompanyCodeRecord } from '../../records/company-code-record';
import type { IPaymentMethod } from '../../records/payment-method';
import { PaymentMethodType } from '../../records/payment-method-type';
import { OrderPaymentType, type ServerOrder } from './home-order';

export type OrderPaymentFields = Pick<ServerOrder, 'availablePaymentTypes' | 'cashlessClientPass' | 'cardToken'>;

/** The first stored method marked default, else the cash entry (`cashText` is its translated text). */
export function defaultPaymentMethod(stored: unknown, cashText: string): IPaymentMethod {
  const found = Array.isArray(stored)
    ? stored.find((m): m is IPaymentMethod => m !== null && typeof m === 'object' && (m as IPaymentMethod).isDefault === true)
    : undefined;
  return found ?? cashPaymentMethod(cashText);
}

/** The payment fields of the order by the method's kind; no method pays cash. */
export function orderPaymentFields(method: IPaymentMethod | undefined, isTrucks: boolean): OrderPaymentFields {
  switch (method?.type ?? PaymentMethodType.Cash) {
    case PaymentMethodType.Cash:
      return { availablePaymentTypes: [OrderPaymentType.Cash] };
    case PaymentMethodType.CompanyCode: {
      // The dispatch server knows company code payment by "1", not by "Cashless".
      const pass = (method?.data as Partial<CompanyCodeRecord> | undefined)?.passForCashlessPayment;
      return { availablePaymentTypes: ['1'], ...(typeof pass === 'string' ? { cashlessClientPass: pass } : {}) };
    }
    case PaymentMethodType.InternationalCard: {
      const token = (method?.data as Partial<BankCardRecord> | undefined)?.token;
      // The cargo edition takes no card payment, so it never hands the card token on.
      return {
        availablePaymentTypes: [OrderPaymentType.InternationalCard],
        ...(!isTrucks && typeof token === 'string' ? { cardToken: token } : {}),
      };
    }
    default:
      return {};
  }
}
