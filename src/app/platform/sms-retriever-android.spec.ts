/*
 * Runs the Android retriever through the real wrapper down to a fake plugin placed on
 * window.cordova. The fake answers a hash request at once but only stores the callbacks of a
 * watch, so each test decides when and how the SMS arrives. Failures are told apart by their
 * message, which must name the cause. The last block checks that the retriever for platforms
 * without SMS reading rejects both calls.
 */
import { SmsRetriever as CordovaWrapper } from '@awesome-cordova-plugins/sms-retriever';
import { NoSmsRetriever } from './sms-retriever-none';
import { AndroidSmsRetriever, CordovaSmsRetriever, SMS_WATCH_LIMIT_MS } from './sms-retriever-android';

type Callback = (value: unknown) => void;

/** cordova-plugin-sms-retriever-manager's www module: callback pairs, at window.cordova.plugins.smsRetriever. */
class FakeCordovaPlugin {
  /**
   * With ok set to false the value goes to the failure callback as the reason instead of being
   * handed out as the hash.
   */
  hash: { ok: boolean; value: unknown } = { ok: true, value: 'Xy9kq2Lm3Pa' };
  watches: { success: Callback; failure: Callback }[] = [];

  getAppHash(success: Callback, failure: Callback): void {
    if (this.hash.ok) success(this.hash.value);
    else failure(this.hash.value);
  }

  /**
   * Nothing is answered here. Watches are stored in the order they start, so watches[1] is the
   * second one.
   */
  startWatching(success: Callback, failure: Callback): void {
    this.watches.push({ success, failure });
  }
}

/** Loads the real wrapper without a dynamic import, so fake timers see the watch start at once. */
class PreloadedRetriever extends AndroidSmsRetriever {
  protected override loadPlugin(): Promise<CordovaSmsRetriever> {
    return Promise.resolve(CordovaWrapper);
  }
}

const win = window as unknown as { cordova?: { plugins?: Record<string, unknown> } };

describe('AndroidSmsRetriever over the Cordova SMS retriever plugin', () => {
  let plugin: FakeCordovaPlugin;

  beforeEach(() => {
    plugin = new FakeCordovaPlugin();
    // A new plugin for each case keeps the list of watches empty at the start.
    win.cordova = { plugins: { smsRetriever: plugin } };
  });

  afterEach(() => {
    delete win.cordova;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gives the application hash, loading the wrapper on first use', async () => {
    // The class itself is used here, not the preloaded subclass, so its dynamic import really
    // runs.
    await expect(new AndroidSmsRetriever().getAppHash()).resolves.toBe('Xy9kq2Lm3Pa');
  });

  it('hands on the whole text of the received SMS', async () => {
    const retriever = new PreloadedRetriever();
    const watch = retriever.startWatching();
    // startWatching() waits for the wrapper before it reaches the plugin, so the callbacks are not
    // there yet when the call returns.
    await vi.waitFor(() => expect(plugin.watches).toHaveLength(1));
    plugin.watches[0].success({ Message: 'Your code "0427". <#> Xy9kq2Lm3Pa' });
    await expect(watch).resolves.toEqual({ Message: 'Your code "0427". <#> Xy9kq2Lm3Pa' });
  });

  // The first three causes come as rejections and are put into the message by the retriever. In
  // the last one the plugin succeeds with an empty text, and the retriever's own check turns that
  // into a failure.
  it.each([
    ['Cordova is missing (a browser)', () => delete win.cordova, /getAppHash failed: cordova_not_available/],
    ['the plugin is not installed', () => (win.cordova = { plugins: {} }), /getAppHash failed: plugin_not_installed/],
    [
      'the plugin finds no signature',
      () => (plugin.hash = { ok: false, value: 'Unable to find package to obtain hash code of application' }),
      /getAppHash failed: Unable to find package/,
    ],
    ['the plugin answers without a hash', () => (plugin.hash = { ok: true, value: '' }), /no application hash/],
  ])('the hash fails when %s', async (_case, arrange, message) => {
    arrange();
    await expect(new PreloadedRetriever().getAppHash()).rejects.toThrow(message);
  });

  it.each([
    ['the retriever times out', (w: FakeCordovaPlugin['watches'][0]) => w.failure('TIMEOUT'), /startWatching failed: TIMEOUT/],
    ['the answer has no text', (w: FakeCordovaPlugin['watches'][0]) => w.success({}), /no message text/],
  ])('the watch fails when %s', async (_case, answer, message) => {
    const watch = new PreloadedRetriever().startWatching();
    await vi.waitFor(() => expect(plugin.watches).toHaveLength(1));
    answer(plugin.watches[0]);
    await expect(watch).rejects.toThrow(message);
  });

  it('fails the watch without Cordova, so the code is typed', async () => {
    delete win.cordova;
    await expect(new PreloadedRetriever().startWatching()).rejects.toThrow(/cordova_not_available/);
  });

  it('ends a watch that the plugin never answers, so that a new one can start', async () => {
    vi.useFakeTimers();
    const retriever = new PreloadedRetriever();
    const watch = retriever.startWatching();
    // Turning the rejection into a value gives it a handler before the clock moves, and lets the
    // error be compared later.
    const outcome = watch.catch((err: Error) => err);
    // Stops at 329,999 ms, one short of the limit; the next step crosses it. The async form also
    // lets waiting promises continue, which the watch needs before it can set its timer.
    await vi.advanceTimersByTimeAsync(SMS_WATCH_LIMIT_MS - 1);
    expect(plugin.watches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(new Error('SMS retriever startWatching failed: no answer in time'));

    const next = retriever.startWatching();
    // Moves no time, but lets the second watch get past its wait for the wrapper and register with
    // the plugin.
    await vi.advanceTimersByTimeAsync(0);
    plugin.watches[1].success({ Message: 'Code "1234"' });
    await expect(next).resolves.toEqual({ Message: 'Code "1234"' });
    // An answered watch must clear its limit timer, or it would linger for the rest of the 330
    // seconds.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tries to load the wrapper again after a failed load', async () => {
    const retriever = new PreloadedRetriever();
    // Only the first load is made to fail; the second falls through to the real method. Two calls
    // show that the rejected promise was not kept for reuse.
    const load = vi
      .spyOn(retriever as unknown as { loadPlugin(): Promise<CordovaSmsRetriever> }, 'loadPlugin')
      .mockRejectedValueOnce(new Error('chunk failed'));
    await expect(retriever.getAppHash()).rejects.toThrow('chunk failed');
    await expect(retriever.getAppHash()).resolves.toBe('Xy9kq2Lm3Pa');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('NoSmsRetriever', () => {
  it.each([['getAppHash'], ['startWatching']] as const)('%s fails', async (call) => {
    await expect(new NoSmsRetriever()[call]()).rejects.toBeInstanceOf(Error);
  });
});
