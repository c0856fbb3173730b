// Push tokens that the app registered at a dispatch server ("Settings/SetFirebaseMessagingToken"). A registration after a token refresh carries the token alone; it keeps the user that
// an earlier registration of the same token named.

export interface DeviceRegistration {
  token: string;
  apiId?: string;
  lang?: 'ru' | 'en';
  companyId: string;
  at: string;
}

export class DeviceRegistry {
  private byToken = new Map<string, DeviceRegistration>();

  register(entry: DeviceRegistration): DeviceRegistration {
    const before = this.byToken.get(entry.token);
    const merged: DeviceRegistration = {
      ...entry,
      apiId: entry.apiId ?? before?.apiId,
      lang: entry.lang ?? before?.lang,
    };
    this.byToken.delete(entry.token); // keep insertion order = latest last
    this.byToken.set(entry.token, merged);
    return merged;
  }

  tokensOf(apiId: string): string[] {
    return [...this.byToken.values()].filter((r) => r.apiId === apiId).map((r) => r.token);
  }

  all(): DeviceRegistration[] {
    return [...this.byToken.values()];
  }

  clear(): void {
    this.byToken.clear();
  }
}
