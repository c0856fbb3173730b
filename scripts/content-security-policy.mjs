// The app's content security policy, derived from its build settings so that each build allows exactly
// its own remote origins. src/index.html carries the sandbox build's policy; the production settings
// script writes src/index.production.html with the production one.

/**
 * The build's critical CSS is linked with onload="this.media='all'" (a stylesheet loaded without blocking
 * the first paint); this hash allows that one handler and no other inline code.
 */
const STYLESHEET_ONLOAD_HASH = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

/** The head script of src/index.html that picks the first paint's copy (scripts/first-paint.mjs); a test pins it. */
export const FIRST_PAINT_PICKER_HASH = "'sha256-FQbe7DffTeo89bBveNe5k4kBJ82DbPHzr8sqvqwCadQ='";

const originOf = (address) => new URL(address.replace(/\{[a-z]+\}/gi, '0')).origin;

/** The policy for these settings (POS_SCRIPT_URL, MAP_TILE_URL). */
export function contentSecurityPolicy(settings) {
  const provider = originOf(settings.POS_SCRIPT_URL);
  const tiles = originOf(settings.MAP_TILE_URL);
  return [
    // Whatever has no directive of its own (fonts, media, the manifest) comes from the app alone.
    "default-src 'self'",
    `script-src 'self' 'unsafe-hashes' ${STYLESHEET_ONLOAD_HASH} ${FIRST_PAINT_PICKER_HASH} ${provider}`,
    // Ionic's components and Angular's put <style> elements and style attributes into the page at run time,
    // whose contents no hash or fixed nonce can cover; styles cannot run code.
    "style-src 'self' 'unsafe-inline'",
    // The card fields are the provider's frame; nothing else is framed.
    `frame-src ${provider}`,
    "object-src 'none'",
    "base-uri 'self'",
    "worker-src 'self'",
    `img-src 'self' data: ${tiles}`,
    // Dispatch servers come from the company list, so any http and https address must stay reachable.
    "connect-src 'self' http: https:",
    // No form of the app posts anywhere; a form slipped into the page cannot send what it gathers elsewhere.
    "form-action 'self'",
  ].join('; ');
}

const META = /(<meta http-equiv="Content-Security-Policy" content=")[^"]*(")/;

/** The policy written into the page's CSP meta tag. */
export function policyOfPage(html) {
  const found = html.match(META);
  if (!found) throw new Error('the page has no Content-Security-Policy meta tag');
  return found[0].slice(found[1].length, -1);
}

/** The page with its CSP meta tag set to this policy. */
export function withPolicy(html, policy) {
  if (!META.test(html)) throw new Error('the page has no Content-Security-Policy meta tag');
  return html.replace(META, (_all, start, end) => `${start}${policy}${end}`);
}
