// The cargo client terms page that the app's sandbox build links from the registration screen.
import { describe, expect, it } from 'vitest';
import { BUILD_SETTINGS } from '../../src/environments/build-settings';
import { useTestSandbox } from '../testing/test-sandbox';
import { OFFER_TRUCKS_PATH } from './offer-routes';

/**
 * Checks that the app's build settings and the sandbox agree on the path of the terms page, and
 * that HTML is served there.
 */
const sb = useTestSandbox({}, { reset: false });

describe('GET /offer/trucks', () => {
  it('is the page the sandbox build of the app opens', () => {
    // Only the path is compared, so host and port may differ from those of the test server.
    expect(new URL(BUILD_SETTINGS.OFFER_FOR_TRUCK_CLIENT_URL).pathname).toBe(OFFER_TRUCKS_PATH);
  });

  it('serves an HTML page of client terms', async () => {
    const r = await sb.get(OFFER_TRUCKS_PATH);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(r.text).toContain('<title>Haulora: client terms</title>');
  });
});
