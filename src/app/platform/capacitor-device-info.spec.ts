/*
 * Runs the device-info class against a hand-made plugin, so neither a native platform nor the
 * browser's own language setting decides the outcome. The tests build a subclass with a fixed
 * plugin and a fixed platform language, await one call and check what comes back: the plugin's
 * language, the fixed 'en-US' in its place, an error, or the reduced description.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { Device } from '@capacitor/device';
import { CapacitorDeviceInfo } from './capacitor-device-info';

type DevicePlugin = Pick<typeof Device, 'getLanguageCode' | 'getInfo'>;

class TestDeviceInfo extends CapacitorDeviceInfo {
  /**
   * The base class sets its own device during super(); this parameter property then replaces it,
   * before a test calls any method.
   */
  constructor(protected override readonly device: DevicePlugin) {
    super();
  }
  protected override platformLanguage(): string {
    return 'en-US';
  }
}

function plugin(getLanguageCode: () => Promise<{ value: string }>): DevicePlugin {
  return {
    getLanguageCode,
    getInfo: async () => ({ platform: 'ios', model: 'iPhone10,3' }) as Awaited<ReturnType<DevicePlugin['getInfo']>>,
  } as DevicePlugin;
}

describe('CapacitorDeviceInfo', () => {
  it("gives the platform's preferred language", async () => {
    const info = new TestDeviceInfo(plugin(async () => ({ value: 'ru' })));
    await expect(info.getLanguageCode()).resolves.toBe('ru');
  });

  it("falls back to the platform's own language setting when the facility is missing", async () => {
    const missing = () => Promise.reject(new CapacitorException('not implemented', ExceptionCode.Unimplemented));
    await expect(new TestDeviceInfo(plugin(missing)).getLanguageCode()).resolves.toBe('en-US');
  });

  it('passes any other failure on', async () => {
    // A plain Error carries no code, so it doesn't count as unimplemented and is rethrown instead
    // of giving 'en-US'.
    const broken = () => Promise.reject(new Error('boom'));
    await expect(new TestDeviceInfo(plugin(broken)).getLanguageCode()).rejects.toThrow('boom');
  });

  it('gives platform kind and model only', async () => {
    const info = new TestDeviceInfo(plugin(async () => ({ value: 'ru' })));
    await expect(info.getInfo()).resolves.toEqual({ platform: 'ios', model: 'iPhone10,3' });
  });
});
