/*
 * Runs askChoice against a scripted alert. Each scripted close runs when askChoice calls present,
 * and settles the promise askChoice then awaits from onDidDismiss. The tests compare the index or
 * null that comes back, and the buttons and radio inputs the fake recorded on the way.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AlertButton, AlertInput } from '@ionic/angular';
import { askChoice } from './choice-dialog';
import type { AppService } from './app.service';
import type { Overlays } from './overlays';

interface Dismissable {
  dismiss(data: unknown, role: string): void;
}

/** An alert that closes the way `close` says, once shown; it records its buttons and radio list. */
function fakeOverlays(close: (inputs: AlertInput[], alert: Dismissable) => void) {
  const shown: { buttons: (string | AlertButton)[]; inputs: AlertInput[] }[] = [];
  const getAlert = vi.fn((_h: string, _s: null, _m: null, first: AlertButton, second: AlertButton | null, inputs: AlertInput[] = []) => {
    // The resolver is pulled out of the promise so that dismiss can settle it from outside.
    // Because the promise exists before present runs, a dismissal during present is still there
    // when onDidDismiss is asked afterwards.
    let settle!: (v: { data?: unknown; role?: string }) => void;
    const dismissed = new Promise<{ data?: unknown; role?: string }>((resolve) => (settle = resolve));
    const alert = {
      dismiss: (data: unknown, role: string) => settle({ data, role }),
      present: () => Promise.resolve(close(inputs, alert)),
      onDidDismiss: () => dismissed,
    };
    // Records the second button before the first and drops a null one: askChoice passes OK then
    // cancel, which is kept as cancel, OK.
    shown.push({ buttons: [second, first].filter((b): b is AlertButton => !!b), inputs });
    return Promise.resolve(alert as unknown as HTMLIonAlertElement);
  });
  return { overlays: { getAlert } as unknown as Overlays, shown };
}

/**
 * Translation returns the key itself, so the cancel button is expected to read COMMON.cancel.
 */
const app = { translate: (key: string) => key } as AppService;
const OPTIONS = [
  { label: 'Moscow', checked: true },
  { label: 'Kenya', checked: false },
];

describe('askChoice', () => {
  it.each([
    ['a tap without a confirm button takes the tapped option', undefined, (i: AlertInput[]) => i[1].handler!(i[1]), 1],
    ['the confirm button takes the marked option', 'OK', (_i: AlertInput[], a: Dismissable) => a.dismiss({ values: 1 }, 'chosen'), 1],
    ['the confirm button with nothing marked takes none', 'OK', (_i: AlertInput[], a: Dismissable) => a.dismiss({}, 'chosen'), null],
    ['cancel takes none', 'OK', (_i: AlertInput[], a: Dismissable) => a.dismiss(undefined, 'cancel'), null],
    ['the backdrop takes none', undefined, (_i: AlertInput[], a: Dismissable) => a.dismiss(undefined, 'backdrop'), null],
    ['an index outside the list is none', 'OK', (_i: AlertInput[], a: Dismissable) => a.dismiss({ values: 7 }, 'chosen'), null],
  ])('%s', async (_name, confirm, close, expected) => {
    const { overlays } = fakeOverlays(close);
    // With two options only 0 and 1 are valid, so values 7 gives null; tapping the second input
    // dismisses with its own index, 1.
    expect(await askChoice(overlays, app, 'Header', OPTIONS, { confirm })).toBe(expected);
  });

  it('with a confirm button, a tap only marks: the list has no closing handlers, and cancel stands before the confirm', async () => {
    const { overlays, shown } = fakeOverlays((_i, a) => a.dismiss(undefined, 'cancel'));
    await askChoice(overlays, app, 'Header', OPTIONS, { confirm: 'OK' });
    // A handler here would dismiss the alert on the first tap, before the confirm button could be
    // used.
    expect(shown[0].inputs.map((i) => i.handler)).toEqual([undefined, undefined]);
    expect(shown[0].inputs.map((i) => i.checked)).toEqual([true, false]);
    expect(shown[0].buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['COMMON.cancel', 'OK']);
  });

  it('a dialog that cannot be shown is no choice', async () => {
    // The rejection comes before any alert exists, so askChoice has to answer from its catch
    // branch.
    const overlays = { getAlert: () => Promise.reject(new Error('no overlay')) } as unknown as Overlays;
    expect(await askChoice(overlays, app, 'Header', OPTIONS, { confirm: 'OK' })).toBeNull();
  });
});
