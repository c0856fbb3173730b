// Parking spots for simulated drivers: random points on drivable streets near a place.
import type { LatLng } from './lat-lng.ts';
import { haversineMeters } from './haversine.ts';
import { projectOntoSegment } from './segment-projection.ts';
import { roadGraph } from './road-graph.ts';
import { boundsAround } from './segment-index.ts';

const ATTEMPTS = 20;

export function randomStreetPoint(near: LatLng, radiusMeters: number, rnd: () => number): LatLng {
  const radius = Math.max(1, radiusMeters);
  const edges = roadGraph()
    .index.within(boundsAround(near, radius))
    .filter((e) => projectOntoSegment(near, e.a, e.b).distance <= radius);
  if (edges.length === 0) return near;
  const total = edges.reduce((sum, e) => sum + e.length, 0);
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    // Longer streets get proportionally more cars.
    let pick = rnd() * total;
    const edge = edges.find((e) => (pick -= e.length) <= 0) ?? edges[edges.length - 1];
    const t = rnd();
    const p = { lat: edge.a.lat + (edge.b.lat - edge.a.lat) * t, lng: edge.a.lng + (edge.b.lng - edge.a.lng) * t };
    if (haversineMeters(near, p) <= radius) return p;
  }
  // Nothing landed inside the circle: the nearest street point is inside by construction.
  return projectOntoSegment(near, edges[0].a, edges[0].b).point;
}
