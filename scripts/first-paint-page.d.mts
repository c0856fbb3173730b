// Types of first-paint-page.mjs for the TypeScript that imports it.
export type FlatNode =
  string | { index: number; tag: string; ns?: 'svg'; attrs: [string, string][]; placeholder: boolean; fade: boolean; children: FlatNode[] };
export type FlatElement = Exclude<FlatNode, string>;
type Declarations = Record<string, string>;
export type ElementStyle = {
  values: Declarations;
  target: Declarations;
  missed: [string, string, string][];
  placeholder: { values: Declarations; target: Declarations; missed: [string, string, string][] } | null;
};

export const COPY_HOST_STYLE: string;
export function copyOf(
  tree: FlatElement,
  styles: { light: ElementStyle[]; dark: ElementStyle[] },
  keyframes?: Record<string, string>,
): { html: string; css: string };
export function declarations(values: Record<string, string>): string;
export function targetsOf(tree: FlatElement, styles: ElementStyle[]): Declarations[];
export function copyContent(copy: { html: string; css: string }): string;
/** One copy for the page: `name` is what the head script sets in `data-first-paint` to show it. */
export interface PageCopy {
  name: string;
  lang: string;
  html: string;
}
export function withFirstPaint(page: string, copies: PageCopy[]): string;
export function withPageHash<T extends { hashTable: Record<string, string> }>(ngsw: T, page: string): T;
