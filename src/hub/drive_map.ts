import { hubSettings } from './hub_settings';
import type { DevcieDataBase, Packet } from './device_data_base';
import { DeviceType } from './device_type';
import type { OutputLabel } from './drive_tracks';
import {
  STICK_DEAD_ZONE,
  STICK_MAX_LEVEL,
  meterValue,
  signedNibble,
  stickLevel as level,
} from './stick_quantise';

/**
 * The one place that says which bytes drive what, per hub series. The remote
 * screens build their packets with the channel encoders below, and every
 * other way of driving (tilt, path, blocks) takes its bytes from the same
 * rows, so a motion means on every screen what it means on the remote screen.
 */

/** A drive motion. `left` and `right` turn the model on the spot, as the remote screens' steering does. */
export type Motion =
  | 'forward'
  | 'backward'
  | 'left'
  | 'right'
  | 'forwardLeft'
  | 'forwardRight'
  | 'backwardLeft'
  | 'backwardRight'
  | 'stop';

export const MOTIONS: readonly Motion[] = [
  'forward',
  'backward',
  'left',
  'right',
  'forwardLeft',
  'forwardRight',
  'backwardLeft',
  'backwardRight',
  'stop',
];

export type { OutputLabel } from './drive_tracks';

/** One command-packet write: byte index and value. */
export type ByteWrite = readonly [index: number, value: number];

/** Where an output's four-bit code sits in the command packet. */
export interface OutputSlot {
  readonly label: OutputLabel;
  readonly index: number;
  /** 4: the high half of the byte, 0: the low half. */
  readonly shift: 0 | 4;
}

/** One series' drive map. Every function reads the direction settings as they are stored now. */
export interface DriveRow {
  /** The outputs the series' remote screen drives, where each code sits. */
  readonly outputs: readonly OutputSlot[];
  /** The writes of a motion at full deflection; undefined when the series' screen has no such motion. */
  motion(m: Motion): readonly ByteWrite[] | undefined;
  /**
   * The writes that drive one output alone at a level −7..7: a positive level
   * is the side the remote screen drives it when its control is pushed up (or
   * right, for a control that moves only sideways), with the direction settings.
   */
  output(label: OutputLabel, n: number): readonly ByteWrite[] | undefined;
  /** The writes of the neutral packet: every output stopped, other bytes kept. */
  neutral(): readonly ByteWrite[];
}

const cfg = hubSettings;

// ---------------------------------------------------------------------------
// The speed limit. Every encoder below turns a level into a motor code
// through `nib`, so a level beyond the limit goes out as the limit's level,
// the same way; stops (level 0) and bytes that are not motor codes pass as
// they are.

/** The highest level the speed limit lets out: the limit when it is on (1 to 7), else 7. */
export function levelCap(): number {
  const limit = cfg().speedLimit;
  return Number.isInteger(limit) && limit >= 1 && limit < STICK_MAX_LEVEL ? limit : STICK_MAX_LEVEL;
}

/** A level −7..7 within the speed limit, its direction kept. */
export function limitLevel(n: number): number {
  const cap = levelCap();
  return Math.max(-cap, Math.min(cap, n));
}

/** A level as a four-bit motor code, within the speed limit. */
const nib = (n: number): number => signedNibble(limitLevel(n));

/** A four-bit motor code (1..7 one way, 9..15 the other) within the speed limit; 0 and 8 stay. */
export function limitCode(code: number): number {
  const c = code & 0x0f;
  if (c >= 1 && c <= 7) return nib(c);
  if (c >= 9) return nib(8 - c);
  return c;
}

/**
 * What a meter shows for a stick at (x, y): how far it is pushed, but no
 * further than the last position that still quantises to the limit's level,
 * so a meter never shows more than is sent. `levelEdge` is that position.
 */
function cappedMeter(x: number, y: number, levelEdge: number): number {
  if (levelCap() >= STICK_MAX_LEVEL) return meterValue(x, y);
  return Math.min(meterValue(x, y), Math.ceil(Math.min(1, levelEdge) * 128) - 1);
}

