/*
 * Checks the store's round trip through the real browser implementation: a written text comes back
 * unchanged, and an absent or forgotten key reads as null.
 */
import { PreferencesKeyValueStore } from './preferences-key-value-store';

// In the browser Preferences keeps its values in localStorage.
describe('PreferencesKeyValueStore', () => {
  let store: PreferencesKeyValueStore;

  beforeEach(async () => {
    store = new PreferencesKeyValueStore();
    await store.clear();
  });

  it('reads a never-written key as null and a written one as written', async () => {
    expect(await store.get('userData')).toBeNull();
    await store.set('userData', '{"name":"Ann"}');
    expect(await store.get('userData')).toBe('{"name":"Ann"}');
  });

  it.each([
    ['remove', (s: PreferencesKeyValueStore) => s.remove('lastOrder')],
    ['clear', (s: PreferencesKeyValueStore) => s.clear()],
  ])('forgets a key after %s', async (_label, forget) => {
    // The stored value is the four-letter text "null", which toBeNull would not accept, so the key
    // itself has to be gone.
    await store.set('lastOrder', 'null');
    await forget(store);
    expect(await store.get('lastOrder')).toBeNull();
  });
});
