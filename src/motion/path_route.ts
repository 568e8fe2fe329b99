import { PATH_MORE_PULSES_AFTER, PATH_SPACING } from '../hub/path_motion';
import type { Point } from './signature';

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
 * The direction of the pass that starts at point `i` and moves on by
 * `stride` points, in screen radians: the chord across the pass, widened
 * until each end is at least `reach` from the pass's middle, clipped at the
 * route's ends. So the model is steered along the stretch it is about to
 * drive, read over enough of the route that the finger's jitter does not
 * turn it. Null where the route has no length there.
 */
export function passHeading(
  points: readonly Point[],
  i: number,
  stride: number,
  reach: number,
): number | null {
  const n = points.length;
  if (i < 0 || i >= n) return null;
  const last = Math.min(i + Math.max(1, stride), n - 1);
  const a = points[i];
  const b = points[last];
  const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  const away = (q: Point) => Math.hypot(q.x - mid.x, q.y - mid.y) >= reach;
  let back = i;
  while (back > 0 && !away(points[back])) back--;
  let ahead = last;
  while (ahead < n - 1 && !away(points[ahead])) ahead++;
  const dx = points[ahead].x - points[back].x;
  const dy = points[ahead].y - points[back].y;
  if (Math.hypot(dx, dy) < 1e-9) return null;
  return Math.atan2(dy, dx);
}

/** What one pass of a run sends after its forward command: how many turn pulses, and which way. */
export interface RoutePass {
  readonly turn: RouteTurn;
  /** Turn pulses to send, one after another: 0 with no turn. */
  readonly pulses: number;
}

/**
 * Steers a path run along a route by turn pulses. The model is taken to face
 * the route's first direction; after that its heading changes only by the
 * pulses sent, each turning it by the pulse given for that pass. The route's
 * heading is followed through every pass without wrapping, so a gentle curve
 * builds up until it is worth a pulse, and the pulses of a whole shape add up
 * to the shape's own turning. Where one pulse leaves the model still more than
 * one and a half pulses off the route, the pass sends more, so a curve tighter
 * than a pulse a pass is turned in full; the last pass turns while more than
 * the share of a pulse that starts a turn is left.
 */
export class RouteFollower {
  /** The heading the model is taken to have, screen radians, unwrapped; null before the first pass. */
  heading: number | null = null;
  /** The route's heading at the last pass, unwrapped. */
  private _route: number | null = null;

  /** `stride`: the points a pass moves on by, so each is steered along the stretch it drives. */
  constructor(
    readonly reach: number,
    readonly stride = 1,
  ) {}

  /**
   * The pass at point `i` of `points`, with `pulse` the turn one pulse gives
   * the model (radians): the first sets the headings and turns nothing.
   */
  pass(points: readonly Point[], i: number, pulse: number): RoutePass {
    const seen = passHeading(points, i, this.stride, this.reach);
    if (this._route === null || this.heading === null) {
      if (seen !== null) {
        this._route = seen;
        this.heading = seen;
      }
      return { turn: null, pulses: 0 };
    }
    if (seen !== null) this._route += wrapAngle(seen - this._route);
    const off = this._route - this.heading;
    if (!(pulse > 0) || Math.abs(off) <= TURN_SHARE * pulse) return { turn: null, pulses: 0 };
    // The last pass has no later one to catch up in: it turns until it is as near as a pulse allows.
    const lastPass = i + this.stride >= points.length - 1;
    const more = lastPass ? TURN_SHARE : PATH_MORE_PULSES_AFTER;
    let pulses = 1;
    while (Math.abs(off) - pulses * pulse > more * pulse) pulses++;
    const way = Math.sign(off);
    this.heading += way * pulses * pulse;
    return { turn: way > 0 ? 'right' : 'left', pulses };
  }
}
