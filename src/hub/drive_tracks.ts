import { DeviceType } from './device_type';

/** An output as a remote screen or the hub monitor names it. */
export type OutputLabel = 'M1' | 'M2' | 'M3' | 'A' | 'B' | 'C' | 'D' | 'E' | 'F';

/** A track (or wheel side) output and the code direction that drives it forward. */
export interface TrackOutput {
  readonly label: OutputLabel;
  readonly forward: 'forward' | 'reverse';
}

export interface DriveTracks {
  readonly left: TrackOutput;
  readonly right: TrackOutput;
}

/**
 * The part of the drive map that needs no settings: which outputs move the
 * model's left and right side, and which of their code directions the
 * series' remote screen sends for forward with every direction setting at 1.
 * The virtual model drives its bodies from these.
 */
export const DRIVE_TRACKS = {
  [DeviceType.None]: undefined,
  // Throttle away: both motors code 7 (forward); steering right: motor 1 forward, motor 2 reverse.
  [DeviceType.Serial3_0]: {
    left: { label: 'M1', forward: 'forward' },
    right: { label: 'M2', forward: 'forward' },
  },
  [DeviceType.Serial3_2]: {
    left: { label: 'M1', forward: 'forward' },
    right: { label: 'M2', forward: 'forward' },
  },
  // Throttle away gives motor 1 a reverse code and motor 2 a forward one; steering right both forward codes.
  [DeviceType.Serial3_1]: {
    left: { label: 'M2', forward: 'forward' },
    right: { label: 'M1', forward: 'reverse' },
  },
  // Two vertical sticks, one per track; pushed away gives codes 10 to 15.
  [DeviceType.Serial_l]: {
    left: { label: 'M1', forward: 'reverse' },
    right: { label: 'M2', forward: 'reverse' },
  },
  // Plus, and the lever pushed away, give motor 1 a forward code and motor 2 the opposite, reverse code.
  [DeviceType.Serial_mp]: {
    left: { label: 'M1', forward: 'forward' },
    right: { label: 'M2', forward: 'reverse' },
  },
  // A (left stick, vertical) and C (right stick, vertical); pushed away gives code 15.
  [DeviceType.Serial4_0]: {
    left: { label: 'A', forward: 'reverse' },
    right: { label: 'C', forward: 'reverse' },
  },
  [DeviceType.Serial6_0]: {
    left: { label: 'A', forward: 'reverse' },
    right: { label: 'C', forward: 'reverse' },
  },
  [DeviceType.Serial3_6]: {
    left: { label: 'A', forward: 'reverse' },
    right: { label: 'C', forward: 'reverse' },
  },
} as const satisfies Record<DeviceType, DriveTracks | undefined>;
