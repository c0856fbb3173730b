/** Kind of a payment method; the text values are stored inside each record. */
export enum PaymentMethodType {
  Cash = 'cash',
  /** Key of the add-a-card option and the card icon only; no stored record has this kind. */
  Card = 'bank-card',
  CompanyCode = 'company-code',
  InternationalCard = 'internationalcard',
}