/** The stick position where the next level above the speed limit's begins (`stickLevel`'s steps are 0.65 / 6). */
function limitEdge(): number {
  return STICK_DEAD_ZONE + (levelCap() * 0.65) / 6;
}

/** Meter value of the stick-level screens (3.0, 3.1, 3.6, 4.0, 6.0) under the speed limit. */
export function stickMeter(x: number, y: number): number {
  return cappedMeter(x, y, limitEdge());
}

// ---------------------------------------------------------------------------
// Channel encoders, as each remote screen turns a stick value into bytes.

/** Series 3.0 screen (3.0 and 3.2 hubs): motor 1 in byte 3's high half, motor 2 in byte 4's low half. */
export const series30 = {
  /** The throttle's code for stick value y: both motors take it. */
  throttleCode: (y: number): number => nib(-level(y) * cfg().speed_3),
  /** The steering level for a value along the steering stick's axis, after the direction setting. */
  steerLevel: (v: number): number => level(v) * cfg().direct_3,
  isolated: (): boolean => cfg().isolate_3 === 1,
  /** Throttle writes: isolated, motor 1 alone. */
  throttleWrites(code: number): ByteWrite[] {
    return series30.isolated()
      ? [[3, code * 16]]
      : [
          [4, code],
          [3, code * 16],
        ];
  },
  /** Steering writes: motor 1 one way, motor 2 the other; isolated, motor 2 alone. */
  steerWrites(steer: number): ByteWrite[] {
    return series30.isolated()
      ? [[4, nib(-steer)]]
      : [
          [3, nib(steer) * 16],
          [4, nib(-steer)],
        ];
  },
  /**
   * Throttle writes while the steering holds the throttle back: none, except
   * that isolated, byte 3 is the throttle's alone, so its stop still goes out
   * (or the motor would keep running after the throttle was let go).
   */
  heldThrottleWrites(code: number, packet: readonly number[]): ByteWrite[] | undefined {
    return series30.isolated() && code === 0 && packet[3] !== 0 ? [[3, 0]] : undefined;
  },
};

/** Series 3.1 screen: both drive motors in byte 3; the hold buttons drive the third output in byte 4. */
export const series31 = {
  throttleByte(y: number): number {
    const c = level(y) * cfg().speed_3;
    return nib(c) * 16 + nib(-c);
  },
  steerByte(v: number): number {
    const a = level(v) * cfg().direct_3;
    return nib(a) * 16 + nib(a);
  },
  /** Byte 4 while the first hold button is held, while the second is, and once let go. */
  holdFirst: 0xf0,
  holdSecond: 0x70,
  holdIdle: 0x80,
  /** A hold button's byte 4 as sent: the third output's code within the speed limit. */
  holdByte(value: number): number {
    return limitCode(value >> 4) * 16 + (value & 0x0f);
  },
  throttleWrites: (y: number): ByteWrite[] => [[3, series31.throttleByte(y)]],
  steerWrites: (v: number): ByteWrite[] => [[3, series31.steerByte(v)]],
  /** A hold button's value (`holdFirst`, `holdSecond` or `holdIdle`) as its byte 4 write. */
  holdWrites: (value: number): ByteWrite[] => [[4, series31.holdByte(value)]],
};

const DEAD_ZONE_70 = 0.3;

/** Bytes 0 and 7 of the command packet for each 7.0 speed level; they always add up to 0xFF. */
export const LEVEL_BYTES_70: Readonly<Record<number, readonly [number, number]>> = {
  1: [0x40, 0xbf],
  2: [0x41, 0xbe],
  3: [0x42, 0xbd],
  4: [0x43, 0xbc],
};

