// The drivable street network as a graph: street vertices, crossings and the ends of streets
// that stop short of (or run just past) another street are all joined into nodes.
import type { LatLng } from './lat-lng.ts';
import { haversineMeters } from './haversine.ts';
import { SegmentIndex } from './segment-index.ts';
import { segmentCrossing } from './segment-projection.ts';
import { streetLines, type StreetLine } from './street-lines.ts';

/** The hand-made data is approximate: a street end this close to another street meets it. */
const JOIN_M = 60;

/**
 * u and v are indexes into the graph's nodes, and a and b are the coordinates of those same nodes.
 * length is in metres.
 */
export interface RoadEdge {
  a: LatLng;
  b: LatLng;
  u: number;
  v: number;
  length: number;
}

/**
 * adjacency[i] lists the neighbours of nodes[i]. Each edge is entered at both of its ends, so
 * streets can be travelled both ways.
 */
export interface RoadGraph {
  nodes: LatLng[];
  adjacency: { to: number; w: number }[][];
  edges: RoadEdge[];
  index: SegmentIndex<RoadEdge>;
}

/**
 * t runs from 0 at a to 1 at b. cuts starts with both ends and collects the points where the
 * segment has to be split.
 */
interface RawSegment {
  line: StreetLine;
  index: number;
  a: LatLng;
  b: LatLng;
  cuts: { t: number; p: LatLng }[];
}

/**
 * Six decimals are about 0.1 m of latitude; points that print alike become one node, which is how
 * separate streets get connected.
 */
const keyOf = (p: LatLng) => `${p.lat.toFixed(6)},${p.lng.toFixed(6)}`;
const lerp = (a: LatLng, b: LatLng, t: number): LatLng => ({ lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t });

export function buildRoadGraph(lines: readonly StreetLine[]): RoadGraph {
  const segments: RawSegment[] = lines
    .filter((l) => !l.street.pedestrian)
    .flatMap((line) =>
      line.points.slice(1).map((b, i) => {
        // slice(1) shifts the indexes by one, so points[i] is the vertex just before b.
        const a = line.points[i];
        return {
          line,
          index: i,
          a,
          b,
          cuts: [
            { t: 0, p: a },
            { t: 1, p: b },
          ],
        };
      }),
    );
  const rawIndex = new SegmentIndex(segments);
  const order = new Map(segments.map((s, i) => [s, i]));

  for (const s of segments) {
    const bounds = {
      south: Math.min(s.a.lat, s.b.lat),
      west: Math.min(s.a.lng, s.b.lng),
      north: Math.max(s.a.lat, s.b.lat),
      east: Math.max(s.a.lng, s.b.lng),
    };
    for (const o of rawIndex.within(bounds)) {
      // Handles each pair once and skips the segment itself; otherwise a crossing would be cut in
      // twice.
      if (order.get(o)! <= order.get(s)!) continue;
      // Neighbours on one line already share a vertex, so there is no crossing to add.
      if (o.line === s.line && Math.abs(o.index - s.index) <= 1) continue;
      const c = segmentCrossing(s.a, s.b, o.a, o.b);
      if (!c) continue;
      // The same point goes to both segments. Computing it separately along o could round to
      // another key and leave the streets unconnected.
      const p = lerp(s.a, s.b, c.t);
      s.cuts.push({ t: c.t, p });
      o.cuts.push({ t: c.u, p });
    }
  }

  const connectors: [LatLng, LatLng][] = [];
  for (const line of lines) {
    if (line.street.pedestrian) continue;
    for (const end of [line.points[0], line.points[line.points.length - 1]]) {
      // Leaves out the street's own segments, which would be at distance 0 from its end and hide
      // the other streets.
      const hit = rawIndex.nearest(end, JOIN_M, (seg) => seg.line !== line);
      if (!hit) continue;
      hit.segment.cuts.push({ t: hit.projection.t, p: hit.projection.point });
      connectors.push([end, hit.projection.point]);
    }
  }

  const nodes: LatLng[] = [];
  const ids = new Map<string, number>();
  const nodeId = (p: LatLng) => {
    const k = keyOf(p);
    let id = ids.get(k);
    if (id === undefined) {
      id = nodes.length;
      ids.set(k, id);
      nodes.push(p);
    }
    return id;
  };
  const edges: RoadEdge[] = [];
  const adjacency: { to: number; w: number }[][] = [];
  const link = (a: LatLng, b: LatLng) => {
    const u = nodeId(a),
      v = nodeId(b);
    // Covers connectors whose street end already lies on the other street, as well as repeated
    // cuts at one spot.
    if (u === v) return;
    const length = haversineMeters(a, b);
    edges.push({ a: nodes[u], b: nodes[v], u, v, length });
    (adjacency[u] ??= []).push({ to: v, w: length });
    (adjacency[v] ??= []).push({ to: u, w: length });
  };
  for (const s of segments) {
    // Crossings are found in no particular order, so they are sorted along the segment before
    // neighbours are linked: cuts at 0, 1 and 0.4 give edges 0 to 0.4 and 0.4 to 1.
    const cuts = [...s.cuts].sort((x, y) => x.t - y.t);
    for (let i = 1; i < cuts.length; i++) link(cuts[i - 1].p, cuts[i].p);
  }
  for (const [a, b] of connectors) link(a, b);
  // A node whose links were all dropped has no row yet; an empty one lets callers loop over it
  // without a check.
  for (let i = 0; i < nodes.length; i++) adjacency[i] ??= [];

  return { nodes, adjacency, edges, index: new SegmentIndex(edges) };
}

let shared: RoadGraph | undefined;

/** The graph of the whole gazetteer, built on first use. */
export function roadGraph(): RoadGraph {
  return (shared ??= buildRoadGraph(streetLines));
}
