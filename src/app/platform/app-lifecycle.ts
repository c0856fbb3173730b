/** Leaving the application and hiding the splash screen. */
export abstract class AppLifecycle {
  abstract exit(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}
