// Saint Petersburg: Nevsky and the avenues off it, Vasilievsky Island, the road to Pulkovo.
// Coordinates are approximate (a few tens of metres), house ranges rounded.
import type { Area, Place, Street } from './gazetteer-types.ts';

/**
 * Holds the Saint Petersburg data: a street list, a place list partly filled by the metro helper,
 * and the exported area that joins them. Places refer to streets by id, so the two lists have to
 * be edited together. Streets that join share an exact vertex: Palace Bridge starts where Nevsky
 * does, at [59.9366, 30.3137], and ends where Universitetskaya Embankment begins. House numbers
 * belong to the ends of a path, so reversing the Nevsky vertices without swapping 1 and 180 would
 * turn its numbering round. The two bridges and Pulkovskoye Highway have no house range.
 */
const streets: Street[] = [
  {
    id: 'nevsky', major: true,
    name: { ru: 'Невский проспект', en: 'Nevsky Prospekt' }, short: { ru: 'Невский просп.', en: 'Nevsky Ave' },
    path: [[59.9366, 30.3137], [59.9355, 30.3250], [59.9340, 30.3330], [59.9330, 30.3430], [59.9316, 30.3560], [59.9312, 30.3605], [59.9275, 30.3730], [59.9235, 30.3840]],
    houses: { first: 1, last: 180 },
  },
  {
    id: 'liteyny', major: true,
    name: { ru: 'Литейный проспект', en: 'Liteyny Prospekt' }, short: { ru: 'Литейный просп.', en: 'Liteyny Ave' },
    path: [[59.9505, 30.3490], [59.9440, 30.3482], [59.9380, 30.3478], [59.9326, 30.3475]],
    houses: { first: 1, last: 65 },
  },
  {
    id: 'liteyny-most', major: true,
    name: { ru: 'Литейный мост', en: 'Liteyny Bridge' }, short: { ru: 'Литейный мост', en: 'Liteyny Bridge' },
    path: [[59.9505, 30.3490], [59.9540, 30.3500], [59.9555, 30.3530]],
  },
  {
    id: 'vladimirsky',
    name: { ru: 'Владимирский проспект', en: 'Vladimirsky Prospekt' }, short: { ru: 'Владимирский просп.', en: 'Vladimirsky Ave' },
    path: [[59.9326, 30.3475], [59.9275, 30.3480]],
    houses: { first: 1, last: 23 },
  },
  {
    id: 'zagorodny',
    name: { ru: 'Загородный проспект', en: 'Zagorodny Prospekt' }, short: { ru: 'Загородный просп.', en: 'Zagorodny Ave' },
    path: [[59.9275, 30.3480], [59.9245, 30.3410], [59.9205, 30.3300], [59.9168, 30.3187]],
    houses: { first: 1, last: 70 },
  },
  {
    id: 'moskovsky', major: true,
    name: { ru: 'Московский проспект', en: 'Moskovsky Prospekt' }, short: { ru: 'Московский просп.', en: 'Moskovsky Ave' },
    path: [[59.9270, 30.3195], [59.9165, 30.3185], [59.9060, 30.3175], [59.8918, 30.3175], [59.8796, 30.3187], [59.8664, 30.3218], [59.8519, 30.3223], [59.8300, 30.3260]],
    houses: { first: 1, last: 220 },
  },
  {
    id: 'pulkovskoye-sh', major: true,
    name: { ru: 'Пулковское шоссе', en: 'Pulkovskoye Highway' }, short: { ru: 'Пулковское ш.', en: 'Pulkovskoye Hwy' },
    path: [[59.8300, 30.3260], [59.8150, 30.3240], [59.8050, 30.3100], [59.8005, 30.2900], [59.8000, 30.2740]],
  },
  {
    id: 'sadovaya',
    name: { ru: 'Садовая улица', en: 'Sadovaya Street' }, short: { ru: 'Садовая ул.', en: 'Sadovaya St' },
    path: [[59.9420, 30.3380], [59.9345, 30.3340], [59.9300, 30.3260], [59.9270, 30.3195], [59.9225, 30.3000]],
    houses: { first: 1, last: 130 },
  },
  {
    id: 'ligovsky', major: true,
    name: { ru: 'Лиговский проспект', en: 'Ligovsky Prospekt' }, short: { ru: 'Лиговский просп.', en: 'Ligovsky Ave' },
    path: [[59.9312, 30.3605], [59.9250, 30.3590], [59.9160, 30.3540]],
    houses: { first: 1, last: 160 },
  },
  {
    id: 'bolshaya-morskaya',
    name: { ru: 'Большая Морская улица', en: 'Bolshaya Morskaya Street' }, short: { ru: 'Большая Морская ул.', en: 'Bolshaya Morskaya St' },
    path: [[59.9385, 30.3175], [59.9360, 30.3170], [59.9335, 30.3100], [59.9300, 30.2970]],
    houses: { first: 1, last: 70 },
  },
  {
    id: 'dvortsovy-most', major: true,
    name: { ru: 'Дворцовый мост', en: 'Palace Bridge' }, short: { ru: 'Дворцовый мост', en: 'Palace Bridge' },
    path: [[59.9366, 30.3137], [59.9395, 30.3110], [59.9415, 30.3080], [59.9437, 30.3040]],
  },
  {
    id: 'universitetskaya',
    name: { ru: 'Университетская набережная', en: 'Universitetskaya Embankment' }, short: { ru: 'Университетская наб.', en: 'Universitetskaya Emb' },
    path: [[59.9437, 30.3040], [59.9410, 30.2980], [59.9375, 30.2900], [59.9350, 30.2860]],
    houses: { first: 1, last: 25 },
  },
  {
    id: 'kadetskaya',
    name: { ru: 'Кадетская линия', en: 'Kadetskaya Line' }, short: { ru: 'Кадетская линия', en: 'Kadetskaya Line' },
    path: [[59.9350, 30.2860], [59.9400, 30.2850], [59.9445, 30.2845]],
    houses: { first: 1, last: 33 },
  },
  {
    id: 'bolshoy-vo', major: true,
    name: { ru: 'Большой проспект В.О.', en: 'Bolshoy Prospekt V.O.' }, short: { ru: 'Большой просп. В.О.', en: 'Bolshoy Ave V.O.' },
    path: [[59.9390, 30.2851], [59.9355, 30.2700], [59.9310, 30.2550], [59.9260, 30.2410]],
    houses: { first: 1, last: 100 },
  },
  {
    id: 'sredny-vo',
    name: { ru: 'Средний проспект В.О.', en: 'Sredny Prospekt V.O.' }, short: { ru: 'Средний просп. В.О.', en: 'Sredny Ave V.O.' },
    path: [[59.9430, 30.2847], [59.9410, 30.2740], [59.9380, 30.2600], [59.9335, 30.2400]],
    houses: { first: 1, last: 100 },
  },
  {
    id: 'liniya-7',
    name: { ru: '7-я линия В.О.', en: '7th Line V.O.' }, short: { ru: '7-я линия В.О.', en: '7th Line V.O.' },
    path: [[59.9360, 30.2790], [59.9450, 30.2760]],
    houses: { first: 1, last: 80 },
  },
];

