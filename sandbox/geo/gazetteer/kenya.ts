// Nairobi: the CBD, the highways out of it and Westlands. Kenyan streets carry no house numbers.
// Coordinates are approximate (a few tens of metres).
import type { Area, Place, Street } from './gazetteer-types.ts';

/**
 * Holds the Nairobi data as two plain lists, streets and places, and joins them into the exported
 * area. Nothing is computed here; the lists are built when the module loads and handed on by
 * reference. Streets that meet end to end repeat the same vertex: Uhuru Highway ends at [-1.3055,
 * 36.8255], where Mombasa Road and Langata Road both begin. Moving such a point means changing it
 * in every street that has it, or the lines come apart. The street names have no Russian form, so
 * localName returns the English one for either language.
 */
const streets: Street[] = [
  {
    id: 'kenyatta-ave', major: true,
    name: { en: 'Kenyatta Avenue' }, short: { en: 'Kenyatta Ave' },
    path: [[-1.2890, 36.8156], [-1.2870, 36.8190], [-1.2855, 36.8215], [-1.2840, 36.8240], [-1.2828, 36.8262]],
  },
  {
    id: 'moi-ave', major: true,
    name: { en: 'Moi Avenue' }, short: { en: 'Moi Ave' },
    path: [[-1.2915, 36.8275], [-1.2885, 36.8258], [-1.2850, 36.8240], [-1.2815, 36.8238], [-1.2790, 36.8245]],
  },
  {
    id: 'uhuru-hwy', major: true,
    name: { en: 'Uhuru Highway' }, short: { en: 'Uhuru Hwy' },
    path: [[-1.2740, 36.8140], [-1.2800, 36.8135], [-1.2870, 36.8145], [-1.2950, 36.8190], [-1.3020, 36.8230], [-1.3055, 36.8255]],
  },
  {
    id: 'mombasa-rd', major: true,
    name: { en: 'Mombasa Road' }, short: { en: 'Mombasa Rd' },
    path: [[-1.3055, 36.8255], [-1.3150, 36.8400], [-1.3250, 36.8600], [-1.3330, 36.8800], [-1.3400, 36.9000], [-1.3430, 36.9120]],
  },
  {
    id: 'airport-south-rd', major: true,
    name: { en: 'Airport South Road' }, short: { en: 'Airport South Rd' },
    path: [[-1.3430, 36.9120], [-1.3350, 36.9200], [-1.3230, 36.9260]],
  },
  {
    id: 'waiyaki-way', major: true,
    name: { en: 'Waiyaki Way' }, short: { en: 'Waiyaki Way' },
    path: [[-1.2740, 36.8140], [-1.2700, 36.8090], [-1.2650, 36.8040], [-1.2610, 36.7960], [-1.2590, 36.7880], [-1.2560, 36.7700], [-1.2550, 36.7500]],
  },
  {
    id: 'ngong-rd', major: true,
    name: { en: 'Ngong Road' }, short: { en: 'Ngong Rd' },
    path: [[-1.2950, 36.8190], [-1.2985, 36.8110], [-1.3000, 36.8000], [-1.2995, 36.7860], [-1.2985, 36.7620], [-1.3060, 36.7450]],
  },
  {
    id: 'haile-selassie-ave',
    name: { en: 'Haile Selassie Avenue' }, short: { en: 'Haile Selassie Ave' },
    path: [[-1.2950, 36.8190], [-1.2935, 36.8230], [-1.2915, 36.8275], [-1.2895, 36.8320]],
  },
  {
    id: 'langata-rd', major: true,
    name: { en: 'Langata Road' }, short: { en: 'Langata Rd' },
    path: [[-1.3055, 36.8255], [-1.3110, 36.8150], [-1.3200, 36.8000], [-1.3300, 36.7850]],
  },
  {
    id: 'argwings-kodhek-rd',
    name: { en: 'Argwings Kodhek Road' }, short: { en: 'Argwings Kodhek Rd' },
    path: [[-1.2985, 36.8110], [-1.2950, 36.8040], [-1.2920, 36.7900], [-1.2900, 36.7820]],
  },
  {
    id: 'harry-thuku-rd',
    name: { en: 'Harry Thuku Road' }, short: { en: 'Harry Thuku Rd' },
    path: [[-1.2800, 36.8135], [-1.2795, 36.8160], [-1.2800, 36.8190]],
  },
  {
    id: 'mwanzi-rd',
    name: { en: 'Mwanzi Road' }, short: { en: 'Mwanzi Rd' },
    path: [[-1.2650, 36.8040], [-1.2600, 36.8037], [-1.2565, 36.8040]],
  },
  {
    id: 'lower-kabete-rd',
    name: { en: 'Lower Kabete Road' }, short: { en: 'Lower Kabete Rd' },
    path: [[-1.2620, 36.7985], [-1.2590, 36.8000], [-1.2540, 36.8010]],
  },
  {
    id: 'parklands-rd',
    name: { en: 'Parklands Road' }, short: { en: 'Parklands Rd' },
    path: [[-1.2650, 36.8040], [-1.2620, 36.8100], [-1.2600, 36.8180], [-1.2610, 36.8230]],
  },
];

