// Everything that belongs to one company key and is shared by its dispatch servers: the users
// (api ids), their card tokens and their push devices.
import type { CompanyKey } from '../dispatch/companies';
import { DeviceRegistry } from '../push/device-registry';
import { CardTokenBook } from './card-tokens';
import { UserBook } from './users';

export class Tenant {
  readonly users = new UserBook();
  readonly cards = new CardTokenBook();
  readonly devices = new DeviceRegistry();

  constructor(readonly key: CompanyKey) {}

  clear(): void {
    this.users.clear();
    this.cards.clear();
    this.devices.clear();
  }
}
