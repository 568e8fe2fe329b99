import { DeviceType } from './device_type';
import { hubSeriesOf } from './hub_series';

/** Wait before each forward command of a path run; a turn pulse stays on the air this long too. */
export const PATH_FORWARD_WAIT_MS = 150;
/** Wait between a forward command and the turn that follows it. */
export const PATH_TURN_WAIT_MS = 100;
/** Spacing of a resampled path, in logical pixels per unit of pixel ratio. */
export const PATH_SPACING = 2.0;

/** Path points a run moves on per pass: the pixel ratio, whole, and never below 1 so a run always moves on. */
export function pathStride(ratio: number): number {
  return Math.max(1, Math.trunc(ratio));
}

/** A point of a drawn stroke or path, logical pixels, y downwards. */
export interface PathPoint {
  readonly x: number;
  readonly y: number;
}

/** The pixel ratio the path maths uses: a ratio that is not a positive number counts as 1. */
function usableRatio(ratio: number): number {
  return ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
}

/** The drawn length one pass of a path run is meant to cover, logical pixels: the stride's points at the spacing. */
export function pathPassLength(ratio: number): number {
  const r = usableRatio(ratio);
  return pathStride(r) * PATH_SPACING * r;
}

/** The length of a polyline, logical pixels. */
export function routeLength(points: readonly PathPoint[]): number {
  let length = 0;
  for (let i = 1; i < points.length; i++)
    length += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
  return length;
}

/**
 * A stroke (recorded points up to the first absent entry) resampled by its
 * length: points evenly spaced along it, about the path spacing apart, from
 * its first point to its last, so that every pass of a run covers the same
 * drawn length and the passes together cover the whole stroke, however
 * densely the touch moves were reported. Their number is the stroke's length
 * over a pass's, rounded, at least one; a stroke with no length is its first
 * point alone, and an empty one no path.
 */
export function resamplePath(stroke: readonly (PathPoint | null | undefined)[], ratio: number): PathPoint[] {
  const points: PathPoint[] = [];
  for (const p of stroke) {
    if (!p) break;
    points.push({ x: p.x, y: p.y });
  }
  if (points.length === 0) return [];
  const total = routeLength(points);
  if (!(total > 0)) return [points[0]];
  const r = usableRatio(ratio);
  const passes = Math.max(1, Math.round(total / pathPassLength(r)));
  const segments = passes * pathStride(r);
  const step = total / segments;
  const result: PathPoint[] = [points[0]];
  // Walk the stroke once, dropping a point every `step` of its length.
  let seg = 1;
  let segStart = 0;
  let segLength = Math.hypot(points[1].x - points[0].x, points[1].y - points[0].y);
  for (let k = 1; k < segments; k++) {
    const at = k * step;
    while (seg < points.length - 1 && segStart + segLength < at) {
      segStart += segLength;
      seg++;
      segLength = Math.hypot(points[seg].x - points[seg - 1].x, points[seg].y - points[seg - 1].y);
    }
    const a = points[seg - 1];
    const b = points[seg];
    const f = segLength > 0 ? Math.min(1, (at - segStart) / segLength) : 0;
    result.push({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f });
  }
  result.push(points[points.length - 1]);
  return result;
}

/** The passes a run takes along a path: one from every stride's point but the last. */
export function pathPassCount(points: readonly PathPoint[], ratio: number): number {
  return points.length < 2 ? 0 : Math.ceil((points.length - 1) / pathStride(usableRatio(ratio)));
}

/**
 * Millimetres on the table per pixel of a path, for a model that covers
 * `passMm` in one pass: what its passes cover over the path's length.
 */
export function pathMmPerPixel(passMm: number, points: readonly PathPoint[], ratio: number): number {
  const length = routeLength(points);
  return length > 0 ? (passMm * pathPassCount(points, ratio)) / length : passMm / pathPassLength(ratio);
}

/**
 * Further turn pulses are sent in the same pass while the model's heading is
 * still this many pulses off the route's, so a tight curve is turned in full.
 */
