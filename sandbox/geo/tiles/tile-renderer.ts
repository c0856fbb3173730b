// Map tiles drawn from the gazetteer as SVG: streets, their names close up, and place dots.
import type { Area, Lang, PlaceType } from '../gazetteer/gazetteer-types.ts';
import { areas } from '../gazetteer/areas.ts';
import { localName } from '../gazetteer/local-name.ts';
import { streetIndex } from '../street-segment-index.ts';
import type { StreetLine } from '../street-lines.ts';
import { clipSegment } from './clip-segment.ts';
import { escapeHtml as escapeXml } from '../../http/html.ts';
import { TILE_SIZE, tileBounds, worldPixel } from './web-mercator.ts';

/**
 * Ground colour of the whole tile, seen wherever no street or dot is painted.
 */
const BACKGROUND = '#f2efe9';
const PLACE_COLOURS: Record<PlaceType, string> = {
  subway_station: '#d4213d',
  airport: '#5b6abf',
  train_station: '#6d4c41',
  shopping_mall: '#e08a00',
  lodging: '#1e88a8',
  hospital: '#c62828',
  tourist_attraction: '#6a8f2a',
};
const LABEL_ZOOM = 15;
const PLACE_ZOOM = 13;
/**
 * First and last zoom with city names, both included. They stop at 12, just before place dots
 * start at PLACE_ZOOM.
 */
const CITY_LABEL_ZOOMS = [9, 12];

/**
 * One decimal is enough for drawing and keeps the SVG text short: 12.345 becomes 12.3.
 */
const px = (n: number) => Math.round(n * 10) / 10;

function streetWidth(z: number, major: boolean): number {
  // Width doubles with each zoom level within fixed limits: a major street is 3 px at zoom 13, 12
  // px at 15, and at 16 its 24 px are cut to 20.
  const w = 2 ** (z - 13) * (major ? 3 : 2);
  return Math.max(major ? 1.2 : 0.8, Math.min(major ? 20 : 14, w));
}

/** Street names read in the local language unless the map asks for another. */
function labelLang(area: Area, lang: Lang | undefined): Lang {
  return lang ?? (area.countryCode === 'RU' ? 'ru' : 'en');
}

/**
 * Plain mean of all street points, so a street with many points pulls the centre towards itself.
 */
function cityCentre(area: Area): { lat: number; lng: number } {
  const pts = area.streets.flatMap((s) => s.path);
  return { lat: pts.reduce((s, p) => s + p[0], 0) / pts.length, lng: pts.reduce((s, p) => s + p[1], 0) / pts.length };
}
/**
 * Worked out once at load and keyed by the area object itself, so lookups must use objects from
 * the same `areas` array.
 */
const cityCentres = new Map(areas.map((a) => [a, cityCentre(a)]));

