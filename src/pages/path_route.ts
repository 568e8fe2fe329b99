import { PATH_SPACING } from '../hub/path_motion';
import type { Point } from './component/signature';

/** The turn a pass of a path run sends after its forward command, if any. */
export type RouteTurn = 'left' | 'right' | null;

/** Half the chord the route's heading is read over, at least, logical pixels. */
export const ROUTE_REACH_MIN = 6;
/** Half the chord in path spacings, where that is longer. */
export const ROUTE_REACH_SPACINGS = 2;
/**
 * A turn is sent once the route has turned this share of a pulse away from
 * the model's heading. Above one half, so that the pulse just sent does not
 * leave the model as far past the route the other way.
 */
export const TURN_SHARE = 0.6;

/** The reach for a pixel ratio: half the chord a heading is read over. */
export function routeReach(ratio: number): number {
  return Math.max(ROUTE_REACH_MIN, ROUTE_REACH_SPACINGS * PATH_SPACING * ratio);
}

/** An angle wrapped into (−π, π]. */
export function wrapAngle(a: number): number {
  let d = a % (2 * Math.PI);
  if (d > Math.PI) d -= 2 * Math.PI;
  if (d <= -Math.PI) d += 2 * Math.PI;
  return d;
}

/**
 * The direction the route runs at point `i`, in screen radians (x right, y
 * down, so growing clockwise): the chord from the first point at least
 * `reach` behind to the first point at least `reach` ahead, clipped at the
 * route's ends. Points closer than `reach` do not count, so the resampling's
 * repeated points and its short steps back past a recorded point do not
 * reverse it. Null where the route has no length around `i`.
 */
export function routeHeading(points: readonly Point[], i: number, reach: number): number | null {
  const n = points.length;
  if (i < 0 || i >= n) return null;
  const p = points[i];
  const away = (q: Point) => Math.hypot(q.x - p.x, q.y - p.y) >= reach;
  let back = i;
  while (back > 0 && !away(points[back])) back--;
  let ahead = Math.min(i + 1, n - 1);
  while (ahead < n - 1 && !away(points[ahead])) ahead++;
  const a = points[back];
  const b = points[ahead];
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  if (Math.hypot(dx, dy) < 1e-9) return null;
  return Math.atan2(dy, dx);
}

/**
 * Steers a path run along a route by turn pulses. The model is taken to face
 * the route's first direction; after that its heading changes only by the
 * pulses sent, each turning it by the pulse given for that pass. The route's
 * heading is followed through every pass without wrapping, so a gentle curve
 * builds up until it is worth a pulse, and the pulses of a whole shape add up
 * to the shape's own turning.
 */
export class RouteFollower {
  /** The heading the model is taken to have, screen radians, unwrapped; null before the first pass. */
  heading: number | null = null;
  /** The route's heading at the last pass, unwrapped. */
  private _route: number | null = null;

  constructor(readonly reach: number) {}

  /**
   * The pass at point `i` of `points`: the first only sets the headings and
   * gives null; every later one gives the turn to send after its forward
   * command, with `pulse` the turn one pulse gives the model (radians).
   */
  pass(points: readonly Point[], i: number, pulse: number): { turn: RouteTurn } | null {
    const seen = routeHeading(points, i, this.reach);
    if (this._route === null || this.heading === null) {
      if (seen === null) return null;
      this._route = seen;
      this.heading = seen;
      return null;
    }
    if (seen !== null) this._route += wrapAngle(seen - this._route);
    const off = this._route - this.heading;
    if (pulse > 0 && off > TURN_SHARE * pulse) {
      this.heading += pulse;
      return { turn: 'right' };
    }
    if (pulse > 0 && off < -TURN_SHARE * pulse) {
      this.heading -= pulse;
      return { turn: 'left' };
    }
    return { turn: null };
  }
}
