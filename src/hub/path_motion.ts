import { DeviceType } from './device_type';
import { hubSeriesOf } from './hub_series';

/** Wait before each forward command of a path run; a turn stays on the air this long too. */
export const PATH_FORWARD_WAIT_MS = 150;
/** Wait between a forward command and the turn that follows it. */
export const PATH_TURN_WAIT_MS = 100;
/** Spacing of a resampled path and the keep threshold of its points, in logical pixels per unit of pixel ratio. */
export const PATH_SPACING = 2.0;
export const PATH_KEEP = 0.7;

/** Path points a run moves on per pass: the pixel ratio, whole, and never below 1 so a run always moves on. */
export function pathStride(ratio: number): number {
  return Math.max(1, Math.trunc(ratio));
}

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

/** The heading one turn pulse gives the series' model under this packet's speed level, radians. */
export function pathPulseTurn(deviceType: DeviceType | undefined, packet: readonly number[]): number {
  const motion: PathMotion = PATH_MOTION[deviceType ?? DeviceType.None];
  return ((motion.pulseDeg * Math.PI) / 180) * pathSpeedFactor(deviceType, packet);
}
