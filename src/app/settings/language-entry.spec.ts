/*
 * Checks the language entries against the real English and Russian catalogues, so a text missing
 * from the JSON files shows up here as well as a mistake in the builder. The small translate
 * function below stands between the two, and the entries built with it then feed the lookup and
 * the radio list.
 */
import en from '../../assets/i18n/en.json';
import ru from '../../assets/i18n/ru.json';
import { buildLanguageEntries, languageEntryOf, languageOptions } from './language-entry';
import type { TranslateFn } from './translate-fn';

/** Looks a dotted key up in a catalogue and fills its {{ name }} placeholders. */
const catalogue =
  (texts: object): TranslateFn =>
  (key, params) => {
    // Walks one level per dotted part; a missing branch yields undefined, and the key itself is
    // then returned.
    const text = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], texts);
    if (typeof text !== 'string') return key;
    return text.replace(/{{\s*(\w+)\s*}}/g, (_m, name: string) => String(params?.[name] ?? ''));
  };

describe('buildLanguageEntries', () => {
  it.each([
    ['ru', en, ['Similar to the device (ru)', 'Russian (ru)', 'English (en)']],
    ['en', en, ['Similar to the device (en)', 'Russian (ru)', 'English (en)']],
  ])('with the device in %s the English names are %j', (deviceLang, texts, names) => {
    const entries = buildLanguageEntries(deviceLang, ['ru', 'en'], catalogue(texts));
    expect(entries.map((e) => e.displayName)).toEqual(names);
    // The device entry keeps 'device' as its value while its langCode follows the phone.
    expect(entries.map((e) => [e.value, e.langCode])).toEqual([
      ['device', deviceLang],
      ['ru', 'ru'],
      ['en', 'en'],
    ]);
  });

  it('names every entry in Russian too, each with its code', () => {
    const names = buildLanguageEntries('en', ['ru', 'en'], catalogue(ru)).map((e) => e.displayName);
    expect(names).toHaveLength(3);
    names.forEach((name, i) => {
      // A key absent from the Russian catalogue would come back unchanged and match SETTINGS_PAGE.
      expect(name).not.toMatch(/SETTINGS_PAGE|{{/);
      expect(name).toContain(['(en)', '(ru)', '(en)'][i]);
    });
  });
});

describe('current entry and radio list', () => {
  const entries = buildLanguageEntries('ru', ['ru', 'en'], catalogue(en));

  it.each([
    ['ru', 'Russian (ru)'],
    ['en', 'English (en)'],
    ['device', 'Similar to the device (ru)'],
    ['de', undefined],
  ])('value %s is shown as %s', (value, name) => {
    expect(languageEntryOf(entries, value)?.displayName).toBe(name);
    // 'de' has no entry, so its undefined name stands for an empty checked list.
    expect(
      languageOptions(entries, value)
        .filter((o) => o.checked)
        .map((o) => o.label),
    ).toEqual(name ? [name] : []);
  });
});
