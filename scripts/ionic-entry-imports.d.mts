// Types of ionic-entry-imports.mjs for the TypeScript that imports it.
export type BarrelExports = Map<string, { file: string; local: string }>;

export const REPLACED: Record<string, string>;
export const ENTRY: Record<string, string[]>;
export function barrelExports(source: string, barrelFile: string): BarrelExports;
export function rewriteImports(
  source: string,
  options: { file: string; outDir: string; barrels: Record<string, BarrelExports>; coreDir?: string },
): string;
