// Human texts for route distance and duration, as direction services print them.
import type { Lang } from './gazetteer/gazetteer-types.ts';

export function distanceText(meters: number, lang: Lang): string {
  // Metres are printed as a whole number, so 450.4 gives "450 m".
  if (meters < 1000) return lang === 'ru' ? `${Math.round(meters)} м` : `${Math.round(meters)} m`;
  const km = (meters / 1000).toFixed(1);
  return lang === 'ru' ? `${km.replace('.', ',')} км` : `${km} km`;
}

export function durationText(seconds: number, lang: Lang): string {
  // Rounding to whole minutes comes before the split into hours, so 3599 s becomes 60 minutes and
  // prints as "1 hour 0 mins". Zero seconds still prints one minute.
  const minutes = Math.max(1, Math.round(seconds / 60));
  const h = Math.floor(minutes / 60),
    m = minutes % 60;
  if (lang === 'ru') return h > 0 ? `${h} ч ${m} мин.` : `${m} мин.`;
  const mins = `${m} ${m === 1 ? 'min' : 'mins'}`;
  return h > 0 ? `${h} ${h === 1 ? 'hour' : 'hours'} ${mins}` : mins;
}
