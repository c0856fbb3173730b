import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import type { AddressPoint } from '../records/address-point';
import { SAVED_PLACE_KINDS, type SavedPlaceKind } from '../store/saved-places';

/** The catalogue key of each saved place's name. */
export const SAVED_PLACE_NAME_KEYS: Readonly<Record<SavedPlaceKind, string>> = {
  home: 'ADDRESS_SEARCH_PAGE.saved-home',
  work: 'ADDRESS_SEARCH_PAGE.saved-work',
};

const SAVE_AS_KEYS: Readonly<Record<SavedPlaceKind, string>> = {
  home: 'ADDRESS_SEARCH_PAGE.save-as-home',
  work: 'ADDRESS_SEARCH_PAGE.save-as-work',
};

type Translate = (key: string, params?: Record<string, unknown>) => string;

/**
 * The control of a saved place's row: set it to the pin's address (when the pin has one), remove it (when set),
 * or leave it as it is.
 */
export function savedPlaceSheetOptions(
  kind: SavedPlaceKind,
  saved: AddressPoint | undefined,
  pin: AddressPoint | null,
  translate: Translate,
  change: (point: AddressPoint | null) => void,
): ActionSheetOptions {
  const buttons: ActionSheetButton[] = [];
  if (pin) {
    buttons.push({
      text: translate('ADDRESS_SEARCH_PAGE.use-pin-address', { address: pin.shortAddress || pin.fullAddress }),
      handler: () => change(pin),
    });
  }
  if (saved) buttons.push({ text: translate('COMMON.delete'), role: 'destructive', handler: () => change(null) });
  buttons.push({ text: translate('COMMON.cancel'), role: 'cancel' });
  return { header: translate(SAVED_PLACE_NAME_KEYS[kind]), cssClass: 'saved-place-sheet', buttons };
}

/** The control of a search result's row: save it as home or as work. */
export function saveResultSheetOptions(title: string, translate: Translate, save: (kind: SavedPlaceKind) => void): ActionSheetOptions {
  return {
    header: title,
    cssClass: 'saved-place-sheet',
    buttons: [
      ...SAVED_PLACE_KINDS.map((kind): ActionSheetButton => ({ text: translate(SAVE_AS_KEYS[kind]), handler: () => save(kind) })),
      { text: translate('COMMON.cancel'), role: 'cancel' },
    ],
  };
}