/** Series 7.0 screen: one vertical stick per motor, 2..7 pulled towards the user, 10..15 pushed away. */
export const series70 = {
  motorCode(y: number): number {
    if (y > DEAD_ZONE_70) return nib(Math.trunc(y * 7));
    if (y < -DEAD_ZONE_70) return nib(-Math.trunc(-y * 7));
    return 0;
  },
  /** The left stick: motor 1 in byte 3's high half. */
  motor1Writes: (y: number): ByteWrite[] => [[3, series70.motorCode(y) * 16]],
  /** The right stick: motor 2 in byte 4's low half. */
  motor2Writes: (y: number): ByteWrite[] => [[4, series70.motorCode(y)]],
  /** Whether the step selector has this speed level. */
  isLevel: (level: number): boolean => LEVEL_BYTES_70[level] !== undefined,
  /** Meter value under the speed limit: code c holds up to a stick of (c + 1) / 7 (code 1 only past the dead zone). */
  meter(x: number, y: number): number {
    return cappedMeter(x, y, Math.max(DEAD_ZONE_70 + 0.01, (levelCap() + 1) / 7));
  },
  /** The speed level (1 to 4) sent for a chosen one: no higher than the speed limit. */
  sentLevel(level: number): number {
    return Math.min(level, levelCap());
  },
  /** Bytes 0 and 7 of a speed level 1 to 4; they add up to 0xFF. */
  levelWrites(level: number): ByteWrite[] {
    const bytes = LEVEL_BYTES_70[series70.sentLevel(level)];
    if (bytes === undefined) return [];
    return [
      [0, bytes[0]],
      [7, bytes[1]],
    ];
  },
  /**
   * Brings a speed level already in the builder's packet within the speed
   * limit (after the limit was lowered); a packet without one is left alone.
   */
  capHeldLevel(builder: DevcieDataBase): void {
    const marker = builder.commandPacket[0];
    if (marker < 0x40 || marker > 0x43) return;
    const level = marker - 0x40 + 1;
    if (series70.sentLevel(level) !== level) applyWrites(builder, series70.levelWrites(level));
  },
};

/** The direction sign (1 or −1) of each channel A to D, read at every report. */
export function channelSpeeds(): { a: number; b: number; c: number; d: number } {
  const config = cfg();
  return {
    a: config.channelASpeed,
    b: config.channelBSpeed,
    c: config.channelCSpeed,
    d: config.channelDSpeed,
  };
}

/** One byte of two channel levels: the first in the high half, the second in the low half. */
export function channelByte(first: number, second: number): number {
  return nib(first) * 16 + nib(second);
}

/** Series 3.6, 4.0 and 6.0 screens: A (y) and B (x) of the left stick in byte 3, C and D of the right one in byte 4. */
export const channels = {
  leftByte(x: number, y: number): number {
    const s = channelSpeeds();
    return channelByte(level(y) * s.a, level(x) * s.b);
  },
  rightByte(x: number, y: number): number {
    const s = channelSpeeds();
    return channelByte(level(y) * s.c, level(x) * s.d);
  },
  /** Series 3.6 sliders E and F (−1..1) into byte 5, with the directions of A and B. */
  sliderByte(e: number, f: number): number {
    const s = channelSpeeds();
    return channelByte(level(e) * s.a, level(f) * s.b);
  },
  /** The left stick's byte 3 write. */
  leftWrites: (x: number, y: number): ByteWrite[] => [[3, channels.leftByte(x, y)]],
  /** The right stick's byte 4 write. */
  rightWrites: (x: number, y: number): ByteWrite[] => [[4, channels.rightByte(x, y)]],
  /** The 3.6 sliders' byte 5 write. */
  sliderWrites: (e: number, f: number): ByteWrite[] => [[5, channels.sliderByte(e, f)]],
  /** Channels A and B at these levels (direction settings applied by the caller) in byte 3. */
  abWrites: (a: number, b: number): ByteWrite[] => [[3, channelByte(a, b)]],
  /** Channels C and D likewise, in byte 4. */
  cdWrites: (c: number, d: number): ByteWrite[] => [[4, channelByte(c, d)]],
};

/**
 * Mini-series screen: one drive level for both motors, the same byte into
 * bytes 3 and 4 (isolated: byte 4 is 0). A positive value is the plus
 * buttons' side and the lever pushed up.
 */
