import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { Navigator, type Page } from '../frame/navigator';
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenUtil, setScreenUtil } from '../frame/screen_util';
import { DeviceDataContext } from '../hub/device_data_context';
import { DeviceType } from '../hub/device_type';
import { motionWrites } from '../hub/drive_map';
import { NEUTRAL_HOLD_MS } from '../hub/tavrin_ble';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { PROGRAM_SCREEN_COMMANDS, type DriveHost } from '../program/block_commands';
import { SERIES_TABLE } from '../series/series_table';
import { hex } from '../test_support/hex';
import { screenMotionPacket, STICK_MOTIONS, type StickMotion } from '../test_support/screen_motions';
import type { State } from '../frame/state';
import { LONG_PRESS_MS, type _GravityPageState } from './gravity_page';
import { GravityPage } from './gravity_page_view';
import type { _PathPageState } from './path_page';
import { PathPage } from './path_page_view';
import { registerPages, unregisterPages } from '../screens/routes';
import { sendDrive } from '../test_support/drive_host';

// Every way of driving sends, for a motion, the packet the series' remote screen sends for it.

let env: TestPlatform;

beforeEach(async () => {
  vi.useFakeTimers();
  setScreenUtil(new ScreenUtil(DESIGN_WIDTH, DESIGN_HEIGHT));
  Navigator.resetForTests();
  env = await startTestApp();
  AppConfig.instance.appId = 0x1234;
});

afterEach(() => {
  Navigator.resetForTests();
  vi.useRealTimers();
});

/** The bytes that drive a motion on the series, from a packet: the others belong to other outputs. */
function driveBytes(
  deviceType: DeviceType,
  motion: StickMotion,
  packet: readonly number[] | undefined,
): string {
  return hex(motionWrites(deviceType, motion).map(([index]) => packet?.[index] ?? -1));
}

const SERIES = Object.values(DeviceType).filter((t) => t !== DeviceType.None);
/** The series whose remote screen (3.0, 3.1, 7.0) carries the tilt and path mode buttons. */
const MODE_SERIES = SERIES.filter((t) =>
  ['RemotePage30', 'RemotePage31', 'RemotePage70'].includes(SERIES_TABLE[t].remoteScreen ?? ''),
);

/** The remote screen's packet; its closing holds the neutral packet on the air a moment, which passes here. */
async function screenPacket(deviceType: DeviceType, motion: StickMotion): Promise<number[] | undefined> {
  const packet = screenMotionPacket(env, deviceType, motion);
  await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
  return packet;
}

/** Every series and motion its remote screen drives, with that screen's packet. */
function screenCases(series: readonly DeviceType[]) {
  return series.flatMap((deviceType) =>
    STICK_MOTIONS.map((motion) => ({ deviceType, motion })).filter(
      // The mini series' lever has no turn.
      ({ motion }) => deviceType !== DeviceType.Serial_mp || motion === 'forward' || motion === 'backward',
    ),
  );
}

async function open<S extends State>(
  name: 'GravityPage' | 'PathPage',
  page: Page,
  deviceType: DeviceType,
): Promise<S> {
  unregisterPages();
  registerPages({ [name]: () => page });
  DeviceDataContext.instance.switchDevice(deviceType);
  void Navigator.instance.push(page, 'none');
  await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
  return Navigator.instance.topState<S>()!;
}

/** Accelerometer readings in the screen's frame: which edge of the screen is tipped down. */
const TILTS: Record<StickMotion, [number, number, number]> = {
  forward: [3, 0, 9],
  backward: [-3, 0, 9],
  left: [0, 3, 9],
  right: [0, -3, 9],
};

describe('tilt', () => {
  test.each(screenCases(MODE_SERIES))('$deviceType $motion', async ({ deviceType, motion }) => {
    const expected = await screenPacket(deviceType, motion);
    const state = await open<_GravityPageState>('GravityPage', GravityPage, deviceType);
    state.powerPointerDown();
    vi.advanceTimersByTime(LONG_PRESS_MS);
    AppConfig.instance.bluetoothOn = 1;
    env.motion.emit(...TILTS[motion]);
    expect(driveBytes(deviceType, motion, env.sentPackets().at(-1))).toBe(
      driveBytes(deviceType, motion, expected),
    );
  });
});

describe('path', () => {
  // A pass east, then one turning a right angle: clockwise on the pad (y grows downwards) is right.
  const TURNS = { right: { x: 20, y: 20 }, left: { x: 20, y: -20 } };
  test.each(
    MODE_SERIES.flatMap((deviceType) => (['right', 'left'] as const).map((turn) => ({ deviceType, turn }))),
  )('$deviceType forward, then $turn', async ({ deviceType, turn }) => {
    const forward = await screenPacket(deviceType, 'forward');
    const turned = await screenPacket(deviceType, turn);
    const state = await open<_PathPageState>('PathPage', PathPage, deviceType);
    state.adjustedPoints = [{ x: 0, y: 0 }, { x: 20, y: 0 }, TURNS[turn]];
    const from = env.sentPackets().length;
    void state.onPlayBtn();
    // Forward on both passes; the second turns 100 ms after its forward.
    await vi.advanceTimersByTimeAsync(150 + 150 + 100);
    const [pass, , pulse] = env.sentPackets().slice(from);
    expect(driveBytes(deviceType, 'forward', pass)).toBe(driveBytes(deviceType, 'forward', forward));
    expect(driveBytes(deviceType, turn, pulse)).toBe(driveBytes(deviceType, turn, turned));
    // Start pressed again stops the run.
    void state.onPlayBtn();
  });
});

/** Drive blocks run on the program screen's commands of each series. */
const BLOCKS: Record<StickMotion, string> = {
  forward: 'control_forward',
  backward: 'control_backward',
  left: 'control_left',
  right: 'control_right',
};

describe('blocks', () => {
  const host: DriveHost = {
    setBoth: () => {},
    setVertical: () => {},
    setHorizontal: () => {},
    drive: sendDrive,
  };
  test.each(screenCases(SERIES))('$deviceType $motion', async ({ deviceType, motion }) => {
    const expected = await screenPacket(deviceType, motion);
    DeviceDataContext.instance.switchDevice(deviceType);
    const commands = PROGRAM_SCREEN_COMMANDS[SERIES_TABLE[deviceType].programScreen];
    expect(commands.perform(host, BLOCKS[motion])).toBe(true);
    expect(driveBytes(deviceType, motion, env.sentPackets().at(-1))).toBe(
      driveBytes(deviceType, motion, expected),
    );
  });
});
