// The users of one company key, each with the api id that the registration service issued.
// A phone registered again at the same key keeps its api id (and so its cards).
import { hexId } from '../random';

export interface User {
  apiId: string;
  phone: string;
  name: string;
  /** Interface language reported by the app ("Settings/SetUserAppLanguage" or the push token registration). */
  lang?: 'ru' | 'en';
}

export class UserBook {
  private byApiId = new Map<string, User>();
  private apiIdByPhone = new Map<string, string>();

  /** The user with this phone, created when new; the name is updated. */
  enrol(phone: string, name: string): User {
    const known = this.apiIdByPhone.get(phone);
    if (known) {
      const user = this.byApiId.get(known)!;
      user.name = name;
      return user;
    }
    const user: User = { apiId: hexId(16), phone, name };
    this.byApiId.set(user.apiId, user);
    this.apiIdByPhone.set(phone, user.apiId);
    return user;
  }

  get(apiId: string): User | undefined {
    return this.byApiId.get(apiId);
  }

  all(): User[] {
    return [...this.byApiId.values()];
  }

  clear(): void {
    this.byApiId.clear();
    this.apiIdByPhone.clear();
  }
}
