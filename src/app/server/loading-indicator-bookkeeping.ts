import { logError } from '../core/log';
import type { LoadingIndicator } from './loading-indicator-source';

/** One pending request that shows the indicator. */
export interface RequestEntry {
  readonly id: number;
}

/**
 * One indicator shared by every counted request: shown from the first pending request until the last one ends.
 * Indicators are created asynchronously, so requests may start and end before one exists.
 */
export class LoadingIndicatorBookkeeping {
  readonly requestStack: RequestEntry[] = [];
  loader: LoadingIndicator | null = null;
  loaderPresented = false;

  private nextId = 1;
  private creating = false;
  private hiding = false;

  constructor(private readonly createLoader: () => Promise<LoadingIndicator>) {}

  add(): RequestEntry {
    const entry: RequestEntry = { id: this.nextId++ };
    this.requestStack.push(entry);
    if (this.loader && !this.loaderPresented) this.show(this.loader);
    else if (!this.loader) this.ensureLoader();
    return entry;
  }

  remove(entry: RequestEntry | null): void {
    if (!entry) return;
    const index = this.requestStack.findIndex((e) => e.id === entry.id);
    if (index >= 0) this.requestStack.splice(index, 1);
    if (this.requestStack.length === 0 && this.loaderPresented && this.loader) this.hide(this.loader);
  }

  private ensureLoader(): void {
    if (this.creating) return;
    this.creating = true;
    this.createLoader().then(
      (loader) => {
        this.creating = false;
        this.loader = loader;
        if (!this.loaderPresented && this.requestStack.length > 0) this.show(loader);
      },
      (err) => {
        // The next counted request asks again; requests themselves go on without an indicator.
        this.creating = false;
        logError('ApiService', 'callApi', 'loading indicator not created', err);
      },
    );
  }

  private show(loader: LoadingIndicator): void {
    this.loaderPresented = true;
    loader.present().catch((err) => logError('ApiService', 'callApi', 'loading indicator not shown', err));
  }

  private hide(loader: LoadingIndicator): void {
    if (this.hiding) return;
    this.hiding = true;
    loader
      .dismiss()
      .catch((err) => logError('ApiService', 'callApi', 'loading indicator not hidden', err))
      .then(() => {
        this.hiding = false;
        this.loaderPresented = false;
        this.loader = null;
        // Requests that started while the indicator was going away would otherwise run without one.
        if (this.requestStack.length > 0) this.ensureLoader();
      });
  }
}
