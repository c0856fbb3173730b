import type { ChoiceOption } from '../services/choice-option';
import type { TranslateFn } from './translate-fn';

/** The pseudo-language that follows the phone. */
export const DEVICE_LANGUAGE = 'device';

/** One selectable interface language of the settings screen. */
export interface LanguageEntry {
  /** The label in the language in use. */
  displayName: string;
  /** The concrete code the entry stands for. */
  langCode: string;
  /** What is stored as the app language: "device" or a code. */
  value: string;
}

/** The "device" entry first, then one entry per available language, labelled in the language in use. */
export function buildLanguageEntries(deviceLang: string, codes: readonly string[], translate: TranslateFn): LanguageEntry[] {
  return [
    {
      value: DEVICE_LANGUAGE,
      langCode: deviceLang,
      displayName: translate('SETTINGS_PAGE.device-language', { langCode: deviceLang }),
    },
    ...codes.map((code) => ({
      value: code,
      langCode: code,
      displayName: translate(`SETTINGS_PAGE.app-language-${code}`, { langCode: code }),
    })),
  ];
}

export function languageEntryOf(entries: readonly LanguageEntry[], value: string | null | undefined): LanguageEntry | null {
  return entries.find((e) => e.value === value) ?? null;
}

/** The dialog's radio list: every entry in order, the current one checked. */
export function languageOptions(entries: readonly LanguageEntry[], currentValue: string | null | undefined): ChoiceOption[] {
  return entries.map((e) => ({ label: e.displayName, checked: e.value === currentValue }));
}
