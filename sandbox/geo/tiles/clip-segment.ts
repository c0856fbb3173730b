/** Liang-Barsky clipping of a segment to the square [min, max]²; null when it stays outside. */
export function clipSegment(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  min: number,
  max: number,
): [number, number, number, number] | null {
  const dx = x1 - x0,
    dy = y1 - y0;
  let t0 = 0,
    t1 = 1;
  const edges: [number, number][] = [
    [-dx, x0 - min],
    [dx, max - x0],
    [-dy, y0 - min],
    [dy, max - y0],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const r = q / p;
    if (p < 0) {
      if (r > t1) return null;
      t0 = Math.max(t0, r);
    } else {
      if (r < t0) return null;
      t1 = Math.min(t1, r);
    }
  }
  return [x0 + t0 * dx, y0 + t0 * dy, x0 + t1 * dx, y0 + t1 * dy];
}
