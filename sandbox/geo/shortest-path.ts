// A* over the road graph between two points snapped onto edges.
import type { LatLng } from './lat-lng.ts';
import type { RoadEdge, RoadGraph } from './road-graph.ts';
import { haversineMeters } from './haversine.ts';

export interface EdgePoint {
  edge: RoadEdge;
  point: LatLng;
}

/**
 * Binary heap of [priority, value] pairs with the smallest priority at index 0; the children of i
 * are at 2i + 1 and 2i + 2. A queued priority can't be lowered, so shortestPath pushes the node
 * again instead.
 */
class MinHeap {
  private readonly items: [number, number][] = [];
  get size() {
    return this.items.length;
  }
  push(priority: number, value: number): void {
    const h = this.items;
    h.push([priority, value]);
    let i = h.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (h[parent][0] <= h[i][0]) break;
      [h[parent], h[i]] = [h[i], h[parent]];
      i = parent;
    }
  }
  /**
   * Needs a non-empty heap, so callers check size first. The last item moves to the root and sinks
   * below any smaller child.
   */
  pop(): number {
    const h = this.items;
    const top = h[0][1];
    const last = h.pop()!;
    if (h.length > 0) {
      h[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1,
          r = l + 1;
        let m = i;
        if (l < h.length && h[l][0] < h[m][0]) m = l;
        if (r < h.length && h[r][0] < h[m][0]) m = r;
        if (m === i) break;
        [h[m], h[i]] = [h[i], h[m]];
        i = m;
      }
    }
    return top;
  }
}

/** The points from `start` to `end` along the graph, or null when they are not connected. */
export function shortestPath(graph: RoadGraph, start: EdgePoint, end: EdgePoint): LatLng[] | null {
  // The two snapped points get ids just past the real nodes, so they join the search without being
  // added to the shared graph.
  const S = graph.nodes.length,
    T = S + 1;
  const pos = (id: number) => (id === S ? start.point : id === T ? end.point : graph.nodes[id]);
  // Adjacency is copied before the link to T is pushed; otherwise each search would leave its own
  // end point behind in the graph.
  const neighbours = (id: number): { to: number; w: number }[] => {
    const out =
      id === S
        ? [start.edge.u, start.edge.v].map((n) => ({ to: n, w: haversineMeters(start.point, graph.nodes[n]) }))
        : [...graph.adjacency[id]];
    if (id === end.edge.u || id === end.edge.v) out.push({ to: T, w: haversineMeters(graph.nodes[id], end.point) });
    // With both points on one edge, this direct link spares a detour through one of the edge's
    // nodes.
    if (id === S && start.edge === end.edge) out.push({ to: T, w: haversineMeters(start.point, end.point) });
    return out;
  };

  const cost = new Map<number, number>([[S, 0]]);
  const from = new Map<number, number>();
  const done = new Set<number>();
  const open = new MinHeap();
  open.push(haversineMeters(start.point, end.point), S);
  while (open.size > 0) {
    const id = open.pop();
    // The search ends when T is taken out, not when it is first reached, as a cheaper way to it
    // may still be queued.
    if (id === T) break;
    // Older, dearer entries of a node that was pushed more than once are dropped here.
    if (done.has(id)) continue;
    done.add(id);
    const g = cost.get(id)!;
    for (const { to, w } of neighbours(id)) {
      const next = g + w;
      if (next < (cost.get(to) ?? Infinity)) {
        cost.set(to, next);
        from.set(to, id);
        open.push(next + haversineMeters(pos(to), end.point), to);
      }
    }
  }
  if (!cost.has(T)) return null;
  const path: LatLng[] = [];
  // Walks back from T. S has no predecessor, since nothing improves on its cost of 0, and that
  // ends the loop.
  for (let id: number | undefined = T; id !== undefined; id = from.get(id)) path.push(pos(id));
  return path.reverse();
}
