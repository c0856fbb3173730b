// What the Android project needs after a sync: the edition's web build, app id and plugins, the Cordova SMS
// retriever, the SDK levels, Gradle plugin, wrapper and Java of Capacitor's template, insets kept off the page's
// content, and no backup of the app data.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { NativeEdition } from '../../capacitor.config';
import { Faults, read, readJson, root, staleCopies, templateFile } from './context';

/** Google Play takes new apps and updates only when they target this API level or later. */
export const PLAY_TARGET_SDK = 36;
/**
 * Compared with both the source and the target level in the Gradle files that checkAndroid reads.
 */
export const JAVA_VERSION = 21;

/**
 * The archive belongs to the installed Capacitor CLI, so the expected values move along when that
 * package is upgraded.
 */
const TEMPLATE = 'android-template.tar.gz';
const assets = join(root, 'android/app/src/main/assets');
const publicDir = join(assets, 'public');

/** The `name = value` lines of a Gradle `ext { }` block, quotes removed. */
export function gradleExt(text: string): Record<string, string> {
  // The line "minSdkVersion = 24" gives { minSdkVersion: '24' }, and a quoted value loses its
  // quotes. Values stay strings, so callers convert before comparing sizes. Lines without "=",
  // such as "ext {", are passed over, and a repeated name keeps its last value.
  return Object.fromEntries([...text.matchAll(/^\s*(\w+)\s*=\s*'?([^'\n]*?)'?\s*$/gm)].map((m) => [m[1], m[2]]));
}

/**
 * Dots in the artifact name are escaped so that they match only dots. A line ending in
 * "com.android.tools.build:gradle:8.7.2" yields "8.7.2"; no such line yields undefined.
 */
const classpathVersion = (buildGradle: string, artifact: string) =>
  new RegExp(`classpath ['"]${artifact.replace(/\./g, '\\.')}:([^'"]+)['"]`).exec(buildGradle)?.[1];
/**
 * Takes "8.11.1" from "gradle-8.11.1-all.zip". The -all and -bin downloads count as the same
 * version.
 */
const wrapperVersion = (properties: string) => /distributionUrl=.*gradle-([\d.]+)-(?:all|bin)\.zip/.exec(properties)?.[1];
/**
 * Splits "orientation|keyboard" into two names; a manifest without the attribute gives an empty
 * list.
 */
const configChanges = (manifest: string) => /android:configChanges="([^"]*)"/.exec(manifest)?.[1].split('|') ?? [];

/**
 * Records each failed check and goes on, so one run can report several faults. A file that can't
 * be read throws instead and ends the run. The returned line sums up the versions found.
 */
