import {
  PATH_FORWARD_WAIT_MS,
  pathMmPerPixel as mmPerPixelOfPasses,
  type PathPoint,
} from '../hub/path_motion';
import type { Pose } from './virtual_model';

/** A point of a drawn stroke in the pad's logical pixels (y downwards); an absent entry ends a stroke. */
export type StrokePoint = { readonly x: number; readonly y: number } | null | undefined;

export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Millimetres on the table per pixel of a path: each pass of a path run
 * drives forward for one forward wait, and the passes cover the path's length.
 */
export function pathMmPerPixel(
  forwardMmPerSec: number,
  path: readonly PathPoint[],
  devicePixelRatio: number,
): number {
  return mmPerPixelOfPasses((forwardMmPerSec * PATH_FORWARD_WAIT_MS) / 1000, path, devicePixelRatio);
}

/**
 * The first stroke of `points` laid on the table from the model's pose: its
 * first point where the model stands, its first direction (`startHeading` in
 * screen radians where the run gives it) along the model's heading, the way
 * a path run sets out, scaled by `mmPerPixel`.
 */
export function anchorPath(
  points: readonly StrokePoint[],
  pose: Pose,
  mmPerPixel: number,
  startHeading?: number | null,
): WorldPoint[] {
  const stroke: { x: number; y: number }[] = [];
  for (const p of points) {
    if (!p) break;
    stroke.push(p);
  }
  if (stroke.length < 2) return [];
  const p0 = stroke[0];
  const first = stroke.find((p) => Math.hypot(p.x - p0.x, p.y - p0.y) > 1) ?? stroke[1];
  // Screen y grows downwards, the table's y upwards.
  const drawn =
    startHeading !== undefined && startHeading !== null
      ? -startHeading
      : Math.atan2(-(first.y - p0.y), first.x - p0.x);
  const facing = Math.PI / 2 - pose.heading;
  const turn = facing - drawn;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  return stroke.map((p) => {
    const dx = (p.x - p0.x) * mmPerPixel;
    const dy = -(p.y - p0.y) * mmPerPixel;
    return { x: pose.x + dx * cos - dy * sin, y: pose.y + dx * sin + dy * cos };
  });
}
