/*
 * Keeps listeners in a set per event type, so one added twice for a type is called once, and calls
 * them in order of adding.
 */
import { InAppBrowserEvent, InAppBrowserEventType, InAppBrowserListener } from './in-app-browser';

/** Listener lists of one window, by event type. */
export class InAppBrowserEvents {
  private readonly listeners = new Map<InAppBrowserEventType, Set<InAppBrowserListener>>();

  on(type: InAppBrowserEventType, listener: InAppBrowserListener): () => void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  emit(event: InAppBrowserEvent): void {
    // Loops over a copy, so listeners may add or remove others meanwhile.
    for (const listener of [...(this.listeners.get(event.type) ?? [])]) listener(event);
  }
}
