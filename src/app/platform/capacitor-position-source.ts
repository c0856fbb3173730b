import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { PositionFix, PositionRequest, PositionSource, PositionWatchCallback } from './position-source';

/** Capacitor's Geolocation serves native platforms and the browser alike. */
@Injectable()
export class CapacitorPositionSource extends PositionSource {
  override getCurrentPosition(options: PositionRequest): Promise<PositionFix> {
    return Geolocation.getCurrentPosition(options);
  }

  override watchPosition(callback: PositionWatchCallback): Promise<string> {
    return Geolocation.watchPosition({}, (position, error) => callback(position, error));
  }

  override clearWatch(id: string): Promise<void> {
    return Geolocation.clearWatch({ id });
  }
}
