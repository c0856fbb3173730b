import type { AlertInput } from '@ionic/angular';
import type { AppService } from './app.service';
import type { Overlays } from './overlays';
import { logError } from '../core/log';
import type { ChoiceOption } from './choice-option';

const CHOSEN = 'chosen';

/**
 * A radio-list alert with a cancel button. Without `confirm` it closes as soon as an option is tapped; with it, a tap
 * only marks the option and the `confirm` button (its shown text) takes the marked one.
 * Yields the index of the option taken, or null when closed by cancel, backdrop or back button, or not shown.
 */
export async function askChoice(
  overlays: Overlays,
  appService: AppService,
  header: string,
  options: readonly ChoiceOption[],
  { confirm }: { confirm?: string } = {},
): Promise<number | null> {
  let alert: HTMLIonAlertElement | undefined;
  const inputs: AlertInput[] = options.map((option, index) => ({
    type: 'radio',
    label: option.label,
    value: index,
    checked: option.checked,
    ...(confirm ? {} : { handler: () => void alert?.dismiss(index, CHOSEN) }),
  }));
  const cancel = { text: appService.translate('COMMON.cancel'), role: 'cancel' };
  try {
    alert = confirm
      ? await overlays.getAlert(header, null, null, { text: confirm, role: CHOSEN }, cancel, inputs)
      : await overlays.getAlert(header, null, null, cancel, null, inputs);
    await alert.present();
    const { data, role } = await alert.onDidDismiss<unknown>();
    if (role !== CHOSEN) return null;
    // A button hands over the marked option as `values`; a tapped option dismisses with its own index.
    const index = confirm ? (data as { values?: unknown } | undefined)?.values : data;
    return typeof index === 'number' && index >= 0 && index < options.length ? index : null;
  } catch (err) {
    // Called from taps, which have nobody to hand a failure to: a dialog that cannot be shown is no choice.
    logError('ChoiceDialog', 'askChoice', 'choice dialog failed', err);
    return null;
  }
}
