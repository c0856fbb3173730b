import type { Lang } from './gazetteer/gazetteer-types.ts';

/** The app sends "ru" or "en"; anything else gets English, as Google does for unknown languages. */
export function pickLang(value: string | undefined): Lang {
  return value?.toLowerCase().startsWith('ru') ? 'ru' : 'en';
}
