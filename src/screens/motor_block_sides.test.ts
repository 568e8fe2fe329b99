/*
 * Holds the motor blocks, the editor pages and the remote screens to one meaning of "1". PUSH_UP
 * says which push drives each output; the page check derives the sideways letters from it, and the
 * driving cases replay the same push on the real remote screen. Each driving case gets a direction
 * from a block, from that push and from a direct drive map write, and compares the decoded
 * directions rather than raw bytes. All of them work on shared app singletons, so the app is
 * started anew before each test, and every step selects its device again before it drives.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { readFileSync } from 'node:fs';
import { MOTOR_LETTERS } from '../texts/block_types';
import { sidewaysLettersOf } from '../editor_page/toolbox';
import { Navigator } from '../frame/navigator';
import { decodeOutputs } from '../hub/decoding';
import { DeviceDataContext } from '../hub/device_data_context';
import { DeviceType } from '../hub/device_type';
import { writeOutput, type OutputLabel } from '../hub/drive_map';
import { motorBlockOutput, PROGRAM_SCREEN_COMMANDS, type DriveHost } from '../program/block_commands';
import { SERIES_TABLE } from '../series/series_table';
import type { ProgramScreenName, RemoteScreenName } from '../series/screen_names';
import type { DragTarget } from '../controls/drag_pointer';
import { REMOTE_SCREENS } from '../test_support/remote_screens';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { sendDrive } from '../test_support/drive_host';

let env: TestPlatform;

beforeEach(async () => {
  Navigator.resetForTests();
  env = await startTestApp();
  AppConfig.instance.appId = 0x1234;
});

/**
 * The control's index and the direction of the drag. Screen y grows downwards, so dy -1 is up.
 * With both at 0, as for M3 on RemotePage31, the control is pressed without being moved.
 */
type Push = readonly [control: number, dx: number, dy: number];
const UP = (control: number): Push => [control, 0, -1];
const RIGHT = (control: number): Push => [control, 1, 0];

/**
 * The control (by its place in the screen's list) that drives each output,
 * pushed up or, where it moves only sideways, right. The 3.0 and 3.1
 * throttles drive both motors; the 3.1 hold buttons are a pair, the second
 * being the right one.
 */
const PUSH_UP: Partial<Record<RemoteScreenName, Partial<Record<OutputLabel, Push>>>> = {
  RemotePage30: { M1: UP(0), M2: UP(0) },
  RemotePage31: { M1: UP(0), M2: UP(0), M3: [3, 0, 0] },
  RemotePage70: { M1: UP(0), M2: UP(1) },
  RemotePage40: { A: UP(0), B: RIGHT(0), C: UP(1), D: RIGHT(1) },
  RemotePage60: { A: UP(0), B: RIGHT(0), C: UP(1), D: RIGHT(1) },
  RemotePage36: { A: UP(0), B: RIGHT(0), C: UP(1), D: RIGHT(1) },
};

/**
 * Functions rather than plain values, because they must change the config after beforeEach has
 * started the app. CASES is built while the module loads and takes only the names from here.
 */
const SETTINGS: Record<string, () => void> = {
  defaults: () => {},
  'every direction reversed': () =>
    Object.assign(AppConfig.instance, {
      speed_3: -1,
      direct_3: -1,
      channelASpeed: -1,
      channelBSpeed: -1,
      channelCSpeed: -1,
      channelDSpeed: -1,
    }),
};

/**
 * Gives undefined when the packet has no output with that label, which can never equal forward or
 * reverse.
 */
const direction = (deviceType: DeviceType, packet: readonly number[], label: OutputLabel) =>
  decodeOutputs(deviceType, [...packet]).find((o) => o.label === label)?.direction;

/** The way the series' remote screen turns the output when its control is pushed up (or right). */
function screenSide(deviceType: DeviceType, label: OutputLabel, [control, dx, dy]: Push) {
  // The assertion holds because CASES keeps only series whose remote screen has an entry in
  // PUSH_UP.
  const entry = REMOTE_SCREENS[SERIES_TABLE[deviceType].remoteScreen!];
  DeviceDataContext.instance.switchDevice(deviceType);
  const state = entry.create();
  state.mount();
  try {
    const target = (entry.controls as (s: never) => DragTarget[])(state as never)[control];
    target.onPanDown(190, 190);
    // A drag of 400 px: UP(0) goes from (190, 190) to (190, -210). There is no onPanEnd, so the
    // control is still held when the packet is read.
    target.onPanUpdate(190 + dx * 400, 190 + dy * 400);
    // Worked out before the finally block unmounts the screen, so the last packet is that of the
    // held push and not one sent on closing.
    return direction(deviceType, env.sentPackets().at(-1) ?? [], label);
  } finally {
    state.unmount();
  }
}

/**
 * Only drive does anything here; the three stick setters are ignored, so the packets of a motor
 * block have to come through drive.
 */
const NO_HOST: DriveHost = {
  setBoth: () => {},
  setVertical: () => {},
  setHorizontal: () => {},
  drive: sendDrive,
};

