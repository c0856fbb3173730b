import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { GeolocationWeb } from '@capacitor/geolocation/dist/esm/web';
import { PositionFix, PositionRequest, PositionSource, PositionWatchCallback } from './position-source';

/**
 * Capacitor's Geolocation serves native platforms and the browser alike. In the browser its web implementation
 * is called directly: through the plugin it would first load as a chunk of its own, before the first fix.
 */
@Injectable()
export class CapacitorPositionSource extends PositionSource {
  private readonly geolocation: Pick<typeof Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'> =
    Capacitor.isNativePlatform() ? Geolocation : new GeolocationWeb();

  override getCurrentPosition(options: PositionRequest): Promise<PositionFix> {
    return this.geolocation.getCurrentPosition(options);
  }

  override watchPosition(callback: PositionWatchCallback): Promise<string> {
    return this.geolocation.watchPosition({}, (position, error) => callback(position, error));
  }

  override clearWatch(id: string): Promise<void> {
    return this.geolocation.clearWatch({ id });
  }
}
