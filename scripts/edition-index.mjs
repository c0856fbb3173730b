// Writes the cargo edition's index page (src/index.trucks.html, not committed) from src/index.html: the same page
// with the product's name in place of the passenger edition's, so the title and splash logo are the edition's
// from the first frame and every other edit of src/index.html reaches both editions.
import { readFileSync, writeFileSync } from 'node:fs';

const source = new URL('../src/index.html', import.meta.url);
const target = new URL('../src/index.trucks.html', import.meta.url);

function cargoIndex(html) {
  const out = html.replaceAll('Ridexa', 'Haulora').replaceAll('ridexa', 'haulora');
  if (!out.includes('<title>Haulora</title>') || !out.includes('logo-haulora.svg')) {
    throw new Error('src/index.html no longer holds <title>Ridexa</title> and logo-ridexa.svg; update scripts/edition-index.mjs');
  }
  return out;
}

const note = '<!-- Generated from src/index.html by scripts/edition-index.mjs; edit that file instead. -->';
// The note goes after the doctype line, which stays the page's first.
const [doctype, ...rest] = cargoIndex(readFileSync(source, 'utf8')).split('\n');
writeFileSync(target, [doctype, note, ...rest].join('\n'));
