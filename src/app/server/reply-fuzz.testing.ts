// Generated server replies of the wrong shape, shared by the reply handlers' property tests; never imported by the app.
import fc from 'fast-check';

/** Fixed seeds give the same cases every time; several of them, because one seed alone let faults through. */
export const FUZZ_SEEDS: readonly number[] = [42, 1, 2025, 31337];

/** One case per seed for `it.each`, so a failure names its seed; a bounded number of runs keeps the suite fast. */
export const FUZZ_CASES: readonly { readonly seed: number; readonly numRuns: number }[] = FUZZ_SEEDS.map((seed) => ({
  seed,
  numRuns: 1_000,
}));

/** A single seed, for properties that build a whole page per run and so afford only a few runs. */
export const FUZZ_RUNS = { seed: 42, numRuns: 500 } as const;

/** Markup and script that must never run or render as markup, and texts that trip naive lookups. */
export const HOSTILE_TEXTS: readonly string[] = [
  '<img src=x onerror="window.__hostile=1">',
  '<script>window.__hostile=1</script>',
  '"><svg onload="window.__hostile=1">',
  '<a href="javascript:window.__hostile=1">x</a>',
  'javascript:window.__hostile=1',
  '{{constructor.constructor("window.__hostile=1")()}}',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'null',
  'undefined',
  'NaN',
  '',
  '   ',
  '\u202e\u0000\ud800',
  'x'.repeat(100_000),
];

export const hostileText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...HOSTILE_TEXTS),
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
);

/** Numbers a JSON reply can carry at the edges ("1e400" decodes as Infinity). */
export const hugeNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(Number.MAX_VALUE, -Number.MAX_VALUE, Number.MAX_SAFE_INTEGER + 2, 1e21, -1e21, 5e-324, -0, 0, Infinity, -Infinity),
  fc.double({ noNaN: true }),
  fc.integer(),
);

/**
 * Records that decoded JSON can hold and that break naive code: `{"toString":1}` makes String() and template
 * literals throw, a "__proto__" key from JSON.parse is an own field, lists where a record is expected.
 */
export const hostileObject: fc.Arbitrary<unknown> = fc.constantFrom<unknown>(
  JSON.parse('{"toString":1}'),
  JSON.parse('{"toString":null,"valueOf":null}'),
  JSON.parse('{"__proto__":{"polluted":true},"status":"OK"}'),
  JSON.parse('{"constructor":{"prototype":{"polluted":true}}}'),
  [],
  [null],
  {},
);

/** Any value in a place where something else was expected. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(null, undefined, true, false),
  hugeNumber,
  hostileText,
  { arbitrary: hostileObject, weight: 2 },
  fc.jsonValue({ maxDepth: 2 }),
);

/** A record whose every field may be missing, of its own kind, or of any wrong kind. */
export function fuzzedRecord(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, valid] of Object.entries(fields)) model[name] = fc.oneof(valid, wrongValue);
  return fc.record(model, { requiredKeys: [] });
}

/** A whole reply: a wrong value instead of a record, or a record of fuzzed fields. */
export function fuzzedReply(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  return fc.oneof(wrongValue, fuzzedRecord(fields));
}

/** A list that may be no list, be empty, or hold wrong entries among good ones. */
export function fuzzedList(item: fc.Arbitrary<unknown>, maxLength = 5): fc.Arbitrary<unknown> {
  return fc.oneof(wrongValue, fc.array(fc.oneof(item, wrongValue), { maxLength }));
}

/** A text of the reply as the screen would show it: only a string renders as itself; a record's text form is a fault. */
export function isShownAsText(value: unknown): boolean {
  return typeof value === 'string' && !value.includes('[object ');
}
