// Draws the installable app's icons of each edition from its logo: node scripts/render-pwa-icons.mjs
// Plain icons are the logo itself; the maskable one puts it inside the safe zone on the brand colour.
import { mkdirSync, readFileSync } from 'node:fs';
import sharp from 'sharp';

const editions = [
  { name: 'ridexa', logo: 'src/assets/icon/logo-ridexa.svg', background: '#3f3cbb' },
  { name: 'haulora', logo: 'src/assets/icon/logo-haulora.svg', background: '#0b6e6e' },
];

for (const { name, logo, background } of editions) {
  const svg = readFileSync(logo);
  const out = `src/pwa/${name}/icons`;
  mkdirSync(out, { recursive: true });
  for (const size of [192, 512]) {
    await sharp(svg, { density: 72 * (size / 64) })
      .resize(size, size)
      .png()
      .toFile(`${out}/icon-${size}.png`);
  }
  // Launchers may crop to a circle of 80% of the side; the logo at 60% stays whole.
  const inner = await sharp(svg, { density: 72 * (308 / 64) })
    .resize(308, 308)
    .png()
    .toBuffer();
  await sharp({ create: { width: 512, height: 512, channels: 4, background } })
    .composite([{ input: inner, gravity: 'center' }])
    .png()
    .toFile(`${out}/maskable-512.png`);
  console.log(`${out}: icon-192.png icon-512.png maskable-512.png`);
}
