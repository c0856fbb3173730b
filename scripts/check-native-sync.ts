// Syncs both native projects with the edition's web build and checks what the store builds rest on: the toolchain
// (the project's Node 22, one Capacitor 8 release), the web files, ids and plugins in both projects, the Cordova SMS
// retriever, Android's SDK levels, Gradle plugin, wrapper and Java and iOS's deployment target as Capacitor's
// template has them, and that no backup carries the app data. Nothing is compiled: no Android SDK or Xcode needed.
// Usage: npm run test:native   (CAP_EDITION=trucks for the cargo edition)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NATIVE_EDITIONS, nativeEditionName } from '../capacitor.config';
import { checkAndroid } from './native-checks/android';
import { Faults, root } from './native-checks/context';
import { checkIos } from './native-checks/ios';
import { capacitorPackages, checkToolchain } from './native-checks/toolchain';

const name = nativeEditionName();
const edition = NATIVE_EDITIONS[name];
const webDir = join(root, edition.webDir);
const run = (command: string, args: string[]) => execFileSync(command, args, { cwd: root, stdio: 'inherit' });

const faults = new Faults();
const toolchain = checkToolchain(faults);

// The browser tests build the app just before; a fresh clone builds it here (the cargo build writes its page first).
if (!existsSync(join(webDir, 'index.html'))) {
  run('npm', ['run', name === 'haulora' ? 'build:trucks' : 'build']);
}
run('npx', ['cap', 'sync']);

const platforms = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);
const plugins = capacitorPackages().filter((dep) => !platforms.has(dep));
const android = checkAndroid(faults, edition, plugins);
const ios = checkIos(faults, edition, plugins);

// What the first screen loads (index.html's scripts and preloads) never carries the Cordova wrapper.
const indexHtml = readFileSync(join(webDir, 'index.html'), 'utf8');
const firstScripts = [...indexHtml.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
const carrying = firstScripts.filter((file) => readFileSync(join(webDir, file), 'utf8').includes('cordova-plugin-sms-retriever-manager'));
faults.check(
  firstScripts.length > 0 && carrying.length === 0,
  `the first screen's scripts carry the Cordova SMS wrapper: ${carrying.join(', ')}`,
);

if (faults.list.length) {
  console.error(`Native sync of ${edition.appName} is incomplete:\n- ${faults.list.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `Native sync of ${edition.appName} (${edition.appId}) checked: ${toolchain}; ${android}; ${ios}; ` +
    `${plugins.length} plugins in both projects, SMS retriever in place, no backups.`,
);
