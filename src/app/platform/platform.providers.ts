import { Provider } from '@angular/core';
import { CapacitorPositionSource } from './capacitor-position-source';
import { PositionSource } from './position-source';

// Each outside facility is chosen once, here, by platform. Tests give the pages fakes instead.
export const platformProviders: Provider[] = [
  { provide: PositionSource, useClass: CapacitorPositionSource },];
