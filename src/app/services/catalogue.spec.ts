/*
 * Checks the English and Russian message catalogues as plain data, without running the translator.
 * Both JSON files are flattened once, while the module loads, into maps from dotted key to text
 * that the tests share and only read. On these maps the tests compare key order, hold placeholders
 * against a table of known parameters, restrict markup, and confirm that keys assembled from parts
 * exist. Adding or removing an entry therefore also means updating the expected count, and a new
 * placeholder needs its row in the table.
 */
import en from '../../assets/i18n/en.json';
import ru from '../../assets/i18n/ru.json';

type Entries = Map<string, string>;

/** Flattens a catalogue into dotted keys ("GROUP.sub.entry") with their texts, in file order. */
function flatten(node: unknown, prefix = '', out: Entries = new Map()): Entries {
  for (const [name, value] of Object.entries(node as Record<string, unknown>)) {
    // Only the prefix is tested, not the name, so an entry with an empty name inside a group
    // becomes "GROUP.", the form the empty-entry checks look for.
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') {
      out.set(key, value);
    } else if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      // The same map is passed down, so nested entries land between their neighbours and file
      // order is kept.
      flatten(value, key, out);
    } else {
      // Flattening runs at module load, so a number, null or list in a catalogue stops the whole
      // suite instead of being skipped unnoticed.
      throw new Error(`entry ${key} is neither a text nor a group`);
    }
  }
  return out;
}

function placeholders(text: string): string[] {
  // Spaces just inside the braces are allowed: '{{ amount }}{{currency}}' yields 'amount' and
  // 'currency'.
  return [...text.matchAll(/\{\{\s*([^{}\s]+)\s*\}\}/g)].map((m) => m[1]);
}

const catalogues: Record<string, Entries> = { en: flatten(en), ru: flatten(ru) };
const languages = Object.keys(catalogues);

/**
 * Read in both directions: each name listed must occur in the entry's text in both languages, and
 * a name not listed counts as stray. An entry without a row may hold no placeholder.
 */
const PARAMETERS: Record<string, string[]> = {
  'REGISTRATION_PAGE.enter-your-code-2': ['phone'],
  'APP_MENU.share-message': ['_url_'],
  'APP_MENU.share-message-trucks': ['_url_'],
  'SETTINGS_PAGE.device-language': ['langCode'],
  'SETTINGS_PAGE.app-language-ru': ['langCode'],
  'SETTINGS_PAGE.app-language-en': ['langCode'],
  'HOME_PAGE.call-taxi': ['rate_name'],
  'HOME_PAGE.order-cost-summary': ['amount', 'currency'],
  'HOME_PAGE.share-trip-car': ['car'],
  'HOME_PAGE.share-trip-car-trucks': ['car'],
  'HOME_PAGE.share-trip-plate': ['plate'],
  'HOME_PAGE.share-trip-driver': ['name'],
  'HOME_PAGE.share-trip-from': ['address'],
  'HOME_PAGE.share-trip-to': ['address'],
  'HOME_PAGE.share-trip-arrival': ['minutes'],
  'ADDRESS_SEARCH_PAGE.saved-change': ['place'],
  'ADDRESS_SEARCH_PAGE.use-pin-address': ['address'],
  'TRUCKS.truck-body-select-title': ['rate'],
  'TRUCKS.feed': ['currency'],
  'TRUCKS.loadingOverTime': ['currency'],
  'TRUCKS.perMinute_inner': ['currency'],
  'TRUCKS.perMinute_outer': ['currency'],
  'TRUCKS.perKilometer_inner': ['currency'],
  'TRUCKS.perKilometer_outer': ['currency'],
  'TRUCKS.outToThirdRing': ['currency'],
};

const EMPTY_NAMED_GROUPS = ['ADDRESS_SEARCH_PAGE', 'PAYMENT_METHODS_PAGE', 'ADD_BANK_CARD_PAGE', 'ADD_COMPANY_CODE_PAGE'];

/** Entries whose text is empty on purpose. */
const EMPTY_TEXTS = new Set([...EMPTY_NAMED_GROUPS.map((group) => `${group}.`), 'ADD_COMPANY_CODE_PAGE.enter-company-code-placeholder']);

/**
 * Pairs each language with each case, so four groups in two languages give eight test rows of
 * language and case.
 */
const perLanguage = <T>(cases: T[]): [string, T][] => languages.flatMap((lang) => cases.map((c): [string, T] => [lang, c]));

