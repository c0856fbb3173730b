/*
 * Maps company code records to payment methods, each carrying its own copy of the record.
 */
import { CompanyCodeRecord } from './company-code-record';
import { PAYMENT_METHOD_ID_PREFIX } from './payment-method-ids';
import { PaymentMethodIcons } from './payment-method-icons';
import { IPaymentMethod } from './payment-method';
import { PaymentMethodType } from './payment-method-type';

/** One company code method per record, in input order; none is default. */
export function PaymentMethodFromCompanyCode(codes: readonly CompanyCodeRecord[] | null | undefined): IPaymentMethod[] {
  // Record id 17 gives "payment_17". The spread copies the top level, so a later write to a source
  // field doesn't reach the method.
  return (codes ?? []).map((code) => ({
    id: `${PAYMENT_METHOD_ID_PREFIX}${code.id}`,
    displayedText: `${code.displayName} *** ${code.contactClientPass}`,
    type: PaymentMethodType.CompanyCode,
    isDefault: false,
    data: { ...code },
    icon: PaymentMethodIcons.companyCode,
  }));
}
