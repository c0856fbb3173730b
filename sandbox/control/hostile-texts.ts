// The hostile fixture: texts that carry markup and script, for checking that the app shows outside
// texts as text. Each decorated text keeps its own words first, so searches and tests still find it.
import type { FastifyInstance } from 'fastify';

/** Markup that runs script (setting `window.__pwned`) wherever a text is taken as HTML. */
export const HOSTILE_MARKUP = [
  '<img src=x onerror=window.__pwned=1>',
  '<script>window.__pwned=1</script>',
  '<svg onload=window.__pwned=1></svg>',
  '"><iframe src="javascript:window.parent.__pwned=1"></iframe>',
  '<a href="javascript:window.__pwned=1" onmouseover=\'window.__pwned=1\'>{{7*7}}</a>',
] as const;

export function hostileText(text: string, n = 0): string {
  return `${text} ${HOSTILE_MARKUP[n % HOSTILE_MARKUP.length]}`;
}

type Json = unknown;

/** Fields of the geo replies that the app shows, by name. */
const SHOWN_TEXT_FIELDS = new Set([
  'description',
  'main_text',
  'secondary_text',
  'value',
  'name',
  'formatted_address',
  'long_name',
  'short_name',
]);

/** A copy of a geo reply with every shown text decorated; lists of types and codes are left alone. */
export function hostileGeoReply(reply: Json, counter = { n: 0 }): Json {
  if (Array.isArray(reply)) return reply.map((v) => hostileGeoReply(v, counter));
  if (reply === null || typeof reply !== 'object') return reply;
  const out: Record<string, Json> = {};
  for (const [key, value] of Object.entries(reply as Record<string, Json>)) {
    out[key] =
      typeof value === 'string' && SHOWN_TEXT_FIELDS.has(key) && value.trim()
        ? hostileText(value, counter.n++)
        : hostileGeoReply(value, counter);
  }
  return out;
}

const HOSTILE_GEO_PATHS = /^\/(geo\/1\.x\/(placeSearch|placeDetails)|maps\/api\/geocode\/json)(\?|$)/i;

/** While the fixture is on, place search, place details and reverse geocoding answer with hostile names. */
export function installHostileGeo(app: FastifyInstance, isOn: () => boolean): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!isOn() || !HOSTILE_GEO_PATHS.test(req.url) || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    try {
      return JSON.stringify(hostileGeoReply(JSON.parse(payload)));
    } catch {
      return payload;
    }
  });
}
