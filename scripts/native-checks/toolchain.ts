// The toolchain the scripts run on: the project's Node 22 and one Capacitor 8 release for core, CLI and platforms.
import { Faults, installedVersion, majorOf, readJson } from './context';

export const NODE_MAJOR = 22;
export const CAPACITOR_MAJOR = 8;

/** The Capacitor packages of package.json that follow Capacitor's major version (the assets tool has its own). */
export function capacitorPackages(): string[] {
  const pkg = readJson<{ dependencies: Record<string, string>; devDependencies: Record<string, string> }>('package.json');
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter(
    (dep) => dep.startsWith('@capacitor/') && dep !== '@capacitor/assets',
  );
}

export function checkToolchain(faults: Faults): string {
  const node = process.versions.node;
  faults.check(
    majorOf(node) >= NODE_MAJOR,
    `the scripts run on Node ${node}, not the project's Node ${NODE_MAJOR} (node_modules/.bin/node): start them with npm run or npx`,
  );

  const versions = capacitorPackages().map((dep) => [dep, installedVersion(dep)] as const);
  const behind = versions.filter(([, version]) => majorOf(version) !== CAPACITOR_MAJOR);
  faults.check(behind.length === 0, `not on Capacitor ${CAPACITOR_MAJOR}: ${behind.map(([dep, v]) => `${dep}@${v}`).join(', ')}`);

  // The CLI warns when core and the platforms differ; the native bridge and the Swift package follow the platforms.
  const release = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map((dep) => installedVersion(dep));
  faults.check(new Set(release).size === 1, `Capacitor core, CLI, Android and iOS differ: ${release.join(', ')}`);
  return `Node ${node}, Capacitor ${release[0]}`;
}
