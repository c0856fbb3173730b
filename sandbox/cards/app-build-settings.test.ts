// The sandbox build of the app pins the stand-in's script and allows the stand-in's origin; both must
// follow the stand-in when it changes.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BUILD_SETTINGS } from '../../src/environments/build-settings';
import { FIRST_PAINT_PICKER_HASH, contentSecurityPolicy, policyOfPage, withPolicy } from '../../scripts/content-security-policy.mjs';
import { SCRIPT_FILE } from './asset-routes';

/**
 * Hashes the raw bytes, without decoding them to text, and writes the result in the form of a
 * script's `integrity` attribute: algorithm, dash, base64.
 */
const sha384 = (bytes: Buffer) => `sha384-${createHash('sha384').update(bytes).digest('base64')}`;

describe('the sandbox build settings', () => {
  it('carry the integrity hash of the secure-fields script as served', () => {
    // After a change to browser/secure-fields.js, put the new value into src/environments/build-settings.ts:
    //   openssl dgst -sha384 -binary sandbox/cards/browser/secure-fields.js | openssl base64 -A
    expect(BUILD_SETTINGS.POS_SCRIPT_INTEGRITY).toBe(sha384(readFileSync(SCRIPT_FILE)));
  });

  it('point the script address at the stand-in', () => {
    expect(new URL(BUILD_SETTINGS.POS_SCRIPT_URL).pathname).toBe('/pos/secure-fields.js');
  });
});

describe('the content security policy', () => {
  // Resolved from this file's own address, so the working directory of the run does not matter.
  const page = readFileSync(new URL('../../src/index.html', import.meta.url), 'utf8');

  it('of src/index.html is the one of the sandbox build settings', () => {
    expect(policyOfPage(page)).toBe(contentSecurityPolicy(BUILD_SETTINGS));
  });

  it('takes the origins of other settings, not their paths', () => {
    const policy = contentSecurityPolicy({
      POS_SCRIPT_URL: 'https://js.pos.example/v2/secure-fields.js',
      MAP_TILE_URL: 'https://tiles.example:8443/{z}/{x}/{y}.png',
    });
    expect(policy).toContain("script-src 'self' 'unsafe-hashes' 'sha256-");
    // `[^;]*` cannot cross a semicolon, so the origin has to stand in `script-src` itself and not
    // in a later directive.
    expect(policy).toMatch(/script-src [^;]* https:\/\/js\.pos\.example;/);
    expect(policy).toContain('frame-src https://js.pos.example;');
    expect(policy).toContain("img-src 'self' data: https://tiles.example:8443;");
    expect(policy).toContain("object-src 'none'; base-uri 'self'; worker-src 'self'");
    expect(policy).toContain("connect-src 'self' http: https:");
    // Writing the policy into the page and reading it back must give the same string, quotes
    // included.
    expect(policyOfPage(withPolicy(page, policy))).toBe(policy);
  });

  it.each([
    ['everything without a directive of its own comes from the app', "default-src 'self'"],
    ['forms post to the app only', "form-action 'self'"],
    ["styles come from the app and from Ionic's and Angular's inline styles", "style-src 'self' 'unsafe-inline'"],
  ])('says that %s', (_what, directive) => {
    // Split into whole directives, `toContain` compares complete entries: `default-src 'self'
    // https:` would not pass for `default-src 'self'`.
    const directives = contentSecurityPolicy(BUILD_SETTINGS).split('; ');
    expect(directives).toContain(directive);
    // Counted by name, because browsers ignore a repeated directive and keep the first one.
    expect(directives.filter((d) => d.split(' ')[0] === directive.split(' ')[0])).toHaveLength(1);
  });

  it('allows each inline script of src/index.html by its hash, and no other', () => {
    // The hash covers the exact text between the tags, so even a changed space or line break
    // inside the script gives another value.
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
    );
    // A second inline script in the page fails here, before its hash is looked at.
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toBe(FIRST_PAINT_PICKER_HASH);
    expect(contentSecurityPolicy(BUILD_SETTINGS)).toContain(FIRST_PAINT_PICKER_HASH);
  });

  it('cannot be written into a page without its meta tag', () => {
    expect(() => withPolicy('<html><head></head></html>', 'x')).toThrow(/meta tag/);
  });
});