export function renderTile(z: number, x: number, y: number, lang?: Lang): string {
  const bounds = tileBounds(z, x, y);
  // A quarter tile on each side, 64 px across, brings in streets and dots that lie outside but
  // whose strokes or names reach into the tile.
  const marginLat = (bounds.north - bounds.south) * 0.25,
    marginLng = (bounds.east - bounds.west) * 0.25;
  // The index returns segments, and the set reduces them to distinct streets. Each is then drawn
  // whole, and the SVG's view box cuts off the rest.
  const lines = new Set<StreetLine>(
    streetIndex
      .within({
        south: bounds.south - marginLat,
        north: bounds.north + marginLat,
        west: bounds.west - marginLng,
        east: bounds.east + marginLng,
      })
      .map((s) => s.line),
  );
  // World pixel of the tile's top-left corner; subtracting it turns world pixels into tile pixels,
  // which may be negative or above 256 for points outside.
  const origin = { x: x * TILE_SIZE, y: y * TILE_SIZE };
  const toTile = (lat: number, lng: number) => {
    const w = worldPixel({ lat, lng }, z);
    return { x: w.x - origin.x, y: w.y - origin.y };
  };

  // SVG paints later elements on top, so minor streets go first and major ones cover them at
  // crossings.
  const ordered = [...lines].sort((a, b) => Number(!!a.street.major) - Number(!!b.street.major));
  // Casings and fills are kept apart so that every casing lies under every fill; drawn street by
  // street, one street's border would cut across another at junctions.
  const casings: string[] = [],
    fills: string[] = [],
    labels: string[] = [];
  for (const line of ordered) {
    const pts = line.points.map((p) => toTile(p.lat, p.lng));
    const d = pts.map((p, i) => `${i === 0 ? 'M' : 'L'}${px(p.x)} ${px(p.y)}`).join('');
    const w = streetWidth(z, !!line.street.major);
    const fill = line.street.pedestrian ? '#f3e3ec' : line.street.major ? '#fde9a9' : '#ffffff';
    // The casing is 1.6 px wider than the fill, which leaves a border of 0.8 px on each side.
    casings.push(`<path d="${d}" stroke="#cbc3b5" stroke-width="${px(w + 1.6)}"/>`);
    fills.push(`<path d="${d}" stroke="${fill}" stroke-width="${px(w)}"/>`);
    if (z >= LABEL_ZOOM) {
      const label = streetLabel(line, pts, z, lang);
      if (label) labels.push(label);
    }
  }

  const dots: string[] = [];
  if (z >= PLACE_ZOOM) {
    const r = z >= 16 ? 5 : 3.5;
    for (const area of areas) {
      for (const place of area.places) {
        const [lat, lng] = place.at;
        if (
          lat < bounds.south - marginLat ||
          lat > bounds.north + marginLat ||
          lng < bounds.west - marginLng ||
          lng > bounds.east + marginLng
        )
          continue;
        const p = toTile(lat, lng);
        dots.push(
          `<circle cx="${px(p.x)}" cy="${px(p.y)}" r="${r}" fill="${PLACE_COLOURS[place.types[0]]}" stroke="#fff" stroke-width="1.2"/>`,
        );
        if (z >= LABEL_ZOOM) {
          // Put the name on whichever side of the dot it fits, so tile edges don't cut it.
          const name = localName(place.name, labelLang(area, lang));
          // Estimated, as no font is measured here: 10 px type at 0.55 of its size per character,
          // so 10 characters take 55 px.
          const width = name.length * 10 * 0.55;
          const right = p.x + r + 3,
            left = p.x - r - 3;
          // At zoom 15 a 55 px name goes right of its dot up to x = 192.5, else to the left. When
          // neither side has room, the dot stays unnamed.
          if (right + width <= TILE_SIZE - 2) dots.push(`<text x="${px(right)}" y="${px(p.y)}" class="p">${escapeXml(name)}</text>`);
          else if (left - width >= 2)
            dots.push(`<text x="${px(left)}" y="${px(p.y)}" class="p" text-anchor="end">${escapeXml(name)}</text>`);
        }
      }
    }
  }

  if (z >= CITY_LABEL_ZOOMS[0] && z <= CITY_LABEL_ZOOMS[1]) {
    for (const area of areas) {
      const c = cityCentres.get(area)!;
      const p = toTile(c.lat, c.lng);
      // The name is centred on its point, so a centre slightly outside the tile can still put part
      // of the name inside. The neighbouring tile draws the same name, and the halves meet at the
      // edge.
      if (p.x < -60 || p.x > TILE_SIZE + 60 || p.y < -20 || p.y > TILE_SIZE + 20) continue;
      dots.push(`<text x="${px(p.x)}" y="${px(p.y)}" class="c">${escapeXml(localName(area.city, labelLang(area, lang)))}</text>`);
    }
  }

  // The order of the joined parts is the stacking order: background, casings, fills, street names,
  // then dots with place and city names on top.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    '<style>path{fill:none;stroke-linecap:round;stroke-linejoin:round}' +
    'text{font-family:Arial,Helvetica,sans-serif;paint-order:stroke;stroke:#fff;stroke-width:3px;stroke-linejoin:round}' +
    '.s{font-size:11px;fill:#3d3d3d;text-anchor:middle;dominant-baseline:central}' +
    '.p{font-size:10px;fill:#555;dominant-baseline:central}' +
    '.c{font-size:15px;font-weight:bold;fill:#444;text-anchor:middle}</style>' +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${BACKGROUND}"/>` +
    casings.join('') +
    fills.join('') +
    labels.join('') +
    dots.join('') +
    '</svg>'
  );
}

/** A name along the longest piece of the street inside the tile, kept upright; none if it won't fit. */
function streetLabel(line: StreetLine, pts: { x: number; y: number }[], z: number, lang: Lang | undefined): string | null {
  const name = localName(line.street.short, labelLang(line.area, lang));
  const fontSize = 11;
  // Estimated text length plus 8 px to spare: a name of 10 characters needs 71.8 px of street.
  const needed = name.length * fontSize * 0.58 + 8;
  let best: [number, number, number, number] | null = null,
    bestLen = 0;
  for (let i = 1; i < pts.length; i++) {
    // Clipping to a square 8 px inside the tile keeps the name off the edges. Each piece between
    // two points is judged alone, so a street of many short pieces may get no name.
    const c = clipSegment(pts[i - 1].x, pts[i - 1].y, pts[i].x, pts[i].y, 8, TILE_SIZE - 8);
    if (!c) continue;
    const len = Math.hypot(c[2] - c[0], c[3] - c[1]);
    if (len > bestLen) {
      best = c;
      bestLen = len;
    }
  }
  if (!best || bestLen < needed || z < LABEL_ZOOM) return null;
  const cx = (best[0] + best[2]) / 2,
    cy = (best[1] + best[3]) / 2;
  let angle = (Math.atan2(best[3] - best[1], best[2] - best[0]) * 180) / Math.PI;
  // Half a turn keeps the slope but turns the text upright: a piece drawn at 135° gets its name at
  // -45°.
  if (angle > 90) angle -= 180;
  if (angle < -90) angle += 180;
  return `<text x="${px(cx)}" y="${px(cy)}" class="s" transform="rotate(${px(angle)} ${px(cx)} ${px(cy)})">${escapeXml(name)}</text>`;
}
