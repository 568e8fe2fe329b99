// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import {
  ALL_BLOCK_TYPES,
  COUNT_BLOCK,
  FOREVER_BLOCK,
  MOTOR_BLOCKS,
  REPEAT_BLOCK,
  START_BLOCK,
  STOP_BLOCK,
  type BlockType,
  type MotorBlockType,
} from '../texts/block_types';
import { DeviceDataContext } from '../hub/device_data_context';
import { DeviceType } from '../hub/device_type';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { SERIES_TABLE } from '../series/series_table';
import { workspaceXml, type TestBlock } from '../test_support/workspace_xml';
import { PROGRAM_SCREEN_COMMANDS, motorBlockOutput } from './block_commands';
import { writeOutput, type OutputLabel } from '../hub/drive_map';
import type { MotorLetter } from '../texts/block_types';
import { parseWorkspaceXml } from './block_program_runner';
import { ProgramPlayer, type ProgramRunHost } from './program_player';
import { sendDrive } from '../test_support/drive_host';

// Every block type the editor pages offer, on every series' program screen: the
// screen plays it, or the type is on the list of blocks the series deliberately
// does not drive. A type renamed on one side only lands in neither.

type Series = Exclude<DeviceType, DeviceType.None>;

const motorsOf = (...letters: string[]): MotorBlockType[] =>
  MOTOR_BLOCKS.filter((b) => letters.includes(b.letter)).map((b) => b.type);
const ALL_MOTORS = motorsOf('A', 'B', 'C', 'D');

/** The blocks each series' program screen deliberately passes over: the run ends at them. */
const SKIPPED_ON_PURPOSE: Record<Series, readonly BlockType[]> = {
  // The series 3.0 program screen drives and plays no motor blocks; 7.0 and mini share it.
  [DeviceType.Serial3_0]: ALL_MOTORS,
  [DeviceType.Serial_l]: ALL_MOTORS,
  [DeviceType.Serial_mp]: ALL_MOTORS,
  // Motors M1 to M3: no motor D.
  [DeviceType.Serial3_1]: motorsOf('D'),
  // Motors M1 and M2: no motors C and D.
  [DeviceType.Serial3_2]: motorsOf('C', 'D'),
  [DeviceType.Serial3_6]: [],
  [DeviceType.Serial4_0]: [],
  [DeviceType.Serial6_0]: [],
};

const SERIES = Object.values(DeviceType).filter((t): t is Series => t !== DeviceType.None);

/** A program that puts the block to work, then drives on: loops hold a drive block, the others stand alone. */
function programWith(type: BlockType): TestBlock[] {
  switch (type) {
    case START_BLOCK:
      return [{ type: 'control_forward', count: 1 }];
    case REPEAT_BLOCK:
    case FOREVER_BLOCK:
      return [{ type, count: 2, body: [{ type: 'control_forward', count: 1 }] }];
    default:
      return [
        { type, count: 1 },
        { type: 'control_forward', count: 1 },
      ];
  }
}

/** Stack blocks: the count block only ever sits in a count input. */
const STACK_TYPES = ALL_BLOCK_TYPES.filter((t) => t !== COUNT_BLOCK);

let env: TestPlatform;

beforeEach(async () => {
  env = await startTestApp();
  AppConfig.instance.appId = 0x1234;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function host(): ProgramRunHost {
  return {
    playing: true,
    cursor: undefined,
    document: undefined,
    disposed: false,
    setState: (fn) => fn?.(),
    setBoth: () => {},
    setVertical: () => {},
    setHorizontal: () => {},
    drive: sendDrive,
  };
}

describe('each block type on each series: played, or skipped on purpose', () => {
  const cases = SERIES.flatMap((deviceType) =>
    STACK_TYPES.map((type) => ({
      deviceType,
      screen: SERIES_TABLE[deviceType].programScreen,
      type,
      expected: type === STOP_BLOCK || SKIPPED_ON_PURPOSE[deviceType].includes(type) ? 'ends' : 'plays',
    })),
  );

  test.each(cases)('$deviceType on $screen: $type $expected', ({ deviceType, screen, type, expected }) => {
    DeviceDataContext.instance.switchDevice(deviceType);
    const commands = PROGRAM_SCREEN_COMMANDS[screen];
    const player = new ProgramPlayer(host(), commands);
    const before = env.sentPackets().length;
    const document = parseWorkspaceXml(workspaceXml([{ type: START_BLOCK }, ...programWith(type)]));
    expect(player.start(document!)).toBe('started');
    // A played block sends its packet and the run waits for its next step; a skipped one ends the run.
    expect(player.running ? 'plays' : 'ends').toBe(expected);
    if (expected === 'plays') expect(env.sentPackets().length).toBeGreaterThan(before);
    player.dispose();
  });
});

describe('each motor letter turns its output on each series', () => {
  // What the remote screens name the outputs: channels A to D where the screen
  // has channels, else motors by number. A letter a series lacks turns nothing.
  const OUTPUT_OF_LETTER: Record<Series, Record<MotorLetter, OutputLabel | undefined>> = {
    [DeviceType.Serial3_0]: { A: 'M1', B: 'M2', C: undefined, D: undefined },
    [DeviceType.Serial3_1]: { A: 'M1', B: 'M2', C: 'M3', D: undefined },
    [DeviceType.Serial3_2]: { A: 'M1', B: 'M2', C: undefined, D: undefined },
    [DeviceType.Serial3_6]: { A: 'A', B: 'B', C: 'C', D: 'D' },
    [DeviceType.Serial4_0]: { A: 'A', B: 'B', C: 'C', D: 'D' },
    [DeviceType.Serial6_0]: { A: 'A', B: 'B', C: 'C', D: 'D' },
    [DeviceType.Serial_l]: { A: 'M1', B: 'M2', C: undefined, D: undefined },
    [DeviceType.Serial_mp]: { A: 'M1', B: 'M2', C: undefined, D: undefined },
  };

  test.each(SERIES)('%s: the output each letter names', (deviceType) => {
    const named: Record<MotorLetter, OutputLabel | undefined> = {
      A: undefined,
      B: undefined,
      C: undefined,
      D: undefined,
    };
    for (const letter of ['A', 'B', 'C', 'D'] as const) named[letter] = motorBlockOutput(deviceType, letter);
    expect(named).toEqual(OUTPUT_OF_LETTER[deviceType]);
  });

  // The series whose program screens play motor blocks.
  const played = SERIES.filter((d) => SKIPPED_ON_PURPOSE[d] !== ALL_MOTORS);
  const cases = played.flatMap((deviceType) =>
    MOTOR_BLOCKS.filter((b) => OUTPUT_OF_LETTER[deviceType][b.letter] !== undefined).map((b) => ({
      deviceType,
      type: b.type,
      output: OUTPUT_OF_LETTER[deviceType][b.letter]!,
      level: b.forward ? 7 : -7,
    })),
  );

  test.each(cases)('$deviceType: $type turns $output at $level', ({ deviceType, type, output, level }) => {
    DeviceDataContext.instance.switchDevice(deviceType);
    const expected = [...writeOutput(DeviceDataContext.instance.deviceData, deviceType, output, level)];
    DeviceDataContext.instance.switchDevice(deviceType);
    const commands = PROGRAM_SCREEN_COMMANDS[SERIES_TABLE[deviceType].programScreen];

    expect(commands.perform(host(), type)).toBe(true);

    expect(env.sentPackets().at(-1)).toEqual(expected);
  });
});