describe('message catalogues', () => {
  describe('structure', () => {
    it('both languages hold the same keys in the same order', () => {
      // Comparing arrays makes the order count as well as the set of keys.
      expect([...catalogues['ru'].keys()]).toEqual([...catalogues['en'].keys()]);
    });

    it.each(languages)('%s holds 303 keys', (lang) => {
      // The fixed count notices an entry dropped from both files at once, which comparing them
      // with each other cannot.
      expect(catalogues[lang].size).toBe(303);
    });

    it.each([
      ['en', en],
      ['ru', ru],
    ])('%s lists its groups in catalogue order', (_lang, source) => {
      expect(Object.keys(source)).toEqual([
        'REGISTRATION_PAGE',
        'APP_MENU',
        'PROFILE_PAGE',
        'SETTINGS_PAGE',
        'HOME_PAGE',
        'ADDRESS_SEARCH_PAGE',
        'ORDER_HISTORY_PAGE',
        'PAYMENT_METHODS_PAGE',
        'ADD_BANK_CARD_PAGE',
        'ADD_COMPANY_CODE_PAGE',
        'TRUCKS',
        'ERROR',
        'COMMON',
        'CURRENCY',
        'REGIONS',
      ]);
    });

    it.each(perLanguage(EMPTY_NAMED_GROUPS))('%s: group %s ends with an entry whose name and text are empty', (lang, group) => {
      const entries = [...catalogues[lang].entries()].filter(([key]) => key.startsWith(`${group}.`));
      // The last element is the last in the file, since a Map iterates in insertion order.
      expect(entries.at(-1)).toEqual([`${group}.`, '']);
    });

    it.each(languages)('%s: every other entry has a non-empty text', (lang) => {
      // Offending keys are collected and compared with an empty list, so a failure names them all.
      // A text of spaces alone counts as empty.
      const empty = [...catalogues[lang].entries()]
        .filter(([key, text]) => !EMPTY_TEXTS.has(key) && text.trim() === '')
        .map(([key]) => key);
      expect(empty).toEqual([]);
    });
  });

  describe('parameters', () => {
    // One case per name and not per entry: 'HOME_PAGE.order-cost-summary' gives two cases in each
    // language, one for the amount and one for the currency.
    const parameterCases = perLanguage(Object.entries(PARAMETERS).flatMap(([key, names]) => names.map((name) => ({ key, name }))));

    it.each(parameterCases)('%s: %o is present', (lang, { key, name }) => {
      const text = catalogues[lang].get(key);
      expect(text, key).toBeDefined();
      expect(placeholders(text!)).toContain(name);
    });

    it.each(languages)('%s: no placeholders other than the known parameters of each entry', (lang) => {
      const stray: string[] = [];
      for (const [key, text] of catalogues[lang]) {
        const allowed = PARAMETERS[key] ?? [];
        for (const name of placeholders(text)) {
          if (!allowed.includes(name)) stray.push(`${key}: ${name}`);
        }
        // Unbalanced or malformed braces would be shown to the user verbatim.
        const leftover = text.replace(/\{\{\s*[^{}\s]+\s*\}\}/g, '');
        // A name may hold no whitespace, so '{{first last}}' survives the replacement and its
        // braces are reported here.
        if (/[{}]/.test(leftover)) stray.push(`${key}: malformed braces`);
      }
      expect(stray).toEqual([]);
    });
  });

  describe('currency texts', () => {
    it.each(perLanguage(['CURRENCY.rub', 'CURRENCY.kes']))('%s: %s begins with a space and is not blank', (lang, key) => {
      const text = catalogues[lang].get(key);
      // The currency text is joined directly to the amount, so the leading space is what separates
      // them: 350 and ' KES' read as '350 KES'.
      expect(text).toMatch(/^ \S/);
    });

    it.each(languages)('%s: the Kenyan currency is KES', (lang) => {
      expect(catalogues[lang].get('CURRENCY.kes')).toBe(' KES');
    });
  });

  describe('markup', () => {
    const OFFER = 'REGISTRATION_PAGE.offer-text';

    it.each(languages)('%s: the offer text holds an underlined link without a script address', (lang) => {
      const text = catalogues[lang].get(OFFER)!;
      expect(text).toMatch(/<a\b[^>]*>.*\S.*<\/a>/);
      expect(text).toMatch(/<u>.*\S.*<\/u>/);
      // Lower-casing first lets the check catch mixed spellings such as 'JavaScript:'. The next
      // check rejects inline event attributes such as 'onclick='.
      expect(text.toLowerCase()).not.toContain('javascript:');
      expect(text).not.toMatch(/\son\w+\s*=/i);
    });

    it('the Russian offer text has a line break', () => {
      expect(catalogues['ru'].get(OFFER)).toMatch(/<br\s*\/?>/);
    });

    it.each(languages)('%s: the offer text uses only link, underline and line-break tags', (lang) => {
      // Opening and closing tags both yield their bare name, so '<br/>' and '</a>' give 'br' and
      // 'a'.
      const tags = [...catalogues[lang].get(OFFER)!.matchAll(/<\/?\s*([a-zA-Z0-9]+)/g)].map((m) => m[1].toLowerCase());
      expect(tags.filter((tag) => !['a', 'u', 'br'].includes(tag))).toEqual([]);
    });

    it.each(languages)('%s: no entry other than the offer text carries markup', (lang) => {
      // A '<' counts as markup only when a letter or slash follows, so a text such as '< 5'
      // passes.
      const withMarkup = [...catalogues[lang].entries()]
        .filter(([key, text]) => key !== OFFER && /<[a-zA-Z/]/.test(text))
        .map(([key]) => key);
      expect(withMarkup).toEqual([]);
    });
  });

  describe('edition names', () => {
    it.each(languages)('%s: cargo texts never name the passenger product and the rest never name the cargo product', (lang) => {
      // The key's '-trucks' suffix alone picks the forbidden name; an entry in the TRUCKS group
      // without that suffix falls under the rule for the rest.
      const wrong = [...catalogues[lang].entries()]
        .filter(([key, text]) => (key.endsWith('-trucks') ? /Ridexa/i.test(text) : /Haulora/i.test(text)))
        .map(([key]) => key);
      expect(wrong).toEqual([]);
    });

    it.each(
      perLanguage([
        { key: 'APP_MENU.share-message', product: 'Ridexa' },
        { key: 'APP_MENU.share-subject', product: 'Ridexa' },
        { key: 'APP_MENU.share-message-trucks', product: 'Haulora' },
        { key: 'APP_MENU.share-subject-trucks', product: 'Haulora' },
      ]),
    )('%s: %o names its product', (lang, { key, product }) => {
      expect(catalogues[lang].get(key)).toContain(product);
    });
  });

  describe('keys composed at run time', () => {
    // Catalogue keys use the lower-case form, so 'Kenya' is looked up as 'REGIONS.kenya'.
    const regionCodes = ['Moscow', 'Petersburg', 'Kenya'].map((code) => code.toLowerCase());
    // Five kinds in three capacities make 15 types, and the two 'ref' ones, which have no 500
    // variant, bring the total to 17.
    const bodyTypes = [
      ...['open-board', 'awning', 'isothermal-box', 'manufactory-box', 'all-metal-wagon'].flatMap((kind) =>
        [500, 1000, 1500].map((capacity) => `${kind}-truck-${capacity}`),
      ),
      'ref-truck-1000',
      'ref-truck-1500',
    ];
    // The parts add up to 61 keys, 34 of them from the names and descriptions of the 17 body
    // types. A new value in one of these lists needs its entry in both languages.
    const composed = [
      ...regionCodes.flatMap((code) => [`REGIONS.${code}`, `SETTINGS_PAGE.taxi-company-${code}-name`]),
      ...bodyTypes.flatMap((type) => [`TRUCKS.${type}-name`, `TRUCKS.${type}-desc`]),
      ...['order-driving', 'order-waiting', 'order-transporting', 'order-payment'].map((mode) => `HOME_PAGE.${mode}-title`),
      ...[1, 2, 3, 4, 5].map((rating) => `HOME_PAGE.rating-description-${rating}`),
      ...['bank-card', 'company-code'].map((kind) => `PAYMENT_METHODS_PAGE.pay-${kind}`),
      ...['length', 'width', 'height', 'volume'].map((dimension) => `COMMON.${dimension}`),
      ...['my-profile', 'payment-method', 'my-orders', 'settings', 'feedback', 'share'].map((title) => `APP_MENU.${title}`),
    ];

    it.each(perLanguage(composed))('%s: %s resolves to a text', (lang, key) => {
      // A missing key, an empty text and a blank one all fail this single check.
      expect(catalogues[lang].get(key)?.trim()).toBeTruthy();
    });

    it.each(perLanguage(['COMMON.meters.short', 'COMMON.meters.cube']))(
      '%s: unit %s begins with a space so that it follows a number',
      (lang, key) => {
        expect(catalogues[lang].get(key)).toMatch(/^ \S/);
      },
    );
  });
});
