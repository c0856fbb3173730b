import { Injectable } from '@angular/core';
import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import { DeviceDescription, DeviceInfo } from './device-info';

/**
 * Capacitor's Device serves native platforms and the browser alike. In the browser its web implementation is
 * called directly: through the plugin it would first load as a chunk of its own, holding up the start-up.
 */
@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  protected readonly device: Pick<typeof Device, 'getLanguageCode' | 'getInfo'> = Capacitor.isNativePlatform() ? Device : new DeviceWeb();

  override async getLanguageCode(): Promise<string> {
    try {
      return (await this.device.getLanguageCode()).value;
    } catch (e) {
      // Without a native preferred-language facility the platform's own language setting stands in.
      if (isUnimplemented(e)) return this.platformLanguage();
      throw e;
    }
  }

  override async getInfo(): Promise<DeviceDescription> {
    const info = await this.device.getInfo();
    return { platform: info.platform, model: info.model };
  }

  protected platformLanguage(): string {
    return navigator.language;
  }
}

function isUnimplemented(e: unknown): boolean {
  return e instanceof CapacitorException
    ? e.code === ExceptionCode.Unimplemented
    : (e as { code?: unknown } | null)?.code === ExceptionCode.Unimplemented;
}