export const seriesMini = {
  driveLevel: (y: number): number => level(y) * cfg().speed_3,
  /** The lever or step position (−1..1) the dial shows: no further than the speed limit's level reaches. */
  dialPosition(v: number): number {
    if (levelCap() >= STICK_MAX_LEVEL) return v;
    // Just short of the edge, which already belongs to the next level.
    return Math.sign(v) * Math.min(Math.abs(v), limitEdge() - 1e-6);
  },
  writes(a: number): ByteWrite[] {
    const value = nib(a) * 16 + nib(-a);
    return [
      [3, value],
      [4, cfg().isolate_3 === 1 ? 0 : value],
    ];
  },
};

// ---------------------------------------------------------------------------
// Rows.

/** Full deflection: pushed away is −1, pulled towards the user 1, right 1. */
const AWAY = -1;
const PULLED = 1;

/** The neutral writes of the builders with the two-byte code set: centred speed and direction. */
const NEUTRAL_TWO_BYTE: readonly ByteWrite[] = [
  [3, 0x00],
  [4, 0x80],
];
/** The neutral writes of the builders with the one-byte code set. */
const NEUTRAL_ONE_BYTE: readonly ByteWrite[] = [
  [4, 0x80],
  [3, 0x80],
];

/** Codes per drive motor, by slot, to the writes of a byte layout. */
type Compose = (codes: readonly number[]) => ByteWrite[];

/**
 * A row from two drive motors: the four main motions come as codes per motor
 * (from the screen's encoders), and the arcs are made from them: the motor
 * that keeps its code between the straight motion and the turn runs at full
 * speed, the other at the lowest step the same way. Forward right turns as
 * right does; backward right swings the tail right, so it turns as left does.
 */
function twoMotorRow(
  outputs: readonly OutputSlot[],
  codes: (m: 'forward' | 'backward' | 'left' | 'right') => readonly number[],
  compose: Compose,
  output: DriveRow['output'],
  neutral: readonly ByteWrite[],
): DriveRow {
  const arc = (straight: 'forward' | 'backward', side: 'left' | 'right'): ByteWrite[] => {
    const base = codes(straight);
    const turn = codes(side);
    return compose(base.map((c, i) => (turn[i] === c || c === 0 ? c : (c & 8) | 1)));
  };
  return {
    outputs,
    motion(m) {
      switch (m) {
        case 'stop':
          return compose([0, 0]);
        case 'forward':
        case 'backward':
        case 'left':
        case 'right':
          return compose(codes(m));
        case 'forwardLeft':
          return arc('forward', 'left');
        case 'forwardRight':
          return arc('forward', 'right');
        // Backing to the right swings the tail right: the model turns as in a left turn.
        case 'backwardLeft':
          return arc('backward', 'right');
        case 'backwardRight':
          return arc('backward', 'left');
      }
    },
    output,
    neutral: () => neutral,
  };
}

const M1_M2_30: readonly OutputSlot[] = [
  { label: 'M1', index: 3, shift: 4 },
  { label: 'M2', index: 4, shift: 0 },
];

/** Series 3.0 screen: throttle codes on both motors, steering opposite codes; isolated, one motor each. */
const row30: DriveRow = twoMotorRow(
  M1_M2_30,
  (m) => {
    const iso = series30.isolated();
    if (m === 'forward' || m === 'backward') {
      const c = series30.throttleCode(m === 'forward' ? AWAY : PULLED);
      return [c, iso ? 0 : c];
    }
    const steer = series30.steerLevel(m === 'right' ? 1 : -1);
    return [iso ? 0 : nib(steer), nib(-steer)];
  },
  ([m1, m2]) => [
    [3, m1 * 16],
    [4, m2],
  ],
  (label, n) => {
    // The throttle pushed up gives both motors its code 7 side, with its setting.
    const code = nib(n * cfg().speed_3);
    if (label === 'M1') return [[3, code * 16]];
    if (label === 'M2') return [[4, code]];
    return undefined;
  },
  NEUTRAL_TWO_BYTE,
);

