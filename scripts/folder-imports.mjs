// Draws src/app from its imports: one line per folder-to-folder arrow, with the files behind it.
// Exits 1 when an arrow runs against the floors or a folder stands on no floor, so a new folder gets a place first.
// Usage: node scripts/folder-imports.mjs [--files] [--quiet]  (--quiet: only what is wrong)
import fs from 'node:fs';
import path from 'node:path';
import { FLOORS, forbiddenFor } from './floors.mjs';

const APP = 'src/app';
const withFiles = process.argv.includes('--files');
const quiet = process.argv.includes('--quiet');
const known = FLOORS.flat();
const files = [];
(function walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(p);
    else if (p.endsWith('.ts')) files.push(p);
  }
})(APP);

const folderOf = (file) => {
  const rel = path.relative(APP, file).split(path.sep);
  return rel.length > 1 ? rel[0] : null;
};
const arrows = new Map();
const strays = new Set();
for (const file of files) {
  const from = folderOf(file);
  if (from === null) continue;
  if (!known.includes(from)) strays.add(from);
  const source = fs.readFileSync(file, 'utf8');
  for (const m of source.matchAll(/\bfrom\s+['"](\.[^'"]+)['"]|\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g)) {
    const to = folderOf(path.resolve(path.dirname(file), m[1] ?? m[2]));
    if (to === null || to === from) continue;
    const key = `${from} -> ${to}`;
    if (!arrows.has(key)) arrows.set(key, []);
    arrows.get(key).push(path.relative(APP, file));
  }
}

let wrong = 0;
for (const [key, from] of [...arrows].sort()) {
  const [a, b] = key.split(' -> ');
  const against = known.includes(a) && forbiddenFor(a).includes(b);
  if (against) wrong++;
  if (quiet && !against) continue;
  console.log(`${against ? 'AGAINST ' : '        '}${key} (${from.length})`);
  if (withFiles || against) for (const f of new Set(from)) console.log(`            ${f}`);
}
for (const s of strays) console.log(`no floor: ${s}/ (add it to scripts/floors.mjs)`);
if (!quiet || wrong || strays.size) console.log(`${arrows.size} arrows, ${wrong} against the floors, ${strays.size} folders on no floor`);
process.exit(wrong || strays.size ? 1 : 0);
