export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit' | 'message' | 'beforeload';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  /** The address concerned, when the platform tells it. */
  url?: string;
  message?: string;
  data?: unknown;
}

export type InAppBrowserListener = (event: InAppBrowserEvent) => void;

/** One in-app browser window as the caller holds it. */
export interface InAppBrowserWindow {
  show(): void;
  hide(): void;
  close(): void;
  /** Adds a listener; yields the function that removes it. */
  on(type: InAppBrowserEventType, listener: InAppBrowserListener): () => void;
}

/** The in-app browser; also the DI token, so tests can give a fake. */
export abstract class InAppBrowser {
  /** Opens a window with the target "_blank" on an address the caller has already checked. */
  abstract open(url: string): InAppBrowserWindow;
}
