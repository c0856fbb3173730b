// The cargo edition's client terms page, opened by the app from the registration screen's offer text:
//   GET /offer/trucks   a static page
import type { FastifyInstance } from 'fastify';

/**
 * Serves one constant HTML document at a fixed path. The path is exported so that the route and
 * its test share a single value, and nothing from the request enters the reply.
 */
export const OFFER_TRUCKS_PATH = '/offer/trucks';

/**
 * The styles are inline, so the page loads no further files. No values are inserted either; any
 * added later would need escaping first.
 */
const PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Haulora: client terms</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f5f7; color: #1d1d1f; line-height: 1.5; }
  main { max-width: 560px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; }
  h1 { font-size: 1.3rem; margin-top: 0; }
  .note { color: #6b7280; font-size: .9rem; }
</style></head><body><main>
<h1>Haulora: terms for clients</h1>
<p class="note">Sandbox stand-in for the cargo company's public offer.</p>
<ol>
  <li>The client orders a van of a capacity class and a body type; the price shown before the order is the estimate for the route.</li>
  <li>Loading and unloading are the client's, unless agreed with the driver.</li>
  <li>The trip is paid in cash or by company code at the end of the trip.</li>
</ol>
</main></body></html>`;

export function registerOfferPage(app: FastifyInstance): void {
  // The type is set explicitly because Fastify sends a plain string as text/plain by default.
  app.get(OFFER_TRUCKS_PATH, async (_req, reply) => reply.type('text/html; charset=utf-8').send(PAGE));
}
