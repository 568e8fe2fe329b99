/*
 * Checks that writeMotion yields the same packet as a remote screen driven by hand. The main cases
 * mount a screen, drag its controls, take the last packet env recorded and compare it, as hex,
 * with what writeMotion gives for that device type and motion. Both sides go through the AppConfig
 * and DeviceDataContext singletons, so a case applies its settings before it switches the device
 * and creates the screen. The mini series has tests of its own, for the two ends of its lever and
 * for a turn.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { Navigator } from '../frame/navigator';
import type { DragTarget } from '../controls/drag_pointer';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { hex as hexOf } from '../test_support/hex';
import { REMOTE_SCREENS } from '../test_support/remote_screens';
import { SCREEN_MOVES, STICK_MOTIONS } from '../test_support/screen_motions';
import { DeviceDataContext } from '../hub/device_data_context';
import { DeviceType } from '../hub/device_type';
import { hasMotion, writeMotion } from '../hub/drive_map';

let env: TestPlatform;

beforeEach(async () => {
  Navigator.resetForTests();
  env = await startTestApp();
  AppConfig.instance.appId = 0x1234;
});

const hex = (p: readonly number[] | undefined) => hexOf(p ?? []);

/** How each remote screen drives a motion at full deflection, as rows. */
const SCREEN_MOTIONS = Object.entries(SCREEN_MOVES).flatMap(([screen, moves]) =>
  STICK_MOTIONS.map((motion) => ({
    screen: screen as keyof typeof REMOTE_SCREENS,
    motion,
    moves: moves[motion],
  })),
);

/** Direction settings as the settings screens store them: every default, and every one reversed. */
const SETTINGS = [
  { name: 'defaults', apply: () => {} },
  {
    name: 'every direction reversed',
    // Called inside the test, not while the rows are built: the table is evaluated at load, before
    // beforeEach starts the app and sets up AppConfig.
    apply: () => {
      const c = AppConfig.instance;
      c.speed_3 = -1;
      c.direct_3 = -1;
      c.channelASpeed = -1;
      c.channelBSpeed = -1;
      c.channelCSpeed = -1;
      c.channelDSpeed = -1;
    },
  },
  { name: 'isolated', apply: () => (AppConfig.instance.isolate_3 = 1) },
];

const CASES = SETTINGS.flatMap((settings) =>
  SCREEN_MOTIONS.map((c) => ({ ...c, settings: settings.name, apply: settings.apply })),
);

describe('each row gives the packet its remote screen sends for the motion at full deflection', () => {
  test.each(CASES)('$screen $motion, $settings', ({ screen, motion, moves, apply }) => {
    const entry = REMOTE_SCREENS[screen];
    apply();
    DeviceDataContext.instance.switchDevice(entry.deviceType);
    const state = entry.create();
    state.mount();
    const controls = (entry.controls as (s: never) => DragTarget[])(state as never);
    // A dx of 1 drags from 190 to 590, and -1 drags to -210. No pan end follows, so the last
    // packet belongs to controls that are still held.
    for (const [index, [dx, dy]] of moves) {
      controls[index].onPanDown(190, 190);
      controls[index].onPanUpdate(190 + dx * 400, 190 + dy * 400);
    }
    // Spread into an array of its own, so writes to the device data further down cannot change the
    // expected bytes.
    const screenPacket = [...(env.sentPackets().at(-1) ?? [])];

    DeviceDataContext.instance.switchDevice(entry.deviceType);
    const data = DeviceDataContext.instance.deviceData;
    // The 7.0 screen writes its speed level into bytes 0 and 7; the row leaves them.
    data.getDataAt(0, screenPacket[0]);
    data.getDataAt(7, screenPacket[7]);
    expect(hex(writeMotion(data, entry.deviceType, motion))).toBe(hex(screenPacket));
    state.unmount();
  });

  test.each([
    ['forward', '7f 7f'],
    ['backward', 'f7 f7'],
  ] as const)('mini series lever: %s is the lever pushed away or pulled (%s)', (motion, bytes) => {
    DeviceDataContext.instance.switchDevice(DeviceType.Serial_mp);
    const state = REMOTE_SCREENS.RemotePage20.create();
    state.mount();
    // The two touches are the ends of the travel: 200 - 140 = 60 for forward, 200 + 140 = 340 for
    // backward.
    const [lever] = REMOTE_SCREENS.RemotePage20.controls(state as never);
    // The lever box: middle line at 200, travel 140 either way (design units, height factor 1 here).
    lever.onPanDown(0, motion === 'forward' ? 60 : 340);
    const screenPacket = env.sentPackets().at(-1) ?? [];
    // Bytes 3 and 4 are held to literal values, so the test still fails if screen and writeMotion
    // agree on a wrong pair.
    expect(hex(screenPacket.slice(3, 5))).toBe(bytes);
    DeviceDataContext.instance.switchDevice(DeviceType.Serial_mp);
    expect(hex(writeMotion(DeviceDataContext.instance.deviceData, DeviceType.Serial_mp, motion))).toBe(
      hex(screenPacket),
    );
    state.unmount();
  });

  test('the mini series turns nothing: its lever has no turn, and a turn writes the stop', () => {
    expect(hasMotion(DeviceType.Serial_mp, 'left')).toBe(false);
    DeviceDataContext.instance.switchDevice(DeviceType.Serial_mp);
    const data = DeviceDataContext.instance.deviceData;
    // Forward goes first so that the lever bytes are not zero already; the turn then has to write
    // the 00 00 itself.
    writeMotion(data, DeviceType.Serial_mp, 'forward');
    expect(hex(writeMotion(data, DeviceType.Serial_mp, 'right').slice(3, 5))).toBe('00 00');
  });
});
