// Types of content-security-policy.mjs for the TypeScript that imports it.
export function contentSecurityPolicy(settings: { POS_SCRIPT_URL: string; MAP_TILE_URL: string }): string;
export function policyOfPage(html: string): string;
export function withPolicy(html: string, policy: string): string;
export const FIRST_PAINT_PICKER_HASH: string;
