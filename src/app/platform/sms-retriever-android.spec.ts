import { Capacitor } from '@capacitor/core';
import { NoSmsRetriever } from './sms-retriever-none';
import { AndroidSmsRetriever } from './sms-retriever-android';

describe('AndroidSmsRetriever without the plugin', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([['getAppHash'], ['startWatching']] as const)('%s fails, so the code is typed', async (call) => {
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false);
    await expect(new AndroidSmsRetriever()[call]()).rejects.toThrow(/plugin/);
  });
});

describe('NoSmsRetriever', () => {
  it.each([['getAppHash'], ['startWatching']] as const)('%s fails', async (call) => {
    await expect(new NoSmsRetriever()[call]()).rejects.toBeInstanceOf(Error);
  });
});
