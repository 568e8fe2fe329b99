import { PATH_FORWARD_WAIT_MS, PATH_SPACING, pathStride } from '../hub/path_motion';
import type { Pose } from './virtual_model';

/** A point of a drawn stroke in the pad's logical pixels (y downwards); an absent entry ends a stroke. */
export type StrokePoint = { readonly x: number; readonly y: number } | null | undefined;

export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Millimetres on the table per pixel of a drawn path: each pass of a path
 * run drives forward for one forward wait while it moves on by the stride's
 * points, spaced by the path's spacing.
 */
export function pathMmPerPixel(forwardMmPerSec: number, devicePixelRatio: number): number {
  const r = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return (forwardMmPerSec * PATH_FORWARD_WAIT_MS) / 1000 / (pathStride(r) * PATH_SPACING * r);
}

/**
 * The first stroke of `points` laid on the table from the model's pose: its
 * first point where the model stands, its first direction along the model's
 * heading (the way a path run sets out), scaled by `mmPerPixel`.
 */
export function anchorPath(points: readonly StrokePoint[], pose: Pose, mmPerPixel: number): WorldPoint[] {
  const stroke: { x: number; y: number }[] = [];
  for (const p of points) {
    if (!p) break;
    stroke.push(p);
  }
  if (stroke.length < 2) return [];
  const p0 = stroke[0];
  const first = stroke.find((p) => Math.hypot(p.x - p0.x, p.y - p0.y) > 1) ?? stroke[1];
  // Screen y grows downwards, the table's y upwards.
  const drawn = Math.atan2(-(first.y - p0.y), first.x - p0.x);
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
