import { TaxiCompany } from '../records/taxi-company';

/** The event of the login-state channel. */
export interface LoginStateEvent {
  loggedIn: boolean;
  /** Present when `loggedIn` is true. */
  taxiCompany?: TaxiCompany;
}
