import { Provider } from '@angular/core';

// Each outside facility is chosen once, here, by platform. Tests give the pages fakes instead.
export const platformProviders: Provider[] = [];