/**
 * One case per series, setting and letter, so an output with a push appears twice, once for each
 * entry of SETTINGS. Letters without an output or without a push drop out silently; the first test
 * of the last describe block guards against a forgotten entry.
 */
const CASES = Object.values(DeviceType).flatMap((deviceType) => {
  const screen = SERIES_TABLE[deviceType].remoteScreen;
  const pushes = screen ? PUSH_UP[screen] : undefined;
  if (!pushes) return [];
  return Object.keys(SETTINGS).flatMap((settings) =>
    MOTOR_LETTERS.flatMap((letter) => {
      const label = motorBlockOutput(deviceType, letter);
      const push = label && pushes[label];
      return push ? [{ deviceType, settings, letter, label, push }] : [];
    }),
  );
});

/** The editor page each program screen that plays motor blocks loads. */
const PAGE_OF: Partial<Record<ProgramScreenName, string>> = {
  ProgramPage: 'index.html',
  ProgrameV4Page: 'index_4.html',
  ProgrameV32Page: 'index_32.html',
  ProgrameV36Page: 'index_6.html',
  ProgrameV6Page: 'index_4.html',
};

describe('the motor blocks\' arrows point the way the remote control is pushed for "1"', () => {
  // A series needs both a page and a push table to be checked, so one whose program screen is not
  // in PAGE_OF gives no case.
  const cases = Object.values(DeviceType).flatMap((deviceType) => {
    const { remoteScreen, programScreen } = SERIES_TABLE[deviceType];
    const page = PAGE_OF[programScreen];
    const pushes = remoteScreen ? PUSH_UP[remoteScreen] : undefined;
    return page && pushes ? [{ deviceType, page, pushes }] : [];
  });
  test.each(cases)('$deviceType ($page)', ({ deviceType, page, pushes }) => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds assets.
    const html = readFileSync(`assets/html/${page}`, 'utf8');
    const sideways = sidewaysLettersOf(/<body[^>]*\bdata-sideways="([^"]*)"/.exec(html)?.[1]);
    // A letter counts as sideways when its push has no vertical part. On RemotePage40, output A
    // has dy -1 and is left out, while B has dy 0 and is kept. The comparison also checks the
    // order, which is that of MOTOR_LETTERS.
    const expected = MOTOR_LETTERS.filter((letter) => {
      const label = motorBlockOutput(deviceType, letter);
      const push = label && pushes[label];
      return push && push[2] === 0;
    });
    expect(sideways).toEqual(expected);
  });
});

describe('a motor block "1" turns its output as the remote screen does when its control is pushed up', () => {
  test('every output a motor block can name has its control in the table', () => {
    for (const deviceType of Object.values(DeviceType)) {
      const screen = SERIES_TABLE[deviceType].remoteScreen;
      if (!screen || deviceType === DeviceType.Serial_mp) continue;
      for (const letter of MOTOR_LETTERS) {
        const label = motorBlockOutput(deviceType, letter);
        if (label) expect(PUSH_UP[screen]?.[label], `${deviceType} ${label}`).toBeDefined();
      }
    }
  });

  test.each(CASES)(
    '$deviceType motor $letter ($label), $settings',
    ({ deviceType, settings, letter, label, push }) => {
      SETTINGS[settings]();
      // The blocks as the series' program screen plays them; played first, since a closing
      // remote screen holds packets back while it stops advertising.
      const commands = PROGRAM_SCREEN_COMMANDS[SERIES_TABLE[deviceType].programScreen];
      AppConfig.instance.deviceType = deviceType;
      const played = (turn: 1 | 2) => {
        DeviceDataContext.instance.switchDevice(deviceType);
        // Marks where this block's packets begin, so a block that sends nothing cannot be credited
        // with the packet of an earlier one.
        const before = env.sentPackets().length;
        // For the letter A, turns 1 and 2 perform motor_a1 and motor_a2.
        const handled = commands.perform(NO_HOST, `motor_${letter.toLowerCase()}${turn}`);
        const sent = env.sentPackets().slice(before);
        return handled ? direction(deviceType, sent.at(-1) ?? [], label) : undefined;
      };
      const blocks = [played(1), played(2)];

      const up = screenSide(deviceType, label, push);
      // Has to come before the next line, which would turn a stop or a missing output into
      // "forward" as the opposite.
      expect(up).toMatch(/^(forward|reverse)$/);
      const other = up === 'forward' ? 'reverse' : 'forward';

      // The drive map's output, which every series' blocks go through.
      const row = (n: number) => {
        DeviceDataContext.instance.switchDevice(deviceType);
        return direction(
          deviceType,
          writeOutput(DeviceDataContext.instance.deviceData, deviceType, label, n),
          label,
        );
      };
      // A positive step must turn the output as the push does and a negative one the other way,
      // with reversed settings as well.
      expect([row(7), row(-7)]).toEqual([up, other]);
      // The series 3.0 program screen (3.0, 7.0 and mini) plays no motor blocks.
      const playsMotors = SERIES_TABLE[deviceType].programScreen !== 'ProgrameV3Page';
      expect(blocks).toEqual(playsMotors ? [up, other] : [undefined, undefined]);
    },
  );
});
