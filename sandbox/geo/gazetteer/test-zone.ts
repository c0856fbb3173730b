// The small test zone in Adler (Sochi): a handful of streets by the sea.
// Coordinates are approximate (a few tens of metres), house ranges rounded.
import type { Area, Place, Street } from './gazetteer-types.ts';

/**
 * Each path is a list of [latitude, longitude] pairs, and its direction matters: house numbers
 * rise from the first vertex, so reversing a path moves every house on it. On Karla Marksa, house
 * 1 sits at the first vertex and house 30 at the third. Streets that cross repeat the same pair in
 * both paths, as [43.43, 39.924] does in Lenina and Prosveshcheniya; move one without the other
 * and the two lines no longer share that vertex.
 */
const streets: Street[] = [
  {
    id: 'lenina',
    major: true,
    name: { ru: 'улица Ленина', en: 'Lenina Street' },
    short: { ru: 'ул. Ленина', en: 'Lenina St' },
    path: [
      [43.4405, 39.9105],
      [43.435, 39.917],
      [43.43, 39.924],
      [43.4255, 39.931],
      [43.4215, 39.9385],
    ],
    houses: { first: 1, last: 240 },
  },
  {
    id: 'kirova',
    name: { ru: 'улица Кирова', en: 'Kirova Street' },
    short: { ru: 'ул. Кирова', en: 'Kirova St' },
    path: [
      [43.4375, 39.91],
      [43.432, 39.915],
      [43.427, 39.9215],
      [43.4225, 39.928],
    ],
    houses: { first: 1, last: 100 },
  },
  {
    id: 'prosveshcheniya',
    name: { ru: 'улица Просвещения', en: 'Prosveshcheniya Street' },
    short: { ru: 'ул. Просвещения', en: 'Prosveshcheniya St' },
    path: [
      [43.427, 39.9215],
      [43.43, 39.924],
      [43.435, 39.93],
      [43.4395, 39.936],
    ],
    houses: { first: 1, last: 160 },
  },
  {
    id: 'karla-marksa',
    name: { ru: 'улица Карла Маркса', en: 'Karla Marksa Street' },
    short: { ru: 'ул. Карла Маркса', en: 'Karla Marksa St' },
    path: [
      [43.432, 39.915],
      [43.435, 39.917],
      [43.4385, 39.9205],
    ],
    houses: { first: 1, last: 30 },
  },
  {
    id: 'demokraticheskaya',
    name: { ru: 'Демократическая улица', en: 'Demokraticheskaya Street' },
    short: { ru: 'Демократическая ул.', en: 'Demokraticheskaya St' },
    path: [
      [43.4225, 39.928],
      [43.4255, 39.931],
      [43.4295, 39.936],
    ],
    houses: { first: 1, last: 60 },
  },
];

/**
 * None of these places has a street address, so place details start the formatted address with the
 * place's name. Ids must keep to lower-case Latin letters, digits and hyphens, or parsePlaceId
 * refuses the reference.
 */
const places: Place[] = [
  {
    id: 'adler-station',
    name: { ru: 'Вокзал Адлер', en: 'Adler Railway Station' },
    types: ['train_station'],
    at: [43.4395, 39.9115],
    radius: 150,
  },
  { id: 'mandarin', name: { ru: 'ТЦ «Мандарин»', en: 'Mandarin Mall' }, types: ['shopping_mall'], at: [43.431, 39.9255], radius: 80 },
  {
    id: 'embankment',
    name: { ru: 'Набережная Адлера', en: 'Adler Embankment' },
    types: ['tourist_attraction'],
    at: [43.425, 39.92],
    radius: 150,
  },
];

/**
 * The id becomes part of the references handed out, such as "street:test:lenina:7", so renaming it
 * invalidates those already given.
 */
export const testZone: Area = {
  id: 'test',
  city: { ru: 'Сочи', en: 'Sochi' },
  region: { ru: 'Краснодарский край', en: 'Krasnodar Krai' },
  country: { ru: 'Россия', en: 'Russia' },
  countryCode: 'RU',
  companyKeys: ['ridexa', 'haulora'],
  streets,
  places,
};
