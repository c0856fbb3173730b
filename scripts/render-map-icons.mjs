#!/usr/bin/env node
// Renders the map marker images from the SVG sources in scripts/map-icons into src/assets/icon/map-icons.
// Each PNG has three times the pixels of its display size, so markers stay crisp on phone screens; the map
// view sets the display size. The two centre pins ship as SVG and are copied as they are.
//
// Uses the system's Chromium (never a downloaded browser): CHROMIUM_PATH, else /usr/bin/chromium
// (Debian: apt-get install chromium).
//
//   node scripts/render-map-icons.mjs
import { copyFile, mkdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts', 'map-icons');
const output = join(root, 'src', 'assets', 'icon', 'map-icons');
const DENSITY = 3;
const ARRIVAL_MINUTES = { min: 1, max: 11 };

/** Output path, SVG source, display size, and the figure put in place of {minutes}. */
const images = [
  { out: 'point_a.png', svg: 'point_a.svg', width: 32, height: 32 },
  { out: 'point_b.png', svg: 'point_b.svg', width: 32, height: 32 },
  { out: 'route_point_a_4x.png', svg: 'route_point_a_4x.svg', width: 32, height: 32 },
  { out: 'route_point_b_4x.png', svg: 'route_point_b_4x.svg', width: 32, height: 32 },
  { out: 'driver_icon.png', svg: 'driver_icon.svg', width: 70, height: 72 },
];
for (let n = ARRIVAL_MINUTES.min; n <= ARRIVAL_MINUTES.max; n++) {
  images.push({ out: `timed_markers/marker_${n}_min.png`, svg: 'timed_marker.svg', width: 50, height: 72, minutes: String(n) });
}
const copied = ['pin_source.svg', 'pin_destination.svg'];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const context = await browser.newContext({ deviceScaleFactor: DENSITY, viewport: { width: 100, height: 100 } });
  const page = await context.newPage();
  for (const image of images) {
    let svg = await readFile(join(sources, image.svg), 'utf8');
    if (image.minutes !== undefined) svg = svg.replaceAll('{minutes}', image.minutes);
    await page.setViewportSize({ width: image.width, height: image.height });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head>` +
        `<body>${svg}</body></html>`,
    );
    const path = join(output, image.out);
    await mkdir(dirname(path), { recursive: true });
    await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width: image.width, height: image.height } });
    console.log(`${image.out}  ${image.width * DENSITY}x${image.height * DENSITY}`);
  }
} finally {
  await browser.close();
}
for (const name of copied) {
  await copyFile(join(sources, name), join(output, name));
  console.log(name);
}