export const PATH_MORE_PULSES_AFTER = 1.5;

/**
 * How a model of the series moves under one pass of a path run, at full
 * deflection: the ground it covers while a forward command has the air for
 * `PATH_FORWARD_WAIT_MS`, and the heading it gains while a turn (a spin on
 * the spot) has the air as long. The path run steers by these figures and the
 * virtual model is built from them, so the two agree.
 */
export interface PathMotion {
  /** Distance of one forward pass, mm. */
  readonly passMm: number;
  /** Turn of one turn pulse, degrees. */
  readonly pulseDeg: number;
  /** A hub output that scales every speed (the 7.0 hubs' speed level 1 to 4), with its factor per step. */
  readonly speedLevel?: { readonly label: string; readonly factors: readonly number[] };
}

/** The pulse of a model whose wheels stand `trackMm` apart and cover `passMm` in one pass, degrees. */
function spinPulseDeg(passMm: number, trackMm: number): number {
  return ((2 * passMm) / trackMm) * (180 / Math.PI);
}

/** 42 mm a pass; a spin turns a 120 mm wide model about 40.1° a pulse. */
const SMALL: PathMotion = { passMm: 42, pulseDeg: spinPulseDeg(42, 120) };
/** The four-channel bodies are wider (140 mm), so the same spin turns them less: about 34.4°. */
const LARGE: PathMotion = { passMm: 42, pulseDeg: spinPulseDeg(42, 140) };

/** One row per series; first guesses, kept in this one place so they can be tuned to real models. */
export const PATH_MOTION = {
  [DeviceType.None]: SMALL,
  [DeviceType.Serial3_0]: SMALL,
  [DeviceType.Serial3_1]: SMALL,
  [DeviceType.Serial3_2]: SMALL,
  [DeviceType.Serial3_6]: LARGE,
  [DeviceType.Serial4_0]: LARGE,
  [DeviceType.Serial6_0]: LARGE,
  [DeviceType.Serial_l]: { ...SMALL, speedLevel: { label: 'Lv', factors: [0, 0.4, 0.6, 0.8, 1] } },
  [DeviceType.Serial_mp]: SMALL,
} as const satisfies Record<DeviceType, PathMotion>;

/** Full speed of a motion row's model, mm/s. */
export function fullSpeedMmPerSec(motion: PathMotion): number {
  return motion.passMm / (PATH_FORWARD_WAIT_MS / 1000);
}

/**
 * The distance between the left and right wheels (mm) that makes a spin at
 * full speed turn the row's pulse in one forward wait.
 */
export function spinTrackMm(motion: PathMotion): number {
  return (2 * motion.passMm) / ((motion.pulseDeg * Math.PI) / 180);
}

/** The factor the packet's speed level puts on every speed (1 where the series has no level). */
export function pathSpeedFactor(deviceType: DeviceType | undefined, packet: readonly number[]): number {
  const motion: PathMotion = PATH_MOTION[deviceType ?? DeviceType.None];
  if (!motion.speedLevel) return 1;
  const { label, factors } = motion.speedLevel;
  const output = hubSeriesOf(deviceType)
    .decoder?.(packet)
    .find((o) => o.label === label);
  return output ? (factors[output.step] ?? 1) : 1;
}

/** The ground one forward pass covers with the series' model under this packet's speed level, mm. */
export function pathPassMm(deviceType: DeviceType | undefined, packet: readonly number[]): number {
  const motion: PathMotion = PATH_MOTION[deviceType ?? DeviceType.None];
  return motion.passMm * pathSpeedFactor(deviceType, packet);
}

/** The heading one turn pulse gives the series' model under this packet's speed level, radians. */
export function pathPulseTurn(deviceType: DeviceType | undefined, packet: readonly number[]): number {
  const motion: PathMotion = PATH_MOTION[deviceType ?? DeviceType.None];
  return ((motion.pulseDeg * Math.PI) / 180) * pathSpeedFactor(deviceType, packet);
}