const row31: DriveRow = twoMotorRow(
  [
    { label: 'M1', index: 3, shift: 4 },
    { label: 'M2', index: 3, shift: 0 },
    { label: 'M3', index: 4, shift: 4 },
  ],
  (m) => {
    const byte =
      m === 'forward' || m === 'backward'
        ? series31.throttleByte(m === 'forward' ? AWAY : PULLED)
        : series31.steerByte(m === 'right' ? 1 : -1);
    return [byte >> 4, byte & 0x0f];
  },
  ([m1, m2]) => [[3, m1 * 16 + m2]],
  (label, n) => {
    if (label === 'M3')
      return [
        [4, series31.holdByte(n > 0 ? series31.holdSecond : n < 0 ? series31.holdFirst : series31.holdIdle)],
      ];
    // The throttle pushed up gives motor 1 its reverse code and motor 2 its forward one;
    // one alone leaves the other stopped.
    const c = n * cfg().speed_3;
    if (label === 'M1') return [[3, nib(-c) * 16]];
    if (label === 'M2') return [[3, nib(c)]];
    return undefined;
  },
  NEUTRAL_ONE_BYTE,
);

const row70: DriveRow = twoMotorRow(
  M1_M2_30,
  (m) => {
    const code = (away: boolean) => series70.motorCode(away ? AWAY : PULLED);
    if (m === 'forward') return [code(true), code(true)];
    if (m === 'backward') return [code(false), code(false)];
    // Right: the left track (motor 1) forward, the right track back.
    return m === 'right' ? [code(true), code(false)] : [code(false), code(true)];
  },
  ([m1, m2]) => [
    [3, m1 * 16],
    [4, m2],
  ],
  (label, n) => {
    // A stick pushed up gives its motor codes 10 to 15.
    const code = series70.motorCode(-n / STICK_MAX_LEVEL);
    if (label === 'M1') return [[3, code * 16]];
    if (label === 'M2') return [[4, code]];
    return undefined;
  },
  NEUTRAL_TWO_BYTE,
);

const CHANNELS_AD: readonly OutputSlot[] = [
  { label: 'A', index: 3, shift: 4 },
  { label: 'B', index: 3, shift: 0 },
  { label: 'C', index: 4, shift: 4 },
  { label: 'D', index: 4, shift: 0 },
];

/**
 * Channel outputs of the four- and six-channel screens at level n: A and C
 * follow a stick's vertical axis, pushed up giving the code 15 side; B and D
 * its sideways axis, pushed right giving the code 7 side.
 */
function channelOutput(label: OutputLabel, n: number): readonly ByteWrite[] | undefined {
  const s = channelSpeeds();
  switch (label) {
    case 'A':
      return [[3, channelByte(-n * s.a, 0)]];
    case 'B':
      return [[3, channelByte(0, n * s.b)]];
    case 'C':
      return [[4, channelByte(-n * s.c, 0)]];
    case 'D':
      return [[4, channelByte(0, n * s.d)]];
    default:
      return undefined;
  }
}

/** The tracks are channels A (left stick, vertical) and C (right stick, vertical). */
function channelRow(
  outputs: readonly OutputSlot[],
  output: DriveRow['output'],
  neutral: readonly ByteWrite[],
): DriveRow {
  return twoMotorRow(
    outputs,
    (m) => {
      const left = m === 'forward' || m === 'right' ? AWAY : PULLED;
      const right = m === 'forward' || m === 'left' ? AWAY : PULLED;
      return [channels.leftByte(0, left) >> 4, channels.rightByte(0, right) >> 4];
    },
    ([a, c]) => [
      [3, a * 16],
      [4, c * 16],
    ],
    output,
    neutral,
  );
}

const row40: DriveRow = channelRow(CHANNELS_AD, channelOutput, NEUTRAL_ONE_BYTE);

const row36: DriveRow = channelRow(
  [...CHANNELS_AD, { label: 'E', index: 5, shift: 4 }, { label: 'F', index: 5, shift: 0 }],
  (label, n) => {
    const s = channelSpeeds();
    if (label === 'E') return [[5, channelByte(n * s.a, 0)]];
    if (label === 'F') return [[5, channelByte(0, n * s.b)]];
    return channelOutput(label, n);
  },
  [...NEUTRAL_ONE_BYTE, [5, 0]],
);

