// npm run bench:log-masking: how long the log masking takes on long texts of the shapes that once made it slow
// (unclosed brackets, nested quotes, runs of backslashes or blanks), at two sizes. A linear masking takes about twice
// as long for twice the text; the last column says by how much the time grew. --runs=N (5). It reports; it never fails.
import { median } from './lib/stats.mjs';
import { redactText } from '../src/app/core/text-redaction.ts';

const SIZES = [80_000, 160_000];
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 5);

/** Each shape as a filler repeated to the size, with a secret after it so the whole text is scanned. */
const SHAPES = {
  'names with open brackets ("a[a[...")': 'a[',
  'longer names with open brackets': 'name[',
  'words with open brackets (" a[ a[...")': ' a[',
  'lists of texts in texts (apiId=["["...)': '["',
  backslashes: '\\',
  'blanks in a value of many words': ' ',
  'JSON names before lists ("a":[...)': '"a":[',
  'colons and blanks (a: a: ...)': 'a: ',
};

function textOf(filler, size) {
  const body = filler.repeat(Math.ceil(size / filler.length)).slice(0, size);
  if (filler === ' ') return `holder_name=a${body}b&apiId=S3CR3T`;
  return filler === '["' ? `apiId=${body}` : `${body}&apiId=S3CR3T`;
}

function timeOf(text) {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    try {
      redactText(text);
    } catch {
      return NaN;
    }
    times.push(performance.now() - start);
  }
  return median(times);
}

console.log(`Node ${process.version}; median of ${RUNS} runs, ms`);
console.log(['shape'.padEnd(44), ...SIZES.map((s) => `${s / 1000}k chars`.padStart(12)), 'growth'.padStart(8)].join(''));
for (const [name, filler] of Object.entries(SHAPES)) {
  const times = SIZES.map((size) => timeOf(textOf(filler, size)));
  const growth = times[1] / Math.max(times[0], 0.01);
  const shown = (t) => (Number.isNaN(t) ? 'throws' : t.toFixed(1)).padStart(12);
  console.log([name.padEnd(44), ...times.map(shown), (Number.isNaN(growth) ? '' : `×${growth.toFixed(1)}`).padStart(8)].join(''));
}
