import type { CapacitorConfig } from '@capacitor/cli';

/** What differs between the two editions in the native projects. */
export interface NativeEdition {
  appId: string;
  appName: string;
  /** The edition's web build (angular.json outputPath, no "browser" sub-folder). */
  webDir: string;
  /** Source images for icons and splash screens (scripts/native-edition.ts). */
  resources: string;
  /** Behind the icon's foreground and around the splash logo, light and dark. */
  background: { light: string; dark: string };
}

export const NATIVE_EDITIONS = {
  ridexa: {
    appId: 'app.ridexa.passenger',
    appName: 'Ridexa',
    webDir: 'dist/ridexa',
    resources: 'resources/ridexa',
    background: { light: '#3f3cbb', dark: '#16154a' },
  },
  haulora: {
    appId: 'app.haulora.cargo',
    appName: 'Haulora',
    webDir: 'dist/haulora',
    resources: 'resources/haulora',
    background: { light: '#0b6e6e', dark: '#022b2b' },
  },
} satisfies Record<string, NativeEdition>;

export type NativeEditionName = keyof typeof NATIVE_EDITIONS;

/** CAP_EDITION=trucks (or haulora) picks the cargo edition; unset or ridexa the passenger one. */
export function nativeEditionName(value = process.env['CAP_EDITION']): NativeEditionName {
  const name = (value ?? '').trim().toLowerCase();
  if (name === '' || name === 'ridexa' || name === 'passenger') return 'ridexa';
  if (name === 'trucks' || name === 'haulora' || name === 'cargo') return 'haulora';
  throw new Error(`CAP_EDITION must be "ridexa" or "trucks" (given "${value}")`);
}

const edition = NATIVE_EDITIONS[nativeEditionName()];

const config: CapacitorConfig = {
  appId: edition.appId,
  appName: edition.appName,
  webDir: edition.webDir,
  // The dispatch servers speak plain http, so the app's own origin is http://localhost too:
  // an https origin would have the web view block every call to them as mixed content.
  server: { androidScheme: 'http' },
  plugins: {
    // Android 15 and later draw the app under the system bars. MainActivity pads the web view by them instead, as
    // the pages leave room for the bars only on iOS; Capacitor's handling would pass the insets to the page.
    SystemBars: { insetsHandling: 'disable' },
  },
};

export default config;
