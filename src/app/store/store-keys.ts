/** Every key of the local store; the texts are the stored format. */
export const StoreKeys = {
  userData: 'userData',
  currentTaxiCompany: 'currentTaxiCompany',
  regData: 'regData',
  taxiCompanies: 'taxiCompanies',
  vandorSettings: 'vandorSettings',
  bankCards: 'bankCards',
  companyCodes: 'companyCodes',
  paymentMethods: 'paymentMethods',
  lastOrder: 'lastOrder',
  appLanguage: 'appLanguage',
  recentPlaces: 'recentPlaces',
  savedPlaces: 'savedPlaces',
  orderHistory: 'orderHistory',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

export const ALL_STORE_KEYS: readonly StoreKey[] = Object.values(StoreKeys);