/**
 * Each entry sets its own radius in metres, from 50 for a city hotel to 1500 for the main airport.
 * The last vertex of Airport South Road, [-1.3230, 36.9260], lies roughly 470 m from the airport's
 * point, so it is well inside that radius. No entry has an address or a locality, so an address
 * built from a place alone has no street and uses the area's city, for the airports too. Only four
 * places have a Russian name; the others show the English one in both languages.
 */
const places: Place[] = [
  {
    id: 'jkia', name: { ru: 'Международный аэропорт имени Джомо Кениаты', en: 'Jomo Kenyatta International Airport' },
    types: ['airport'], at: [-1.3192, 36.9278], radius: 1500, aliases: ['NBO', 'JKIA'],
  },
  { id: 'wilson-airport', name: { ru: 'Аэропорт Уилсон', en: 'Wilson Airport' }, types: ['airport'], at: [-1.3190, 36.8148], radius: 800 },
  { id: 'railway-station', name: { ru: 'Железнодорожный вокзал Найроби', en: 'Nairobi Railway Station' }, types: ['train_station'], at: [-1.2908, 36.8282], radius: 150 },
  { id: 'westgate', name: { en: 'Westgate Shopping Mall' }, types: ['shopping_mall'], at: [-1.2574, 36.8032], radius: 120 },
  { id: 'sarit', name: { en: 'Sarit Centre' }, types: ['shopping_mall'], at: [-1.2607, 36.8023], radius: 120 },
  { id: 'junction-mall', name: { en: 'The Junction Mall' }, types: ['shopping_mall'], at: [-1.2985, 36.7625], radius: 150 },
  { id: 'prestige-plaza', name: { en: 'Prestige Plaza' }, types: ['shopping_mall'], at: [-1.2998, 36.7870], radius: 80 },
  { id: 't-mall', name: { en: 'T-Mall' }, types: ['shopping_mall'], at: [-1.3120, 36.8140], radius: 100 },
  { id: 'sarova-stanley', name: { en: 'Sarova Stanley' }, types: ['lodging'], at: [-1.2837, 36.8226], radius: 50 },
  { id: 'serena', name: { en: 'Nairobi Serena Hotel' }, types: ['lodging'], at: [-1.2893, 36.8170], radius: 80 },
  { id: 'norfolk', name: { en: 'Fairmont The Norfolk' }, types: ['lodging'], at: [-1.2797, 36.8158], radius: 80 },
  { id: 'villa-rosa', name: { en: 'Villa Rosa Kempinski' }, types: ['lodging'], at: [-1.2690, 36.8065], radius: 80 },
  { id: 'knh', name: { ru: 'Национальная больница имени Кениаты', en: 'Kenyatta National Hospital' }, types: ['hospital'], at: [-1.3009, 36.8069], radius: 250, aliases: ['KNH'] },
  { id: 'nairobi-hospital', name: { en: 'The Nairobi Hospital' }, types: ['hospital'], at: [-1.2958, 36.8040], radius: 150 },
  { id: 'aga-khan', name: { en: 'Aga Khan University Hospital' }, types: ['hospital'], at: [-1.2615, 36.8230], radius: 150 },
  { id: 'kicc', name: { en: 'Kenyatta International Convention Centre' }, types: ['tourist_attraction'], at: [-1.2887, 36.8230], radius: 80, aliases: ['KICC'] },
  { id: 'uhuru-park', name: { en: 'Uhuru Park' }, types: ['tourist_attraction'], at: [-1.2890, 36.8140], radius: 200 },
  { id: 'national-museum', name: { en: 'Nairobi National Museum' }, types: ['tourist_attraction'], at: [-1.2745, 36.8141], radius: 120 },
];

/**
 * areasForCompany lower-cases the requested key before comparing, so the keys listed here must be
 * lower case: a request for "Kenya" matches "kenya", but an entry written "Kenya" would never
 * match. An unknown or absent key brings in this area as well, along with all the others. City and
 * region differ in English and agree in Russian, which decides whether formattedAddress prints one
 * name or two. The country code becomes the short name of the country component, while the long
 * name follows the language.
 */
export const kenya: Area = {
  id: 'kenya',
  city: { ru: 'Найроби', en: 'Nairobi' },
  region: { ru: 'Найроби', en: 'Nairobi County' },
  country: { ru: 'Кения', en: 'Kenya' },
  countryCode: 'KE',
  companyKeys: ['kenya'],
  streets,
  places,
};
