import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore } from './key-value-store';

/** Capacitor Preferences: native storage on phones, localStorage in the browser. */
@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  override async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  override set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  override remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  override clear(): Promise<void> {
    return Preferences.clear();
  }
}
