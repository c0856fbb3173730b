/*
 * Renders the shared trip text with the real English and Russian catalogues, so a missing or
 * changed catalogue text fails here as well. The cases show which lines vanish when a fact is
 * absent, and a separate test keeps the driver's phone out.
 */
import en from '../../../assets/i18n/en.json';
import ru from '../../../assets/i18n/ru.json';
import { type TripShareFacts, shareTripText } from './share-trip-text';

/** The catalogue's text for a key with its parameters filled in, as the translation service does. */
function translator(catalogue: unknown) {
  return (key: string, params: Record<string, unknown> = {}) => {
    // A key is a path: 'HOME_PAGE.share-trip-car' steps into HOME_PAGE, then takes share-trip-car.
    const text = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], catalogue);
    if (typeof text !== 'string') throw new Error(`no text for ${key}`);
    // A parameter that was not passed shows up as "undefined", so the exact comparison fails.
    return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_m, name: string) => String(params[name]));
  };
}

const driver = {
  carColor: 'white',
  carBrand: 'kia',
  carModel: 'rio',
  carNumber: 'A123BC 77',
  driverName: 'Ivan Petrov',
  driverPhone: '+79001112233',
};
/**
 * A given driver replaces the whole default one; fields are not merged, so { carModel: 'rio' }
 * leaves plate and name unknown.
 */
const facts = (extra: Partial<TripShareFacts> = {}): TripShareFacts => ({
  driver,
  source: 'Tverskaya, 7',
  destination: 'Arbat, 1',
  arrivalMinutes: 4,
  isTrucks: false,
  ...extra,
});

describe('shareTripText', () => {
  // A line goes when its value is empty. With colour "null", an empty brand and no model, the
  // car's name is empty, so its line goes; null minutes drop the arrival line.
  it.each([
    ['en', en, facts(), 'Car: White Kia Rio\nPlate: A123BC 77\nDriver: Ivan\nFrom: Tverskaya, 7\nTo: Arbat, 1\nArrives in 4 min.'],
    [
      'ru',
      ru,
      facts(),
      'Машина: White Kia Rio\nГосномер: A123BC 77\nВодитель: Ivan\nОткуда: Tverskaya, 7\nКуда: Arbat, 1\nПодъедет через 4 мин.',
    ],
    [
      'en, cargo edition',
      en,
      facts({ isTrucks: true, arrivalMinutes: null }),
      'Van: White Kia Rio\nPlate: A123BC 77\nDriver: Ivan\nFrom: Tverskaya, 7\nTo: Arbat, 1',
    ],
    [
      'ru, car fields missing or "null"',
      ru,
      facts({ driver: { carColor: 'null', carBrand: '', carNumber: 'null', driverName: 'Анна' }, arrivalMinutes: null }),
      'Водитель: Анна\nОткуда: Tverskaya, 7\nКуда: Arbat, 1',
    ],
    [
      'en, only the model known, no driver name',
      en,
      facts({ driver: { carModel: 'rio' }, destination: '' }),
      'Car: Rio\nFrom: Tverskaya, 7\nArrives in 4 min.',
    ],
    ['en, no driver info', en, facts({ driver: null, arrivalMinutes: null }), 'From: Tverskaya, 7\nTo: Arbat, 1'],
  ])('%s', (_name, catalogue, given, expected) => {
    expect(shareTripText(given, translator(catalogue))).toBe(expected);
  });

  it.each([
    ['en', en],
    ['ru', ru],
  ])("%s: never carries the driver's phone", (_lang, catalogue) => {
    // The digits are searched without their leading +7, so the number is found under another
    // prefix too.
    expect(shareTripText(facts(), translator(catalogue))).not.toContain('9001112233');
  });
});
