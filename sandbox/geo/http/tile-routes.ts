// Map tiles at "/tiles/:z/:x/:y.svg"; ".png" answers the same SVG, which <img> (and so Leaflet) shows as well.
import type { FastifyInstance } from 'fastify';
import { LruCache } from '../tiles/lru-cache.ts';
import { renderTile } from '../tiles/tile-renderer.ts';
import type { Query } from './query-values.ts';

const MAX_ZOOM = 20;
const TILE_FILE = /^(\d{1,7})(\.svg|\.png)?$/;
const cache = new LruCache<string>(4000);

export function registerTileRoutes(app: FastifyInstance): void {
  app.get('/tiles/:z/:x/:y', async (request, reply) => {
    const { z: zText, x: xText, y: yFile } = request.params as { z: string; x: string; y: string };
    const file = TILE_FILE.exec(yFile);
    const z = Number(zText),
      x = Number(xText),
      y = file ? Number(file[1]) : NaN;
    if (!/^\d{1,2}$/.test(zText) || !/^\d{1,7}$/.test(xText) || !file || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
      return reply
        .code(400)
        .type('text/plain; charset=utf-8')
        .send(`Bad tile address: expected /tiles/{z}/{x}/{y}.svg with z 0..${MAX_ZOOM} and x, y below 2^z`);
    }
    const langText = (request.query as Query).lang;
    // Labels default to the local language; only the two known codes change that.
    const lang = langText === 'ru' || langText === 'en' ? langText : undefined;
    const key = `${z}/${x}/${y}/${lang ?? ''}`;
    let svg = cache.get(key);
    if (svg === undefined) {
      svg = renderTile(z, x, y, lang);
      cache.set(key, svg);
    }
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(svg);
  });
}
