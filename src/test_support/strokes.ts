// Drawn strokes for the path tests, in pad pixels (y down), shared by the unit
// and the browser tests. Pure: no app module, no DOM.

export interface XY {
  x: number;
  y: number;
}

/** Points along a polyline through the corners, a finger move every `step` pixels on each leg. */
export function polyline(corners: readonly XY[], step = 1): XY[] {
  const out: XY[] = [corners[0]];
  for (let c = 1; c < corners.length; c++) {
    const a = corners[c - 1];
    const b = corners[c];
    const n = Math.max(1, Math.round(Math.hypot(b.x - a.x, b.y - a.y) / step));
    for (let k = 1; k <= n; k++) out.push({ x: a.x + ((b.x - a.x) * k) / n, y: a.y + ((b.y - a.y) * k) / n });
  }
  return out;
}

/**
 * A clockwise circle on the screen from its top, heading right, a move about
 * every `step` pixels along it (eight at the fewest), `turns` times round.
 */
export function circle(radius: number, step: number, centre: XY, turns = 1): XY[] {
  const n = Math.max(8, Math.round((2 * Math.PI * radius * turns) / step));
  return Array.from({ length: n + 1 }, (_, k) => {
    const a = -Math.PI / 2 + (2 * Math.PI * turns * k) / n;
    return { x: centre.x + radius * Math.cos(a), y: centre.y + radius * Math.sin(a) };
  });
}

/** The length of a stroke along its points. */
export const strokeLength = (points: readonly XY[]): number =>
  points.slice(1).reduce((sum, p, k) => sum + Math.hypot(p.x - points[k].x, p.y - points[k].y), 0);
