// Puts one edition into the shared Android and iOS projects: app id, app name, icons and splash screens.
// Usage: CAP_EDITION=trucks npx tsx scripts/native-edition.ts   (unset or "ridexa" for the passenger edition)
// Then `CAP_EDITION=... npx cap sync` copies that edition's web build. The committed projects hold Ridexa.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { NATIVE_EDITIONS, nativeEditionName } from '../capacitor.config';

const root = fileURLToPath(new URL('..', import.meta.url));
const name = nativeEditionName();
const edition = NATIVE_EDITIONS[name];

/** Replaces every match, and fails when the file no longer has the line the edition lives in. */
function rewrite(path: string, edits: [RegExp, string][]): void {
  const file = `${root}${path}`;
  let text = readFileSync(file, 'utf8');
  for (const [pattern, replacement] of edits) {
    if (!pattern.test(text)) throw new Error(`${path}: nothing matches ${pattern}`);
    text = text.replace(pattern, replacement);
  }
  writeFileSync(file, text);
}

// The Java package (namespace, MainActivity) stays app.ridexa.passenger; only the installed id changes.
rewrite('android/app/build.gradle', [[/applicationId "[^"]*"/, `applicationId "${edition.appId}"`]]);
rewrite('android/app/src/main/res/values/strings.xml', [
  [/(<string name="(?:app_name|title_activity_main)">)[^<]*</g, `$1${edition.appName}<`],
  [/(<string name="(?:package_name|custom_url_scheme)">)[^<]*</g, `$1${edition.appId}<`],
]);
rewrite('ios/App/App.xcodeproj/project.pbxproj', [
  [/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${edition.appId};`],
]);
rewrite('ios/App/App/Info.plist', [[/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*</, `$1${edition.appName}<`]]);

execFileSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    edition.resources,
    '--iconBackgroundColor',
    edition.background.light,
    '--iconBackgroundColorDark',
    edition.background.dark,
    '--splashBackgroundColor',
    edition.background.light,
    '--splashBackgroundColorDark',
    edition.background.dark,
  ],
  { cwd: root, stdio: 'inherit' },
);

console.log(`Native projects set to ${edition.appName} (${edition.appId}); next: CAP_EDITION=${name} npx cap sync`);
