import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';

/** Stands in for Ionic's action sheet controller: records each sheet and lets a test tap its buttons. */
export class FakeActionSheets {
  readonly opened: ActionSheetOptions[] = [];
  readonly dismissed = vi.fn();
  create = vi.fn(async (options: ActionSheetOptions) => {
    this.opened.push(options);
    return {
      present: async () => undefined,
      dismiss: async () => {
        this.dismissed();
        return true;
      },
      onDidDismiss: () => new Promise(() => undefined),
    };
  });
  /** The buttons of the last sheet. */
  get buttons(): ActionSheetButton[] {
    return (this.opened.at(-1)?.buttons ?? []) as ActionSheetButton[];
  }
  /** Taps a button of the last sheet. */
  tap(text: string) {
    const button = this.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}"`);
    void button.handler?.();
  }
}
