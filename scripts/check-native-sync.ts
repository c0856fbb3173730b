// Syncs the Android project with the edition's web build and checks what landed there:
// the web files, the app id of the native project, the Capacitor plugins, the Cordova SMS retriever, and that no
// backup carries the app data.
// Usage: npx tsx scripts/check-native-sync.ts   (CAP_EDITION=trucks for the cargo edition)
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NATIVE_EDITIONS, nativeEditionName } from '../capacitor.config';

const root = fileURLToPath(new URL('..', import.meta.url));
const name = nativeEditionName();
const edition = NATIVE_EDITIONS[name];
const webDir = join(root, edition.webDir);
const assets = join(root, 'android/app/src/main/assets');
const publicDir = join(assets, 'public');
const run = (command: string, args: string[]) => execFileSync(command, args, { cwd: root, stdio: 'inherit' });
const read = (path: string) => readFileSync(join(root, path), 'utf8');

// The browser tests build the app just before; a fresh clone builds it here.
if (!existsSync(join(webDir, 'index.html'))) {
  run('npx', ['ng', 'build', ...(name === 'haulora' ? ['--configuration', 'trucks'] : [])]);
}
run('npx', ['cap', 'sync', 'android']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((path) => statSync(join(dir, path)).isFile());
}

const faults: string[] = [];
const check = (ok: boolean, fault: string) => {
  if (!ok) faults.push(fault);
};

const missing = filesUnder(webDir).filter(
  (path) => !existsSync(join(publicDir, path)) || !readFileSync(join(webDir, path)).equals(readFileSync(join(publicDir, path))),
);
check(missing.length === 0, `web files missing or stale in the Android project: ${missing.slice(0, 5).join(', ')}`);

const synced = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8')) as { appId?: string; appName?: string };
check(synced.appId === edition.appId && synced.appName === edition.appName, `synced config is ${synced.appId} / ${synced.appName}`);
const applicationId = /applicationId "([^"]*)"/.exec(read('android/app/build.gradle'))?.[1];
check(
  applicationId === edition.appId,
  `android/app/build.gradle has ${applicationId}, not ${edition.appId}: run CAP_EDITION=${name} npx tsx scripts/native-edition.ts`,
);

const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
const platformPackages = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios']);
const expected = Object.keys(pkg.dependencies).filter((dep) => dep.startsWith('@capacitor/') && !platformPackages.has(dep));
const plugins = (JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[]).map((p) => p.pkg);
const absent = expected.filter((dep) => !plugins.includes(dep));
check(absent.length === 0, `Capacitor plugins not registered: ${absent.join(', ')}`);

const cordovaPlugins = readFileSync(join(publicDir, 'cordova_plugins.js'), 'utf8');
check(
  cordovaPlugins.includes('"pluginId": "cordova-plugin-sms-retriever-manager"') &&
    cordovaPlugins.includes('"cordova.plugins.smsRetriever"'),
  'cordova_plugins.js does not load the SMS retriever plugin',
);
check(
  existsSync(join(publicDir, 'plugins/cordova-plugin-sms-retriever-manager/www/smsRetriever.js')),
  'the SMS retriever plugin script was not copied',
);
check(
  read('android/app/src/main/res/xml/config.xml').includes('<feature name="AndroidSmsRetriever">'),
  'config.xml lacks the SMS retriever',
);
check(
  read('android/capacitor-cordova-android-plugins/build.gradle').includes('com.google.android.gms:play-services-auth-api-phone:'),
  'the Cordova plugins project does not build on the SMS Retriever API',
);

// The store holds the api key and the card tokens: no backup and no transfer to another phone may carry it.
const manifest = read('android/app/src/main/AndroidManifest.xml');
check(/android:allowBackup="false"/.test(manifest), 'AndroidManifest.xml lets Android back the app data up (android:allowBackup)');
const rulesName = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(manifest)?.[1];
const rulesPath = `android/app/src/main/res/xml/${rulesName}.xml`;
const rules = rulesName && existsSync(join(root, rulesPath)) ? read(rulesPath) : '';
const sectionOf = (name: string) => new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(rules)?.[1] ?? '';
const excludesAll = (name: string) =>
  ['root', 'file', 'database', 'sharedpref', 'external'].every((domain) =>
    new RegExp(`<exclude domain="${domain}" path="\\."\\s*/>`).test(sectionOf(name)),
  );
check(
  excludesAll('cloud-backup') && excludesAll('device-transfer'),
  'the data extraction rules (Android 12 and later) do not exclude every domain from cloud backup and device transfer',
);

// What the first screen loads (index.html's scripts and preloads) never carries the Cordova wrapper.
const indexHtml = readFileSync(join(webDir, 'index.html'), 'utf8');
const firstScripts = [...indexHtml.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
const carrying = firstScripts.filter((file) => readFileSync(join(webDir, file), 'utf8').includes('cordova-plugin-sms-retriever-manager'));
check(firstScripts.length > 0 && carrying.length === 0, `the first screen's scripts carry the Cordova SMS wrapper: ${carrying.join(', ')}`);

if (faults.length) {
  console.error(`Android sync of ${edition.appName} is incomplete:\n- ${faults.join('\n- ')}`);
  process.exit(1);
}
console.log(`Android sync of ${edition.appName} (${edition.appId}) checked: web build, plugins and SMS retriever in place, no backups.`);
