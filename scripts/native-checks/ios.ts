// What the iOS project needs after a sync: the edition's web build, bundle id and name, the plugins in the Swift
// package, the deployment target of Capacitor's template, the UIScene life cycle, the push token hand-over, the
// location usage text and the privacy manifest.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { NativeEdition } from '../../capacitor.config';
import { Faults, installedVersion, read, readJson, root, staleCopies, templateFile } from './context';

const TEMPLATE = 'ios-spm-template.tar.gz';

/**
 * Lists the target of each build configuration in file order, repeats included:
 * "IPHONEOS_DEPLOYMENT_TARGET = 15.0;" adds "15.0".
 */
const deploymentTargets = (pbxproj: string) => [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);

/**
 * Works like checkAndroid: faults pile up in the shared list, an unreadable required file throws,
 * and the result is a short summary.
 */
export function checkIos(faults: Faults, edition: NativeEdition, plugins: string[]): string {
  const { check } = faults;

  const stale = staleCopies(join(root, edition.webDir), join(root, 'ios/App/App/public'));
  check(stale.length === 0, `iOS: web files missing or stale: ${stale.slice(0, 5).join(', ')}`);
  const synced = readJson<{ appId?: string; appName?: string; packageClassList?: string[] }>('ios/App/App/capacitor.config.json');
  check(synced.appId === edition.appId && synced.appName === edition.appName, `iOS: synced config is ${synced.appId} / ${synced.appName}`);
  // Only the count is compared, and more classes than plugins is fine. The list holds Swift class
  // names, which can't be matched to npm package names directly. A missing list counts as 0.
  check(
    (synced.packageClassList ?? []).length >= plugins.length,
    `iOS: the synced config lists ${synced.packageClassList?.length ?? 0} plugin classes`,
  );

  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  // The id is repeated for each build configuration, and the set folds equal ones together. Size 1
  // thus means that they agree; two different ids, or none at all, fail.
  const bundleIds = new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((m) => m[1]));
  check(
    bundleIds.size === 1 && bundleIds.has(edition.appId),
    `the Xcode project's bundle id is ${[...bundleIds].join(', ')}, not ${edition.appId}`,
  );
  const infoPlist = read('ios/App/App/Info.plist');
  // Takes the string that directly follows the key, allowing blanks and line breaks between the
  // two.
  const displayName = /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)</.exec(infoPlist)?.[1];
  check(displayName === edition.appName, `Info.plist shows the app as ${displayName}, not ${edition.appName}`);

  // The template's first target stands for its whole project, while all of ours must equal it.
  const wanted = deploymentTargets(templateFile(TEMPLATE, 'App/App.xcodeproj/project.pbxproj'))[0];
  const targets = new Set(deploymentTargets(pbxproj));
  check(
    targets.size === 1 && targets.has(wanted),
    `the Xcode project targets iOS ${[...targets].join(', ')}, Capacitor's template ${wanted}`,
  );

  const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');
  const platform = /platforms: \[\.iOS\(\.v(\d+)\)\]/.exec(swiftPackage)?.[1];
  // The Swift package states only the major version, so "15" is compared with the part of "15.0"
  // before the dot.
  check(platform === wanted.split('.')[0], `Package.swift is for iOS ${platform}, the project for ${wanted}`);
  // Reads only a version pinned with "exact"; a requirement written another way gives undefined
  // and is reported.
  const swiftPm = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(swiftPackage)?.[1];
  const ios = installedVersion('@capacitor/ios');
  check(swiftPm === ios, `Package.swift takes Capacitor's Swift package ${swiftPm}, the installed platform is ${ios}`);
  const absent = plugins.filter((dep) => !swiftPackage.includes(`path: "../../../node_modules/${dep}")`));
  check(absent.length === 0, `iOS: Capacitor plugins not in Package.swift: ${absent.join(', ')}`);

  // Capacitor 8.5 and later start the web view from a scene.
  check(
    infoPlist.includes('<key>UIApplicationSceneManifest</key>') &&
      infoPlist.includes('$(PRODUCT_MODULE_NAME).SceneDelegate') &&
      pbxproj.includes('SceneDelegate.swift in Sources'),
    'the iOS app has no scene (UIApplicationSceneManifest, SceneDelegate.swift in the App target)',
  );
  // The push plugin learns of the token through these two notifications, which the app delegate
  // has to post. An edition without the plugin needs neither.
  if (plugins.includes('@capacitor/push-notifications')) {
    const appDelegate = read('ios/App/App/AppDelegate.swift');
    check(
      appDelegate.includes('.capacitorDidRegisterForRemoteNotifications') &&
        appDelegate.includes('.capacitorDidFailToRegisterForRemoteNotifications'),
      'AppDelegate.swift does not hand the push token (or its failure) to the push plugin',
    );
  }
  if (plugins.includes('@capacitor/geolocation')) {
    // iOS does not grant location access to an app that lacks this text.
    check(infoPlist.includes('<key>NSLocationWhenInUseUsageDescription</key>'), 'Info.plist lacks the location usage text');
  }
  if (plugins.includes('@capacitor/preferences')) {
    // The store refuses builds that read UserDefaults without a declared reason; the plugin declares none itself.
    const privacy = existsSync(join(root, 'ios/App/App/PrivacyInfo.xcprivacy')) ? read('ios/App/App/PrivacyInfo.xcprivacy') : '';
    // The file on disk is not enough: its "in Resources" entry in the project is what puts it into
    // the app bundle.
    check(
      privacy.includes('<string>NSPrivacyAccessedAPICategoryUserDefaults</string>') &&
        pbxproj.includes('PrivacyInfo.xcprivacy in Resources'),
      'the iOS app does not declare its UserDefaults use (PrivacyInfo.xcprivacy in the App target)',
    );
  }
  return `iOS ${wanted}`;
}
