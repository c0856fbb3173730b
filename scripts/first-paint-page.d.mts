// Types of first-paint-page.mjs for the TypeScript that imports it.
export type CapturedRule =
  | { kind: 'style'; selector: string; body: string }
  | { kind: 'group'; prelude: string; rules: CapturedRule[] }
  | { kind: 'keyframes'; name: string; text: string }
  | { kind: 'text'; text: string };
export type SelectorQuery = { keep: true } | { host: string | null; inner: string | null };

export const COPY_TAG_PREFIX: string;
export function splitSelectorList(list: string): string[];
export function selectorQuery(selector: string): SelectorQuery;
export function copySelector(selector: string): string;
export function usedCss(rules: CapturedRule[], used: (selector: string) => boolean): string;
export function copyMarkup(html: string): string;
export function withFirstPaint(page: string, parts: { css: string; copies: Record<string, string> }): string;
export function withPageHash<T extends { hashTable: Record<string, string> }>(ngsw: T, page: string): T;
export function withoutUnreadProperties(texts: string[]): string[];
export function compactBody(body: string): string;
export function withNamedClassesOnly(html: string, cssTexts: string[]): string;
