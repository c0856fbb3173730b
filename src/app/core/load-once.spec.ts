/*
 * Checks that loadOnce hands one promise to its callers and drops it only after a rejection.
 */
import { deferred } from './deferred.testing';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for every caller, including those asking while the load is on its way', async () => {
    // The load stays pending until resolve() below, so the two early calls meet it unfinished and
    // the last call finds it settled.
    const load = deferred<string>();
    const loader = vi.fn(() => load.promise);
    const get = loadOnce(loader);
    const early = [get(), get()];
    load.resolve('chunk');
    expect(await Promise.all([...early, get()])).toEqual(['chunk', 'chunk', 'chunk']);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and keeps the value once one succeeds', async () => {
    const loader = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('chunk');
    const get = loadOnce(loader);
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('chunk');
    expect(await get()).toBe('chunk');
    // One failed call and one successful one; the third get() reused the kept promise.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
