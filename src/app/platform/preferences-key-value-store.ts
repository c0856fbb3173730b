import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { KeyValueStore } from './key-value-store';

/**
 * Capacitor Preferences: native storage on phones, localStorage in the browser. In the browser its web
 * implementation is called directly: through the plugin it would first load as a chunk of its own.
 */
@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  private readonly preferences: Pick<typeof Preferences, 'get' | 'set' | 'remove' | 'clear'> = Capacitor.isNativePlatform()
    ? Preferences
    : new PreferencesWeb();

  override async get(key: string): Promise<string | null> {
    const { value } = await this.preferences.get({ key });
    return value;
  }

  override set(key: string, value: string): Promise<void> {
    return this.preferences.set({ key, value });
  }

  override remove(key: string): Promise<void> {
    return this.preferences.remove({ key });
  }

  override clear(): Promise<void> {
    return this.preferences.clear();
  }
}
