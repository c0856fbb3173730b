import type { AlertInput } from '@ionic/angular';
import type { AppService } from '../services/app.service';
import type { Overlays } from '../services/overlays';
import { logError } from '../core/log';
import type { ChoiceOption } from './choice-option';

const CHOSEN = 'chosen';

/**
 * A radio-list alert that closes as soon as a button is tapped.
 * Yields the index of the tapped option, or null when closed by cancel, backdrop or back button, or not shown.
 */
export async function askChoice(
  overlays: Overlays,
  appService: AppService,
  header: string,
  options: readonly ChoiceOption[],
): Promise<number | null> {
  let alert: HTMLIonAlertElement | undefined;
  const inputs: AlertInput[] = options.map((option, index) => ({
    type: 'radio',
    label: option.label,
    value: index,
    checked: option.checked,
    handler: () => void alert?.dismiss(index, CHOSEN),
  }));
  const cancel = { text: appService.translate('COMMON.cancel'), role: 'cancel' };
  try {
    alert = await overlays.getAlert(header, null, null, cancel, null, inputs);
    await alert.present();
    const { data, role } = await alert.onDidDismiss<number>();
    return role === CHOSEN && typeof data === 'number' ? data : null;
  } catch (err) {
    // Called from taps, which have nobody to hand a failure to: a dialog that cannot be shown is no choice.
    logError('SettingsPage', 'askChoice', 'choice dialog failed', err);
    return null;
  }
}
