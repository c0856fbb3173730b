// Checks a production build's service worker and web manifests: node scripts/check-service-worker.mjs [dist folder]
// The shell and assets are cached; no service call is cached or answered with the shell.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist/production-sandbox';
const failures = [];
const check = (ok, text) => {
  if (!ok) failures.push(text);
};
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

// Paths of the shared remote services as they appear on an origin (the sandbox serves them all on one):
// neither cached nor, when opened as a page, answered with the app shell.
const SHARED_SERVICE_PATHS = [
  '/enlisto/companies/client',
  '/enlisto-trucks/register',
  '/geo/1.x/route',
  '/maps/api/geocode/json',
  '/tiles/12/2476/1283.svg',
  '/push/stream',
  '/pos/secure-fields.js',
  '/offer/trucks',
  '/sandbox/sms',
];
// Dispatch servers live on their own addresses and are only fetched, never opened: never cached.
const DISPATCH_PATHS = ['/Settings/GetSettings', '/order/status', '/Payment/UserTokens'];

function checkManifest(file, iconFolder, name) {
  check(existsSync(file), `${file} is missing`);
  if (!existsSync(file)) return;
  const manifest = readJson(file);
  check(manifest.name === name && manifest.short_name === name, `${file}: name and short_name should be ${name}`);
  check(manifest.display === 'standalone', `${file}: display should be standalone`);
  check(/^#[0-9a-f]{6}$/i.test(manifest.theme_color ?? ''), `${file}: theme_color missing`);
  for (const [size, purpose] of [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]) {
    const icon = manifest.icons?.find((i) => i.sizes === size && (i.purpose ?? 'any').split(' ').includes(purpose));
    check(icon, `${file}: no ${purpose} icon of ${size}`);
    if (icon) check(existsSync(join(iconFolder, icon.src.replace(/^pwa\/icons\//, ''))), `${file}: ${icon.src} not found`);
  }
}

const ngswFile = join(dist, 'ngsw.json');
check(existsSync(ngswFile), `${ngswFile} is missing: the build has no service worker`);
check(existsSync(join(dist, 'ngsw-worker.js')), 'ngsw-worker.js is missing');
if (existsSync(ngswFile)) {
  const ngsw = readJson(ngswFile);
  check((ngsw.dataGroups ?? []).length === 0, 'ngsw.json has data groups: service replies must never be cached');
  const cached = [...ngsw.assetGroups.flatMap((g) => g.urls), ...Object.keys(ngsw.hashTable)];
  check(cached.includes('/index.html') && cached.some((u) => /^\/main-\w+\.js$/.test(u)), 'the app shell is not cached');
  check(cached.includes('/assets/i18n/en.json') && cached.includes('/assets/i18n/ru.json'), 'the catalogues are not cached');
  const nav = ngsw.navigationUrls.map((n) => ({ positive: n.positive, regex: new RegExp(n.regex) }));
  for (const path of [...SHARED_SERVICE_PATHS, ...DISPATCH_PATHS]) {
    check(!cached.includes(path), `${path} is cached`);
    check(!ngsw.assetGroups.some((g) => g.patterns.some((p) => new RegExp(p).test(path))), `${path} matches an asset pattern`);
  }
  for (const path of SHARED_SERVICE_PATHS) {
    // The shell answers a navigation only when a positive pattern matches and no negative one does.
    const served = nav.some((n) => n.positive && n.regex.test(path)) && !nav.some((n) => !n.positive && n.regex.test(path));
    check(!served, `a navigation to ${path} would get the app shell`);
  }
  check(
    nav.some((n) => n.positive && n.regex.test('/home')),
    'a navigation to /home would not get the app shell',
  );
}
const index = existsSync(join(dist, 'index.html')) ? readFileSync(join(dist, 'index.html'), 'utf8') : '';
check(/<link rel="manifest" href="manifest.webmanifest"/.test(index), 'index.html does not link the manifest');
checkManifest(join(dist, 'manifest.webmanifest'), join(dist, 'pwa/icons'), 'Ridexa');
checkManifest('src/pwa/haulora/manifest.webmanifest', 'src/pwa/haulora/icons', 'Haulora');

if (failures.length) {
  console.error(`Service worker check of ${dist} failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`Service worker check of ${dist}: shell and assets cached, no service call cached or given the shell, manifests complete.`);
