// Routes along the street graph for route building and for the simulated drivers.
import type { LatLng } from './lat-lng.ts';
import { haversineMeters, pathLengthMeters } from './haversine.ts';
import { roadGraph } from './road-graph.ts';
import { shortestPath, type EdgePoint } from './shortest-path.ts';

export interface PlannedRoute {
  /** Points along streets, first = from, last = to. */
  points: LatLng[];
  distanceMeters: number;
  durationSeconds: number;
}

/** Farther than this from any street, a point is not routed along streets. */
const SNAP_LIMIT_M = 1000;
/** Average taxi speed in town, 30 km/h. */
const CITY_SPEED_MPS = 30 / 3.6;

function snap(p: LatLng): EdgePoint | null {
  const hit = roadGraph().index.nearest(p, SNAP_LIMIT_M);
  return hit ? { edge: hit.segment, point: hit.projection.point } : null;
}

/** Drops points that repeat the one before (snapped points often coincide with nodes); keeps both ends. */
function withoutRepeats(points: LatLng[]): LatLng[] {
  const out = [points[0]];
  for (const p of points.slice(1, -1)) if (haversineMeters(out[out.length - 1], p) > 0.5) out.push(p);
  const last = points[points.length - 1];
  if (out.length > 1 && haversineMeters(out[out.length - 1], last) <= 0.5) out.pop();
  out.push(last);
  return out;
}

function measured(points: LatLng[]): PlannedRoute {
  const distanceMeters = Math.round(pathLengthMeters(points));
  return { points, distanceMeters, durationSeconds: Math.round(distanceMeters / CITY_SPEED_MPS) };
}

const isPoint = (p: LatLng) => Number.isFinite(p?.lat) && Number.isFinite(p?.lng);

export function planRoute(from: LatLng, to: LatLng): PlannedRoute {
  // Callers inside the sandbox pass computed points; a broken one must not poison distances with NaN.
  if (!isPoint(from) || !isPoint(to)) return { points: [from, to], distanceMeters: 0, durationSeconds: 0 };
  const start = snap(from),
    end = snap(to);
  const along = start && end ? shortestPath(roadGraph(), start, end) : null;
  // Off the network, or between unconnected networks (two cities): the straight segment.
  if (!along) return measured([from, to]);
  return measured(withoutRepeats([from, ...along, to]));
}
