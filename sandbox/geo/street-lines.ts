// The gazetteer's streets as measured polylines, the base of geocoding, routing and tiles.
import type { Area, Street } from './gazetteer/gazetteer-types.ts';
import type { LatLng } from './lat-lng.ts';
import { areas } from './gazetteer/areas.ts';
import { haversineMeters } from './haversine.ts';

export interface StreetLine {
  area: Area;
  street: Street;
  points: LatLng[];
  /** Distance from the first point to each point, metres. */
  offsets: number[];
  length: number;
}

export interface StreetSegment {
  line: StreetLine;
  index: number;
  a: LatLng;
  b: LatLng;
}

function measure(area: Area, street: Street): StreetLine {
  const points = street.path.map(([lat, lng]) => ({ lat, lng }));
  const offsets = [0];
  for (let i = 1; i < points.length; i++) offsets.push(offsets[i - 1] + haversineMeters(points[i - 1], points[i]));
  return { area, street, points, offsets, length: offsets[offsets.length - 1] };
}

export const streetLines: readonly StreetLine[] = areas.flatMap((area) => area.streets.map((s) => measure(area, s)));

export const streetSegments: readonly StreetSegment[] = streetLines.flatMap((line) =>
  line.points.slice(1).map((b, i) => ({ line, index: i, a: line.points[i], b })),
);

export function findStreetLine(areaId: string, streetId: string): StreetLine | undefined {
  return streetLines.find((l) => l.area.id === areaId && l.street.id === streetId);
}

/** Metres from the line's start to a point at fraction t of segment `index`. */
export function offsetOnLine(line: StreetLine, index: number, t: number): number {
  return line.offsets[index] + t * (line.offsets[index + 1] - line.offsets[index]);
}

/** The point at a distance along the line, with the segment it lies on. */
export function pointAtOffset(line: StreetLine, offset: number): { point: LatLng; index: number } {
  const d = Math.max(0, Math.min(line.length, offset));
  let i = 0;
  while (i < line.points.length - 2 && line.offsets[i + 1] < d) i++;
  const span = line.offsets[i + 1] - line.offsets[i];
  const t = span === 0 ? 0 : (d - line.offsets[i]) / span;
  const a = line.points[i],
    b = line.points[i + 1];
  return { point: { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t }, index: i };
}
