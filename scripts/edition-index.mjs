// Writes the cargo edition's index pages (not committed) from the passenger ones: the same page with the product's
// name and theme colour in place of the passenger edition's, so the title and splash logo are the edition's from the
// first frame and every other edit of src/index.html reaches both editions. src/index.trucks.html always;
// src/index.production.trucks.html when the production settings script has written src/index.production.html.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const PAGES = [
  ['../src/index.html', '../src/index.trucks.html'],
  ['../src/index.production.html', '../src/index.production.trucks.html'],
];
const THEME_COLOUR = { passenger: '<meta name="theme-color" content="#3f3cbb" />', cargo: '<meta name="theme-color" content="#0b6e6e" />' };

function cargoIndex(html, name) {
  const out = html.replace(THEME_COLOUR.passenger, THEME_COLOUR.cargo).replaceAll('Ridexa', 'Haulora').replaceAll('ridexa', 'haulora');
  if (!out.includes('<title>Haulora</title>') || !out.includes('logo-haulora.svg') || !out.includes(THEME_COLOUR.cargo)) {
    throw new Error(
      `${name} no longer holds <title>Ridexa</title>, logo-ridexa.svg and the passenger theme colour; update scripts/edition-index.mjs`,
    );
  }
  return out;
}

for (const [from, to] of PAGES) {
  const source = new URL(from, import.meta.url);
  if (!existsSync(source)) continue;
  const name = from.replace('../', '');
  const note = `<!-- Generated from ${name} by scripts/edition-index.mjs; edit that file instead. -->`;
  // The note goes after the doctype line, which stays the page's first.
  const [doctype, ...rest] = cargoIndex(readFileSync(source, 'utf8'), name).split('\n');
  writeFileSync(new URL(to, import.meta.url), [doctype, note, ...rest].join('\n'));
}
