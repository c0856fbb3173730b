import { Injectable, computed, signal } from '@angular/core';

/** What start-up and the running app learn about the device and the interface; the configuration itself never changes. */
export interface RuntimeFacts {
  readonly isIos: boolean;
  /** An iPhone X class model: its screen needs extra bottom padding. */
  readonly isIos10: boolean;
  /** The interface language in use ("ru", "en"), never "device". */
  readonly language: string;
}

const INITIAL: RuntimeFacts = { isIos: false, isIos10: false, language: 'ru' };

/**
 * The one owner of the facts above. Start-up writes the device facts once; the language service writes the language.
 * Everything else reads the signals, so no layer has to ask a higher one.
 */
@Injectable({ providedIn: 'root' })
export class AppRuntime {
  private readonly facts = signal<RuntimeFacts>(INITIAL);

  readonly isIos = computed(() => this.facts().isIos);
  readonly isIos10 = computed(() => this.facts().isIos10);
  readonly language = computed(() => this.facts().language);

  learnDevice(device: Pick<RuntimeFacts, 'isIos' | 'isIos10'>): void {
    this.facts.update((f) => ({ ...f, isIos: device.isIos, isIos10: device.isIos10 }));
  }

  learnLanguage(language: string): void {
    this.facts.update((f) => ({ ...f, language }));
  }
}
