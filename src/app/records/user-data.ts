/** The registered user; registration writes only `name` and `phone`. */
export interface UserData {
  name: string;
  /** As entered, beginning with "+". */
  phone: string;
  avatar?: string;
  rating?: string | number;
}