/**
 * Builds a metro station from its id, Russian name, English name, latitude and longitude, in that
 * order; two swapped names or two swapped numbers would still compile. The prefix keeps ids apart
 * where a station shares its name with another place: the mall is "gostiny-dvor" and the station
 * becomes "metro-gostiny-dvor". Every station gets a radius of 60 m and no address, so one that
 * needs either must be written out as a full entry. As a const arrow function it has to stand
 * above the places list, which calls it while the module loads.
 */
const metro = (id: string, ru: string, en: string, lat: number, lng: number): Place =>
  ({ id: `metro-${id}`, name: { ru, en }, types: ['subway_station'], at: [lat, lng], radius: 60 });

/**
 * In an address, street must be the id of an entry in the list above and house should fall inside
 * that street's range, as with "nevsky" and "35" in 1 to 180. Both are plain strings, so the
 * compiler does not catch a mistyped id. Radii may overlap: the Gostiny Dvor mall and its metro
 * station lie about 60 m apart with radii of 100 and 60, so a point between them belongs to both.
 * Pulkovo has no locality of its own, and an address built from it therefore names the city.
 */
const places: Place[] = [
  { id: 'hermitage', name: { ru: 'Государственный Эрмитаж', en: 'State Hermitage Museum' }, types: ['tourist_attraction'], at: [59.9398, 30.3146], radius: 150, aliases: ['Зимний дворец', 'Winter Palace'] },
  { id: 'palace-square', name: { ru: 'Дворцовая площадь', en: 'Palace Square' }, types: ['tourist_attraction'], at: [59.9390, 30.3158], radius: 100 },
  { id: 'kazan-cathedral', name: { ru: 'Казанский собор', en: 'Kazan Cathedral' }, types: ['tourist_attraction'], at: [59.9342, 30.3245], radius: 60 },
  { id: 'st-isaacs', name: { ru: 'Исаакиевский собор', en: "St. Isaac's Cathedral" }, types: ['tourist_attraction'], at: [59.9341, 30.3061], radius: 80 },
  { id: 'strelka', name: { ru: 'Стрелка Васильевского острова', en: 'Spit of Vasilievsky Island' }, types: ['tourist_attraction'], at: [59.9440, 30.3060], radius: 100 },
  { id: 'gostiny-dvor', name: { ru: 'Гостиный двор', en: 'Gostiny Dvor' }, types: ['shopping_mall'], at: [59.9338, 30.3345], radius: 100, address: { street: 'nevsky', house: '35' } },
  { id: 'galeria', name: { ru: 'ТРЦ «Галерея»', en: 'Galeria Mall' }, types: ['shopping_mall'], at: [59.9272, 30.3603], radius: 100, address: { street: 'ligovsky', house: '30' } },
  { id: 'moskovsky-station', name: { ru: 'Московский вокзал', en: 'Moskovsky Railway Station' }, types: ['train_station'], at: [59.9298, 30.3620], radius: 120, address: { street: 'nevsky', house: '85' } },
  { id: 'vitebsky-station', name: { ru: 'Витебский вокзал', en: 'Vitebsky Railway Station' }, types: ['train_station'], at: [59.9198, 30.3292], radius: 100, address: { street: 'zagorodny', house: '52' } },
  { id: 'finlyandsky-station', name: { ru: 'Финляндский вокзал', en: 'Finlyandsky Railway Station' }, types: ['train_station'], at: [59.9557, 30.3560], radius: 120 },
  { id: 'pulkovo', name: { ru: 'Аэропорт Пулково', en: 'Pulkovo Airport' }, types: ['airport'], at: [59.8000, 30.2735], radius: 1500, aliases: ['LED'] },
  { id: 'astoria', name: { ru: 'Отель «Астория»', en: 'Hotel Astoria' }, types: ['lodging'], at: [59.9330, 30.3080], radius: 50, address: { street: 'bolshaya-morskaya', house: '39' } },
  { id: 'grand-hotel-europe', name: { ru: 'Гранд Отель Европа', en: 'Grand Hotel Europe' }, types: ['lodging'], at: [59.9355, 30.3320], radius: 50 },
  { id: 'corinthia', name: { ru: 'Отель «Коринтия»', en: 'Corinthia Hotel' }, types: ['lodging'], at: [59.9320, 30.3530], radius: 50, address: { street: 'nevsky', house: '57' } },
  { id: 'oktyabrskaya-hotel', name: { ru: 'Гостиница «Октябрьская»', en: 'Oktiabrskaya Hotel' }, types: ['lodging'], at: [59.9316, 30.3615], radius: 50, address: { street: 'ligovsky', house: '10' } },
  { id: 'mariinsky-hospital', name: { ru: 'Мариинская больница', en: 'Mariinsky Hospital' }, types: ['hospital'], at: [59.9385, 30.3478], radius: 100, address: { street: 'liteyny', house: '56' } },
  metro('nevsky-prospekt', 'Невский проспект', 'Nevsky Prospekt', 59.9356, 30.3273),
  metro('gostiny-dvor', 'Гостиный двор', 'Gostiny Dvor', 59.9340, 30.3335),
  metro('mayakovskaya', 'Маяковская', 'Mayakovskaya', 59.9316, 30.3546),
  metro('ploshchad-vosstaniya', 'Площадь Восстания', 'Ploshchad Vosstaniya', 59.9307, 30.3611),
  metro('vladimirskaya', 'Владимирская', 'Vladimirskaya', 59.9275, 30.3480),
  metro('sennaya', 'Сенная площадь', 'Sennaya Ploshchad', 59.9269, 30.3202),
  metro('tekhnologichesky', 'Технологический институт', 'Tekhnologichesky Institut', 59.9165, 30.3185),
  metro('frunzenskaya', 'Фрунзенская', 'Frunzenskaya', 59.9060, 30.3175),
  metro('moskovskiye-vorota', 'Московские ворота', 'Moskovskiye Vorota', 59.8918, 30.3178),
  metro('elektrosila', 'Электросила', 'Elektrosila', 59.8796, 30.3187),
  metro('park-pobedy', 'Парк Победы', 'Park Pobedy', 59.8664, 30.3218),
  metro('moskovskaya', 'Московская', 'Moskovskaya', 59.8520, 30.3220),
  metro('vasileostrovskaya', 'Василеостровская', 'Vasileostrovskaya', 59.9427, 30.2785),
  metro('ploshchad-lenina', 'Площадь Ленина', 'Ploshchad Lenina', 59.9559, 30.3557),
  metro('chernyshevskaya', 'Чернышевская', 'Chernyshevskaya', 59.9445, 30.3597),
  metro('aleksandra-nevskogo', 'Площадь Александра Невского', 'Ploshchad Aleksandra Nevskogo', 59.9243, 30.3849),
];

/**
 * City and region are the same in both languages, so formattedAddress prints the name once: house
 * 35 on Nevsky comes out as "Nevsky Ave, 35, Saint Petersburg, Russia". The component list still
 * has both a locality and a region entry. Either of the two company keys selects this area, and
 * they must stay in lower case because areasForCompany lower-cases only the key it is given.
 * areaById finds the area by its id, which is separate from the company keys. The object is
 * shared, so a change made to it at run time would be seen by every user of the gazetteer.
 */
export const piter: Area = {
  id: 'piter',
  city: { ru: 'Санкт-Петербург', en: 'Saint Petersburg' },
  region: { ru: 'Санкт-Петербург', en: 'Saint Petersburg' },
  country: { ru: 'Россия', en: 'Russia' },
  countryCode: 'RU',
  companyKeys: ['ridexa', 'haulora'],
  streets,
  places,
};
