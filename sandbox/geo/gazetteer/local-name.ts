import type { Lang, Names } from './gazetteer-types.ts';

/** The name in the asked language; Russian falls back to the Latin form where there is no other. */
export function localName(names: Names, lang: Lang): string {
  return lang === 'ru' ? (names.ru ?? names.en) : names.en;
}
