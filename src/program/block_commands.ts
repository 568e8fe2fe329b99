import {
  MOTOR_BLOCKS,
  WAIT_BLOCK,
  type DriveBlockType,
  type MotorBlockType,
  type MotorLetter,
} from '../texts/block_types';
import { EngineIndex } from '../hub/device_data_base';
import { DeviceType } from '../hub/device_type';
import {
  applyWrites,
  currentSeries,
  driveRowOf,
  writeMotion,
  type ByteWrite,
  type Motion,
  type OutputLabel,
} from '../hub/drive_map';
import type { DrivingScreen } from '../hub/action_mixin';
import { STICK_MAX_LEVEL } from '../hub/stick_quantise';
import { debugPrint } from '../platform/platform';
import type { ProgramScreenName } from '../series/screen_names';

export type { ProgramScreenName };

/** The stick handlers of the screen that plays a program, and its way out to the air. */
export interface DriveHost extends DrivingScreen {
  setBoth(first: number, second: number): void;
  setVertical(x: number, y: number): void;
  setHorizontal(x: number, y: number): void;
}

/** One series' mapping from block types to packets. */
export interface BlockCommandVariant {
  readonly name: string;
  /** Sends the block's command; false when this variant has none for the type. */
  perform(host: DriveHost, type: string): boolean;
  /** True when types containing "subdata" are passed over instead of ending the run. */
  readonly skipsSubdata: boolean;
  /** True when the variant turns single outputs with motor blocks. */
  readonly motorBlocks: boolean;
  /** The command sent whenever a run ends. */
  end(host: DriveHost): void;
}

/** Drive blocks (and wait) as motions of the series' drive map: each sends what the remote screen sends for it. */
const DRIVE_MOTION_OF = {
  [WAIT_BLOCK]: 'stop',
  control_forward: 'forward',
  control_backward: 'backward',
  control_left: 'left',
  control_right: 'right',
  control_turn_right: 'forwardRight',
  control_turn_left: 'forwardLeft',
  control_back_left: 'backwardLeft',
  control_back_right: 'backwardRight',
} as const satisfies Record<DriveBlockType | typeof WAIT_BLOCK, Motion>;

export const DRIVE_MOTIONS: ReadonlyMap<string, Motion> = new Map<string, Motion>(
  Object.entries(DRIVE_MOTION_OF),
);

/** The letter and the way of a motor block: "motor_a1" turns motor A forward, "motor_a2" in reverse. */
export const MOTOR_BLOCK_TURNS: ReadonlyMap<string, { letter: MotorBlockLetter; level: number }> = new Map(
  MOTOR_BLOCKS.map((b): [MotorBlockType, { letter: MotorBlockLetter; level: number }] => [
    b.type,
    { letter: b.letter, level: b.forward ? STICK_MAX_LEVEL : -STICK_MAX_LEVEL },
  ]),
);

export type MotorBlockLetter = MotorLetter;

/**
 * The output a motor block's letter names on a series: the channel of that
 * letter where the remote screen names its channels A to F, else the motor
 * of that number (A is M1, B is M2, C is M3). None where the series has no
 * such output.
 */
export function motorBlockOutput(
  deviceType: DeviceType | undefined,
  letter: MotorBlockLetter,
): OutputLabel | undefined {
  const outputs = driveRowOf(deviceType).outputs.map((o) => o.label);
  if (outputs.includes(letter)) return letter;
  const numbered = `M${'ABCD'.indexOf(letter) + 1}` as OutputLabel;
  return outputs.includes(numbered) ? numbered : undefined;
}

const series = currentSeries;

/** Sends a drive block's motion; false when the type is no drive block. */
function performDrive(host: DriveHost, type: string): boolean {
  const motion = DRIVE_MOTIONS.get(type);
  if (!motion) return false;
  host.drive((data) => writeMotion(data, series(), motion));
  return true;
}

/** The log lines of the series 3.2 and 3.6 program screens: the byte a motor block writes. */
function logWrites(writes: readonly ByteWrite[]): void {
  for (const [index, value] of writes) {
    debugPrint((index === 3 ? 'setVertical ' : 'setHorizontal ') + String(index) + ' ' + value);
  }
}

/** Sends a motor block's output drive; false when the type is no motor block or the series has no such output. */
function performMotor(host: DriveHost, type: string, log = false): boolean {
  const turn = MOTOR_BLOCK_TURNS.get(type);
  const output = turn && motorBlockOutput(series(), turn.letter);
  if (!turn || !output) return false;
  const writes = driveRowOf(series()).output(output, turn.level) ?? [];
  if (log) logWrites(writes);
  host.drive((data) => applyWrites(data, writes));
  return true;
}

function setBothVariant(name: string, logs = false) {
  return {
    name,
    skipsSubdata: true,
    motorBlocks: true,
    perform: (host: DriveHost, type: string): boolean =>
      performDrive(host, type) || performMotor(host, type, logs),
    end(host: DriveHost): void {
      host.setBoth(0, 0);
    },
  } satisfies BlockCommandVariant;
}

function actionVariant(name: string, motors: boolean): BlockCommandVariant {
  return {
    name,
    skipsSubdata: false,
    motorBlocks: motors,
    perform: (host, type) => performDrive(host, type) || (motors && performMotor(host, type)),
    end(host) {
      host.drive(
        (data) => {
          if (!motors) return data.actionStop();
          // The stop action writes byte 3 only on these hubs; motors C and D in byte 4
          // would keep turning after the program, so the end command stops them too.
          data.actionStop();
          data.actionEnginTurn(EngineIndex.E3, 0);
          return data.actionEnginTurn(EngineIndex.E4, 0);
        },
        { closing: true },
      );
    },
  };
}

/** `ProgramPage` (series 3.1 and any series without a screen of its own). */
export const baseCommands = setBothVariant('base');
/** `ProgrameV6Page`: the base variant with the series 6.0 motor handlers. */
export const series60Commands = setBothVariant('series 6.0');
/** `ProgrameV32Page` and `ProgrameV36Page`. */
export const series32Commands = setBothVariant('series 3.2', true);
/** `ProgrameV3Page` (series 3.0, 7.0 and mini): drive actions only. */
export const series30Commands = actionVariant('series 3.0', false);
/** `ProgrameV4Page`: drive actions and engine turns. */
export const series40Commands = actionVariant('series 4.0', true);

/** The block commands each program screen plays with. */
export const PROGRAM_SCREEN_COMMANDS: Readonly<Record<ProgramScreenName, BlockCommandVariant>> = {
  ProgramPage: baseCommands,
  ProgrameV3Page: series30Commands,
  ProgrameV4Page: series40Commands,
  ProgrameV32Page: series32Commands,
  ProgrameV36Page: series32Commands,
  ProgrameV6Page: series60Commands,
};
