/*
 * Covers how a place search reply becomes suggestion rows: which replies and entries are refused,
 * and how the terms are split into a main and a second line. The two helpers build well-formed
 * predictions, while the cases about damaged data write their entries by hand. Refusal works at
 * two levels: a bad reply gives an empty list, but a bad entry costs only itself.
 */
import { placeSuggestions } from './place-suggestions';

/**
 * The offset here is just the index; the suggestion's terms are rebuilt with their value alone, so
 * it does not survive.
 */
const terms = (...values: string[]) => values.map((value, offset) => ({ value, offset }));
const prediction = (place_id: string, values: string[], types: string[] = ['route']) => ({
  place_id,
  types,
  terms: terms(...values),
  description: values.join(', '),
});

describe('placeSuggestions', () => {
  it('keeps the reply order and gives each suggestion its two lines', () => {
    const reply = {
      status: 'OK',
      predictions: [
        prediction('p1', ['Tverskaya, 7', 'Moscow', 'Russia']),
        prediction('p2', ['Sheremetyevo']),
        prediction('p3', ['Nevsky, 1', 'Saint Petersburg']),
      ],
    };
    expect(placeSuggestions(reply).map(({ place_id, mainText, subText }) => [place_id, mainText, subText])).toEqual([
      ['p1', 'Tverskaya, 7', 'Moscow, Russia'],
      ['p2', 'Sheremetyevo', ''],
      ['p3', 'Nevsky, 1', 'Saint Petersburg'],
    ]);
  });

  it('keeps what else the service sent on the suggestion', () => {
    const [suggestion] = placeSuggestions({ status: 'OK', predictions: [prediction('p1', ['A', 'B'], ['airport'])] });
    // The prediction is spread into the suggestion before types, terms and the two lines are set,
    // which is why an unread field such as the description comes through.
    expect(suggestion).toMatchObject({ place_id: 'p1', types: ['airport'], description: 'A, B' });
    expect(suggestion.terms.map((term) => term.value)).toEqual(['A', 'B']);
  });

  // The record with a key 0 can be indexed like a list, but it is not an array and so is refused.
  it.each([
    ['an empty list', { status: 'OK', predictions: [] }],
    ['another status', { status: 'ZERO_RESULTS', predictions: [prediction('p1', ['A'])] }],
    ['no status', { predictions: [prediction('p1', ['A'])] }],
    ['predictions that are not a list', { status: 'OK', predictions: { 0: prediction('p1', ['A']) } }],
    ['no predictions', { status: 'OK' }],
    ['null', null],
    ['a text', 'OK'],
    ['undefined', undefined],
  ])('gives no suggestion for %s', (_label, reply) => {
    expect(placeSuggestions(reply)).toEqual([]);
  });

  it('leaves out entries that are not predictions with a place id, and keeps the rest', () => {
    const reply = {
      status: 'OK',
      predictions: [null, 'p0', { terms: terms('no id') }, { place_id: 7, terms: terms('number id') }, prediction('p1', ['A'])],
    };
    expect(placeSuggestions(reply).map((s) => s.place_id)).toEqual(['p1']);
  });

  // The first term keeps its place even when it has no text: values of '' and 'B' give an empty
  // main line, and 'B' is not moved up. In the last row the values are 'A', '', '', 'C'; the
  // blanks are dropped before joining, so no stray commas appear.
  it.each([
    ['no terms', { place_id: 'p' }, '', ''],
    ['terms that are not a list', { place_id: 'p', terms: 'A, B' }, '', ''],
    ['a first term without a text', { place_id: 'p', terms: [{ value: 5 }, { value: 'B' }] }, '', 'B'],
    ['null and empty terms among the others', { place_id: 'p', terms: [{ value: 'A' }, null, { value: '' }, { value: 'C' }] }, 'A', 'C'],
  ])('copes with %s', (_label, entry, mainText, subText) => {
    const [suggestion] = placeSuggestions({ status: 'OK', predictions: [entry] });
    expect(suggestion).toMatchObject({ mainText, subText });
  });

  it.each([
    ['missing', undefined, []],
    ['not a list', 'airport', []],
    ['with entries that are not texts', ['airport', 3, null], ['airport']],
  ])('gives a list of types when they are %s', (_label, types, expected) => {
    // A suggestion gets a list of types in every case, so its readers need no check for a missing
    // one.
    const [suggestion] = placeSuggestions({ status: 'OK', predictions: [{ place_id: 'p', types, terms: terms('A') }] });
    expect(suggestion.types).toEqual(expected);
  });
});
