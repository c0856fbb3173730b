import type { Provider } from '@angular/core';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { EDITION } from '../../environments/edition';
import { APP_CONFIG, AppConfig, appConfigFrom } from './app-config';

/** This build's configuration with a test's own values on top; frozen like the real one. */
export function testConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return Object.freeze({ ...appConfigFrom(BUILD_SETTINGS, EDITION), ...overrides });
}

/** Gives a test bed the configuration above in place of the build's. */
export function provideTestConfig(overrides: Partial<AppConfig> = {}): Provider {
  return { provide: APP_CONFIG, useValue: testConfig(overrides) };
}