export function checkAndroid(faults: Faults, edition: NativeEdition, plugins: string[]): string {
  const { check } = faults;
  const webDir = join(root, edition.webDir);

  // Compares in one direction: files of the web build that are absent or different in the project
  // count, while extra files there, such as cordova_plugins.js, do not.
  const stale = staleCopies(webDir, publicDir);
  check(stale.length === 0, `Android: web files missing or stale: ${stale.slice(0, 5).join(', ')}`);
  const synced = readJson<{ appId?: string; appName?: string; plugins?: { SystemBars?: { insetsHandling?: string } } }>(
    'android/app/src/main/assets/capacitor.config.json',
  );
  check(
    synced.appId === edition.appId && synced.appName === edition.appName,
    `Android: synced config is ${synced.appId} / ${synced.appName}`,
  );
  const appGradle = read('android/app/build.gradle');
  const applicationId = /applicationId "([^"]*)"/.exec(appGradle)?.[1];
  check(
    applicationId === edition.appId,
    `android/app/build.gradle has ${applicationId}, not ${edition.appId}: run CAP_EDITION=... npx tsx scripts/native-edition.ts`,
  );

  const registered = readJson<{ pkg: string }[]>('android/app/src/main/assets/capacitor.plugins.json').map((p) => p.pkg);
  // Matches by npm package name; registered plugins that weren't asked for are no fault.
  const absent = plugins.filter((dep) => !registered.includes(dep));
  check(absent.length === 0, `Android: Capacitor plugins not registered: ${absent.join(', ')}`);

  // Read directly because publicDir is already absolute, while read() would put the root in front
  // again.
  const cordovaPlugins = readFileSync(join(publicDir, 'cordova_plugins.js'), 'utf8');
  check(
    cordovaPlugins.includes('"pluginId": "cordova-plugin-sms-retriever-manager"') &&
      cordovaPlugins.includes('"cordova.plugins.smsRetriever"'),
    'Android: cordova_plugins.js does not load the SMS retriever plugin',
  );
  // The list in cordova_plugins.js only names the script, so the file itself is looked for too.
  check(
    existsSync(join(publicDir, 'plugins/cordova-plugin-sms-retriever-manager/www/smsRetriever.js')),
    'Android: the SMS retriever plugin script was not copied',
  );
  check(
    read('android/app/src/main/res/xml/config.xml').includes('<feature name="AndroidSmsRetriever">'),
    'Android: config.xml lacks the SMS retriever',
  );
  const cordovaGradle = read('android/capacitor-cordova-android-plugins/build.gradle');
  check(
    cordovaGradle.includes('com.google.android.gms:play-services-auth-api-phone:'),
    'Android: the Cordova plugins project does not build on the SMS Retriever API',
  );

  // The SDK levels live in variables.gradle, which every module reads; they follow Capacitor's template.
  const levels = gradleExt(read('android/variables.gradle'));
  const wanted = gradleExt(templateFile(TEMPLATE, 'variables.gradle'));
  for (const key of ['minSdkVersion', 'compileSdkVersion', 'targetSdkVersion']) {
    // Compares text for equality, so a level above the template's is reported just like one below
    // it.
    check(levels[key] === wanted[key], `android/variables.gradle has ${key} ${levels[key]}, Capacitor's template ${wanted[key]}`);
  }
  // Separate from the template comparison, since a template can itself be behind Google Play. A
  // missing level becomes NaN, which fails the comparison and is reported.
  check(
    Number(levels['targetSdkVersion']) >= PLAY_TARGET_SDK,
    `Android targets API ${levels['targetSdkVersion']}; Google Play asks for ${PLAY_TARGET_SDK}`,
  );
  // Pairs the setting in build.gradle with its variable; the two names differ only for compileSdk.
  for (const [setting, variable] of [
    ['compileSdk', 'compileSdkVersion'],
    ['minSdkVersion', 'minSdkVersion'],
    ['targetSdkVersion', 'targetSdkVersion'],
  ]) {
    // The optional "=" accepts both "minSdkVersion rootProject.ext.minSdkVersion" and the form
    // with an equals sign. A number written in place fails, as it would no longer follow
    // variables.gradle.
    check(
      new RegExp(`\\b${setting}\\s*=?\\s*rootProject\\.ext\\.${variable}\\b`).test(appGradle),
      `android/app/build.gradle does not take ${setting} from variables.gradle`,
    );
  }
  // Finds the setting followed by blanks and then anything but "=": 'namespace "x"' is reported,
  // 'namespace = "x"' passes.
  check(
    !/\b(?:namespace|compileSdk|ignoreAssetsPattern)\s+[^=\s]/.test(appGradle),
    'android/app/build.gradle still uses the space assignment that newer Gradle refuses',
  );

  const buildGradle = read('android/build.gradle');
  const templateBuild = templateFile(TEMPLATE, 'build.gradle');
  for (const artifact of ['com.android.tools.build:gradle', 'com.google.gms:google-services']) {
    const ours = classpathVersion(buildGradle, artifact);
    const theirs = classpathVersion(templateBuild, artifact);
    check(ours === theirs, `android/build.gradle has ${artifact}:${ours}, Capacitor's template ${theirs}`);
  }
  const gradle = wrapperVersion(read('android/gradle/wrapper/gradle-wrapper.properties'));
  const templateGradle = wrapperVersion(templateFile(TEMPLATE, 'gradle/wrapper/gradle-wrapper.properties'));
  check(gradle === templateGradle, `the Gradle wrapper is ${gradle}, Capacitor's template ${templateGradle}`);

  for (const path of ['android/app/capacitor.build.gradle', 'android/capacitor-cordova-android-plugins/build.gradle']) {
    // Collects the source and target levels in file order. The count of two matters because
    // every() is true for an empty list, so a file naming no level would pass without it. Levels
    // 17 and 21 are reported as "Java 17/21".
    const java = [...read(path).matchAll(/(?:source|target)Compatibility JavaVersion\.VERSION_(\d+)/g)].map((m) => Number(m[1]));
    check(java.length === 2 && java.every((v) => v === JAVA_VERSION), `${path} compiles for Java ${java.join('/')}, not ${JAVA_VERSION}`);
  }

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // Only changes the template lists and ours lacks are faults; additional ones pass. Android
  // recreates an activity on a change it doesn't declare, and the web view would be recreated with
  // it.
  const missingChanges = configChanges(templateFile(TEMPLATE, 'app/src/main/AndroidManifest.xml')).filter(
    (change) => !configChanges(manifest).includes(change),
  );
  check(missingChanges.length === 0, `AndroidManifest.xml: the activity restarts on ${missingChanges.join(', ')} (configChanges)`);

  // Android 15 and later draw the app under the system bars; with Capacitor's handling off, MainActivity pads the web view.
  if (synced.plugins?.SystemBars?.insetsHandling === 'disable') {
    // A text search in the source: it shows that the listener is mentioned, not how it pads the
    // view.
    check(
      read('android/app/src/main/java/app/ridexa/passenger/MainActivity.java').includes('setOnApplyWindowInsetsListener'),
      'SystemBars.insetsHandling is "disable" but MainActivity does not keep the web view between the system bars',
    );
  }

  checkNoBackups(faults, manifest);
  return `Android API ${levels['targetSdkVersion']} (min ${levels['minSdkVersion']}), Gradle plugin ${classpathVersion(buildGradle, 'com.android.tools.build:gradle')}, Gradle ${gradle}`;
}

