// What every native check shares: the repository root, file reading and the list of faults found.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../..', import.meta.url));

/** A file of the repository, as text. */
export const read = (path: string) => readFileSync(join(root, path), 'utf8');

export const readJson = <T>(path: string) => JSON.parse(read(path)) as T;

export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((path) => statSync(join(dir, path)).isFile());
}

/** The files of `from` (absolute) that are missing or differ under `to`. */
export function staleCopies(from: string, to: string): string[] {
  return filesUnder(from).filter((path) => {
    try {
      return !readFileSync(join(from, path)).equals(readFileSync(join(to, path)));
    } catch {
      return true;
    }
  });
}

/** A file of a Capacitor CLI template archive (node_modules/@capacitor/cli/assets), as text. */
export function templateFile(archive: string, member: string): string {
  return execFileSync('tar', ['-xzOf', join(root, 'node_modules/@capacitor/cli/assets', archive), member], { encoding: 'utf8' });
}

/** The version of an installed package. */
export const installedVersion = (pkg: string) => readJson<{ version: string }>(`node_modules/${pkg}/package.json`).version;

export const majorOf = (version: string) => Number(/^\D*(\d+)/.exec(version)?.[1]);

export class Faults {
  readonly list: string[] = [];

  /** Records the fault unless `ok`; a field, so that checks can take it apart from the list. */
  readonly check = (ok: boolean, fault: string): void => {
    if (!ok) this.list.push(fault);
  };
}
