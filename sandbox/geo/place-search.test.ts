/*
 * Runs searchPlaces against the project's own gazetteer instead of fixtures, so the expected ids,
 * names and addresses depend on that data. The cases go through the search helper, which supplies
 * Russian, one company's areas, the centre of Moscow and a 100 km radius unless a case overrides
 * them. They cover matching and ranking of typed text, the labels and terms of a prediction, house
 * numbers, and the two limits on where a match may lie: the radius and the company's areas.
 */
import { describe, expect, it } from 'vitest';
import { areasForCompany } from './gazetteer/areas.ts';
import { searchPlaces, type SearchRequest } from './place-search.ts';

const moscowCentre = { lat: 55.7558, lng: 37.6173 };
/**
 * A key given as undefined in over still replaces the default, because the spread copies it; that
 * is how a case below searches without a point.
 */
const search = (text: string, over: Partial<SearchRequest> = {}) =>
  searchPlaces({ text, lang: 'ru', areas: areasForCompany('ridexa'), near: moscowCentre, radiusMeters: 100000, ...over });

describe('searchPlaces', () => {
  it.each([
    ['Тверская 7', 'ru', 'street:moscow:tverskaya:7', 'Тверская улица, 7'],
    ['Tverskaya 7', 'en', 'street:moscow:tverskaya:7', 'Tverskaya Street, 7'],
    ['Тверская ул., 7', 'ru', 'street:moscow:tverskaya:7', 'Тверская улица, 7'],
    ['тверская', 'ru', 'street:moscow:tverskaya', 'Тверская улица'],
    ['ТВЕРСКАЯ', 'en', 'street:moscow:tverskaya', 'Tverskaya Street'],
    ['пр-т мира 15', 'ru', 'street:moscow:mira:15', 'проспект Мира, 15'],
    ['каланчевская', 'ru', 'street:moscow:kalanchevskaya', 'Каланчёвская улица'],
    ['Кутуз', 'ru', 'street:moscow:kutuzovsky', 'Кутузовский проспект'],
    ['шереметьево', 'ru', 'place:moscow:sheremetyevo', 'Аэропорт Шереметьево'],
    ['sheremet', 'en', 'place:moscow:sheremetyevo', 'Sheremetyevo International Airport'],
    ['ГУМ', 'ru', 'place:moscow:gum', 'ГУМ'],
    ['Metropol', 'en', 'place:moscow:metropol', 'Metropol Hotel'],
    ['Склиф', 'ru', 'place:moscow:sklifosovsky', 'НИИ скорой помощи им. Склифосовского'],
  ])('%j (%s) finds %s first', (text, lang, id, main) => {
    // Looking at the first prediction alone makes these rows pin the ranking as well as the match.
    const [first] = search(text, { lang: lang as 'ru' | 'en' });
    expect(first.place_id).toBe(id);
    expect(first.terms[0].value).toBe(main);
    expect(first.structured_formatting.main_text).toBe(main);
  });

  it('finds the substring inside a name', () => {
    expect(search('дорогомил').map((p) => p.place_id)).toContain('street:moscow:bolshaya-dorogomilovskaya');
  });

  it.each([
    ['метро арбатская', 'place:moscow:metro-arbatskaya', 'subway_station'],
    ['казанский вокзал', 'place:moscow:kazansky-station', 'train_station'],
    ['Domodedovo airport', 'place:moscow:domodedovo', 'airport'],
    ['Атриум', 'place:moscow:atrium', 'shopping_mall'],
    ['гостиница космос', 'place:moscow:cosmos', 'lodging'],
    ['Botkin hospital', 'place:moscow:botkin', 'hospital'],
  ])('%j carries the type the app labels', (text, id, type) => {
    // The hit is looked up by id, so its rank does not matter here. Russian text still matches
    // with lang 'en', since entries hold the words of both languages.
    const hit = search(text, { lang: 'en' }).find((p) => p.place_id === id);
    expect(hit?.types).toContain(type);
  });

  it('gives places their street address in the secondary text', () => {
    const [first] = search('ГУМ');
    expect(first.terms.map((t) => t.value)).toEqual(['ГУМ', 'Красная пл., 3', 'Москва', 'Россия']);
    expect(first.description).toBe('ГУМ, Красная пл., 3, Москва, Россия');
    // Offsets count into description: three letters plus the comma and space put the second term
    // at 5.
    expect(first.terms[1].offset).toBe('ГУМ, '.length);
  });

  it('offers a street without the number when the number is not on it', () => {
    expect(search('Тверская 500')[0].place_id).toBe('street:moscow:tverskaya');
  });

  // A place has to match every typed word, so one that shares the street's name still drops out on
  // the 7.
  it('does not take a number for a place name word', () => {
    expect(search('Тверская 7').some((p) => p.place_id.startsWith('place:'))).toBe(false);
  });

  it('ranks nearer matches first', () => {
    // The default 100 km leaves Moscow out of this search. The 1e7 m in the next one admits both
    // cities, so there distance has to decide between two stations of the same name.
    const nearPiter = search('Парк Победы', { near: { lat: 59.87, lng: 30.32 } }).map((p) => p.place_id);
    expect(nearPiter[0]).toBe('place:piter:metro-park-pobedy');
    const nearMoscow = search('Парк Победы', { near: moscowCentre, radiusMeters: 1e7 }).map((p) => p.place_id);
    expect(nearMoscow[0]).toBe('place:moscow:metro-park-pobedy');
  });

  it('keeps to the radius around the point', () => {
    expect(search('Невский', { near: moscowCentre })).toEqual([]);
    expect(search('Невский', { near: { lat: 59.93, lng: 30.33 } })[0].place_id).toBe('street:piter:nevsky');
  });

  it('keeps to the areas of the company when no point is sent', () => {
    // With no point the radius is not applied, and the areas alone decide what can be found.
    expect(search('Kenyatta', { near: undefined, areas: areasForCompany('kenya'), lang: 'en' })[0].place_id).toBe(
      'street:kenya:kenyatta-ave',
    );
    expect(search('Kenyatta', { near: undefined, areas: areasForCompany('ridexa') })).toEqual([]);
    expect(search('Тверская', { near: undefined, areas: areasForCompany('kenya') })).toEqual([]);
  });

  it.each(['Westg', 'sarit', 'Junction', 'Kenyatta National', 'JKIA', 'railway station'])('finds %j in Nairobi', (text) => {
    expect(search(text, { near: { lat: -1.2864, lng: 36.8172 }, areas: areasForCompany('kenya'), lang: 'en' }).length).toBeGreaterThan(0);
  });

  it.each(['', '   ', ',.', 'qwertyzzz'])('finds nothing for %j', (text) => {
    expect(search(text)).toEqual([]);
  });
});
