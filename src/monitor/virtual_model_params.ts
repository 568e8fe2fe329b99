import { DeviceType } from '../hub/device_type';
import { DRIVE_TRACKS } from '../hub/drive_tracks';
import type { Direction } from '../hub/nibble';
import { fullSpeedMmPerSec, PATH_MOTION, spinTrackMm, type PathMotion } from '../hub/path_motion';

/**
 * A drive output and the code direction that moves the model forward (or,
 * for a steering output, turns it right). Which way is forward comes from the
 * remote screens: pushing the throttle away drives forward, pushing the
 * steering right turns right.
 */
export interface DriveOutput {
  /** The output's label as the monitor decodes it ("M1", "A" …). */
  readonly label: string;
  readonly forward: Exclude<Direction, 'stop'>;
}

interface BodyParams {
  /** Body length and width for drawing, in millimetres. */
  readonly lengthMm: number;
  readonly widthMm: number;
  /** Ground speed of a wheel or track per speed step, mm/s. */
  readonly mmPerSecPerStep: number;
  /** The remaining outputs, drawn as turning wheels beside the model. */
  readonly accessories: readonly string[];
  /** An output that scales every speed (the 7.0 hubs' speed level 1 to 4), with its factor per step. */
  readonly speedLevel?: { readonly label: string; readonly factors: readonly number[] };
}

/** Two outputs drive the left and right wheels or tracks; the model turns by their difference. */
export interface DifferentialParams extends BodyParams {
  readonly kind: 'differential';
  readonly left: DriveOutput;
  readonly right: DriveOutput;
  /** Distance between the left and right wheels or tracks, mm. */
  readonly trackMm: number;
}

/** One output drives, another turns the front wheels by a fixed angle per step. */
export interface CarParams extends BodyParams {
  readonly kind: 'car';
  readonly drive: DriveOutput;
  /** Its `forward` direction turns the front wheels to the right. */
  readonly steer: DriveOutput;
  readonly wheelbaseMm: number;
  /** Front-wheel angle per steering step, degrees. */
  readonly steerDegPerStep: number;
}

export type ModelParams = DifferentialParams | CarParams;

/** How fast an accessory output's wheel turns per speed step, degrees per second. */
export const ACCESSORY_DEG_PER_SEC_PER_STEP = 60;

/** How long the trail keeps the route driven, ms. */
export const TRAIL_MS = 30_000;

/** Speed and track from the series' path motion: a forward pass and a turn pulse move the model as the path run expects. */
function drive(motion: PathMotion): { mmPerSecPerStep: number; trackMm: number } {
  return { mmPerSecPerStep: fullSpeedMmPerSec(motion) / 7, trackMm: spinTrackMm(motion) };
}

const small = { lengthMm: 160, widthMm: 130 } as const;
const large = { lengthMm: 200, widthMm: 150 } as const;

/** Both motors with the same code drive forward; opposite codes spin the model (series 3.0 screen). */
const v30: DifferentialParams = {
  ...small,
  ...drive(PATH_MOTION.Serial3_0),
  kind: 'differential',
  ...DRIVE_TRACKS[DeviceType.Serial3_0],
  accessories: [],
};

/** The four-channel hubs: A (left stick, vertical) and C (right stick, vertical) drive the tracks. */
const v40: DifferentialParams = {
  ...large,
  ...drive(PATH_MOTION.Serial4_0),
  kind: 'differential',
  ...DRIVE_TRACKS[DeviceType.Serial4_0],
  accessories: ['B', 'D'],
};

/**
 * The car form of the series 3.0 model: motor 1 drives and motor 2 steers, as
 * the settings screen's isolation lays out the sticks (steering right gives
 * motor 2 a reverse code).
 */
const car30: CarParams = {
  ...small,
  mmPerSecPerStep: drive(PATH_MOTION.Serial3_0).mmPerSecPerStep,
  kind: 'car',
  drive: DRIVE_TRACKS[DeviceType.Serial3_0].left,
  steer: { label: 'M2', forward: 'reverse' },
  wheelbaseMm: 110,
  steerDegPerStep: 5,
  accessories: [],
};

const v31: DifferentialParams = {
  ...small,
  ...drive(PATH_MOTION.Serial3_1),
  kind: 'differential',
  ...DRIVE_TRACKS[DeviceType.Serial3_1],
  accessories: ['M3'],
};

const v70: DifferentialParams = {
  ...small,
  ...drive(PATH_MOTION.Serial_l),
  kind: 'differential',
  ...DRIVE_TRACKS[DeviceType.Serial_l],
  accessories: [],
  speedLevel: PATH_MOTION.Serial_l.speedLevel,
};

const mini: DifferentialParams = {
  ...small,
  ...drive(PATH_MOTION.Serial_mp),
  kind: 'differential',
  ...DRIVE_TRACKS[DeviceType.Serial_mp],
  accessories: [],
};

/**
 * The virtual models of each series, the default first; where there are more,
 * the user picks the one that matches the model built. Sizes are first
 * guesses; speeds and turns come from the series' path motion, so they are
 * tuned there, in one place.
 */
export const MODEL_PARAMS = {
  [DeviceType.None]: [],
  [DeviceType.Serial3_0]: [v30, car30],
  [DeviceType.Serial3_2]: [v30, car30],
  [DeviceType.Serial3_1]: [v31],
  [DeviceType.Serial_l]: [v70],
  [DeviceType.Serial_mp]: [mini],
  [DeviceType.Serial4_0]: [v40],
  [DeviceType.Serial6_0]: [{ ...v40, ...DRIVE_TRACKS[DeviceType.Serial6_0] }],
  [DeviceType.Serial3_6]: [
    {
      ...v40,
      ...drive(PATH_MOTION.Serial3_6),
      ...DRIVE_TRACKS[DeviceType.Serial3_6],
      accessories: ['B', 'D', 'E', 'F'],
    },
  ],
} as const satisfies Record<DeviceType, readonly ModelParams[]>;

/** The bodies a user can pick for a series; the first is the default. */
export function bodiesFor(deviceType: DeviceType | undefined): readonly ModelParams[] {
  return deviceType ? MODEL_PARAMS[deviceType] : [];
}
