// Search text to comparable words: case, "ё", punctuation and common abbreviations folded away.

const EXPANSIONS: Record<string, string> = {
  'пр-т': 'проспект',
  'б-р': 'бульвар',
  'пр-д': 'проезд',
};

/** Lower-case words; "7-я" stays one word, "Садовая-Кудринская" becomes two, "7/1" stays whole. */
export function searchWords(text: string): string[] {
  let s = text.toLowerCase().replace(/ё/g, 'е');
  for (const [short, long] of Object.entries(EXPANSIONS)) s = s.split(short).join(long);
  s = s.replace(/(\d)-(?=[a-zа-я])/g, '$1');
  s = s.replace(/(\d)\s*\/\s*(\d)/g, '$1/$2');
  return s
    .replace(/[^0-9a-zа-я/]+/g, ' ')
    .split(' ')
    .map((w) => w.replace(/^\/+|\/+$/g, ''))
    .filter((w) => w.length > 0);
}

const HOUSE = /^\d{1,4}([a-zа-я]|к\d{1,2}|с\d{1,2}|\/\d{1,3})?$/;

/** A word that reads as a house number: "7", "7а", "7к2", "7/1". */
export function isHouseWord(word: string): boolean {
  return HOUSE.test(word);
}
