import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorDeviceInfo } from './capacitor-device-info';
import { Connectivity } from './connectivity';
import { NavigatorConnectivity } from './navigator-connectivity';
import { CardFields } from './card-fields';
import { ScriptCardFields } from './script-card-fields';
import { CapacitorInAppBrowser } from './capacitor-in-app-browser';
import { DeviceInfo } from './device-info';
import { FetchHttpTransport } from './fetch-http-transport';
import { HttpTransport } from './http-transport';
import { Dialer } from './dialer';
import { InAppBrowser } from './in-app-browser';
import { WebDialer } from './web-dialer';
import { WebInAppBrowser } from './web-in-app-browser';
import { CapacitorPositionSource } from './capacitor-position-source';
import { PositionSource } from './position-source';
import { KeyValueStore } from './key-value-store';
import { PreferencesKeyValueStore } from './preferences-key-value-store';

import { AppLifecycle } from './app-lifecycle';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { CapacitorNoticeDialog } from './capacitor-notice-dialog';
import { CapacitorPushMessaging } from './capacitor-push-messaging';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { NoticeDialog } from './notice-dialog';
import { PushMessaging } from './push-messaging';
import { ShareSheet } from './share-sheet';
import { WebPushMessaging } from './web-push-messaging';
import { SmsRetriever } from './sms-retriever';
import { AndroidSmsRetriever } from './sms-retriever-android';
import { NoSmsRetriever } from './sms-retriever-none';
import { WebOtpSmsRetriever } from './sms-retriever-web-otp';

// Each outside facility is chosen once, here, by platform. Tests give the pages fakes instead.
const isNative = Capacitor.isNativePlatform();

export const platformProviders: Provider[] = [
  { provide: HttpTransport, useClass: FetchHttpTransport },
  { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
  { provide: Connectivity, useClass: NavigatorConnectivity },
  // The provider's script draws the card fields in its own frame, in browsers and in the native web views alike.
  { provide: CardFields, useClass: ScriptCardFields },
  // The web view hands "tel:" addresses to the phone's dialer on native platforms too.
  { provide: Dialer, useClass: WebDialer },
  { provide: InAppBrowser, useClass: isNative ? CapacitorInAppBrowser : WebInAppBrowser },
  { provide: PositionSource, useClass: CapacitorPositionSource },
  // Preferences falls back to localStorage in the browser.
  { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
  { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
  { provide: ShareSheet, useClass: CapacitorShareSheet },
  { provide: NoticeDialog, useClass: CapacitorNoticeDialog },
  // Browser builds take push messages from the push service's event stream.
  { provide: PushMessaging, useClass: isNative ? CapacitorPushMessaging : WebPushMessaging },
  // SMS codes are read on Android by a retriever plugin, in browsers through WebOTP, nowhere else.
  {
    provide: SmsRetriever,
    useClass: Capacitor.getPlatform() === 'android' ? AndroidSmsRetriever : isNative ? NoSmsRetriever : WebOtpSmsRetriever,
  },
];