/** The mini screen's forward: the plus buttons' side, which the lever pushed up drives too. */
const MINI_FORWARD = 1;

/** The lever drives both motors as one: forward and backward only. */
const rowMini: DriveRow = {
  outputs: M1_M2_30,
  motion(m) {
    if (m === 'stop') return seriesMini.writes(0);
    if (m === 'forward' || m === 'backward')
      return seriesMini.writes(seriesMini.driveLevel(m === 'forward' ? MINI_FORWARD : -MINI_FORWARD));
    return undefined;
  },
  output: () => undefined,
  neutral: () => NEUTRAL_TWO_BYTE,
};

/** Nothing chosen yet: a 3.0 builder that nothing drives. */
const rowNone: DriveRow = {
  outputs: [],
  motion: (m) => (m === 'stop' ? row30.motion('stop') : undefined),
  output: () => undefined,
  neutral: () => NEUTRAL_TWO_BYTE,
};

/** One drive map per series. */
export const DRIVE_MAP = {
  [DeviceType.None]: rowNone,
  [DeviceType.Serial3_0]: row30,
  [DeviceType.Serial3_1]: row31,
  [DeviceType.Serial3_2]: row30,
  [DeviceType.Serial3_6]: row36,
  [DeviceType.Serial4_0]: row40,
  [DeviceType.Serial6_0]: row40,
  [DeviceType.Serial_l]: row70,
  [DeviceType.Serial_mp]: rowMini,
} as const satisfies Record<DeviceType, DriveRow>;

/** The series the user chose, as the function menu stored it; `None` before any. */
export function currentSeries(): DeviceType {
  return cfg().deviceType ?? DeviceType.None;
}

/** The drive map of a series; a series not yet chosen reads as `None`. */
export function driveRowOf(deviceType: DeviceType | undefined): DriveRow {
  return DRIVE_MAP[deviceType ?? DeviceType.None];
}

/** Whether the series' remote screen offers this motion. */
export function hasMotion(deviceType: DeviceType | undefined, motion: Motion): boolean {
  return driveRowOf(deviceType).motion(motion) !== undefined;
}

/** The bytes of a motion as written into a fresh command packet (for tests and tables). */
export function motionWrites(deviceType: DeviceType | undefined, motion: Motion): readonly ByteWrite[] {
  const row = driveRowOf(deviceType);
  return row.motion(motion) ?? row.motion('stop') ?? [];
}

/**
 * The tilt screen's stop: bytes 3 and 4 both zero on every series, whatever
 * else the packet holds.
 */
export const TILT_STOP: readonly ByteWrite[] = [
  [3, 0],
  [4, 0],
];

/** Whether the packet already holds every one of these writes. */
export function holdsWrites(packet: readonly number[], writes: readonly ByteWrite[]): boolean {
  return writes.every(([index, value]) => packet[index] === (value & 0xff));
}

/** Applies writes to the builder's command packet and returns that packet. */
export function applyWrites(builder: DevcieDataBase, writes: readonly ByteWrite[]): Packet {
  for (const [index, value] of writes) builder.getDataAt(index, value);
  return builder.commandPacket;
}

/**
 * Writes a motion's bytes into the builder's command packet and returns the
 * packet; bytes the motion does not write keep their values. A motion the
 * series' screen does not offer writes the stop.
 */
export function writeMotion(builder: DevcieDataBase, deviceType: DeviceType, motion: Motion): Packet {
  return applyWrites(builder, motionWrites(deviceType, motion));
}

/**
 * Writes one output alone at level n (−7..7) and returns the packet; an
 * output the series does not have writes nothing.
 */
export function writeOutput(
  builder: DevcieDataBase,
  deviceType: DeviceType,
  label: OutputLabel,
  n: number,
): Packet {
  return applyWrites(builder, driveRowOf(deviceType).output(label, n) ?? []);
}

/** Writes the neutral packet of the series (every output stopped) and returns it. */
export function writeNeutral(builder: DevcieDataBase, deviceType: DeviceType | undefined): Packet {
  return applyWrites(builder, driveRowOf(deviceType).neutral());
}