/** The store holds the api key and the card tokens: no backup and no transfer to another phone may carry it. */
function checkNoBackups(faults: Faults, manifest: string): void {
  faults.check(/android:allowBackup="false"/.test(manifest), 'AndroidManifest.xml lets Android back the app data up (android:allowBackup)');
  const rulesName = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(manifest)?.[1];
  const rulesPath = `android/app/src/main/res/xml/${rulesName}.xml`;
  // Without the attribute or its file the rules are empty text, so the final check records a fault
  // instead of read() throwing.
  const rules = rulesName && existsSync(join(root, rulesPath)) ? read(rulesPath) : '';
  // The lazy match ends at the first closing tag and spans line breaks; an absent section gives
  // empty text, which excludes nothing.
  const sectionOf = (name: string) => new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(rules)?.[1] ?? '';
  // All five domains need their own exclude line with path "."; leaving out "database" alone makes
  // the section fail.
  const excludesAll = (name: string) =>
    ['root', 'file', 'database', 'sharedpref', 'external'].every((domain) =>
      new RegExp(`<exclude domain="${domain}" path="\\."\\s*/>`).test(sectionOf(name)),
    );
  // Both sections are needed because cloud backup and phone-to-phone transfer follow separate
  // rules.
  faults.check(
    excludesAll('cloud-backup') && excludesAll('device-transfer'),
    'the data extraction rules (Android 12 and later) do not exclude every domain from cloud backup and device transfer',
  );
}
