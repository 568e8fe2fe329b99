/*
 * Checks that `writeMotion` builds the same packet for a motion as the remote screen of that
 * series sends when its controls are pushed all the way. A table of screens and stick moves is
 * crossed with three sets of direction settings. Each case drives a mounted screen through its
 * drag targets, keeps the last packet sent, then writes the motion from the drive map and compares
 * the two. Both sides use the shared `AppConfig` and `DeviceDataContext` instances, so the order
 * of settings, device switch and mounting matters. The mini series has a single lever and is
 * tested separately.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { Navigator } from '../frame/navigator';
import type { DragTarget } from '../pages/component/drag_pointer';
import { startTestApp, type TestPlatform } from '../platform/test_platform';
import { REMOTE_SCREENS } from '../test_support/remote_screens';
import { DeviceDataContext } from '../hub/device_data_context';
import { DeviceType } from '../hub/device_type';
import { hasMotion, writeMotion, type Motion } from '../hub/drive_map';

/**
 * Replaced before each test, so `sentPackets()` is read from the platform that this test started.
 */
let env: TestPlatform;

beforeEach(async () => {
  Navigator.resetForTests();
  env = await startTestApp();
  AppConfig.instance.appId = 0x1234;
});

/**
 * Two digits per byte keep the strings aligned: 247 and 7 give 'f7 07'. A missing packet gives an
 * empty string.
 */
const hex = (p: readonly number[] | undefined) =>
  (p ?? []).map((b) => b.toString(16).padStart(2, '0')).join(' ');

/** A finger on a stick control (380 × 380, knob centred), moved to the edge in the direction (dx, dy). */
function push(target: DragTarget, dx: number, dy: number): void {
  // The first touch lands on the knob's centre, so the move that follows starts from rest. For UP
  // the finger then goes to (190, 190 - 400) = (190, -210), well past the top edge at 0.
  target.onPanDown(190, 190);
  target.onPanUpdate(190 + dx * 400, 190 + dy * 400);
}

/**
 * Screen coordinates: y grows downwards, so up is negative.
 */
const UP = [0, -1] as const;
const DOWN = [0, 1] as const;
const LEFT = [-1, 0] as const;
const RIGHT = [1, 0] as const;
type Dir = readonly [number, number];

/**
 * How each remote screen drives a motion at full deflection: which control
 * goes which way (by the control's place in the screen's list), from rest.
 */
const SCREEN_MOTIONS: { screen: keyof typeof REMOTE_SCREENS; motion: Motion; moves: [number, Dir][] }[] = [
  ...(['RemotePage30', 'RemotePage31'] as const).flatMap((screen) => [
    { screen, motion: 'forward' as Motion, moves: [[0, UP]] as [number, Dir][] },
    { screen, motion: 'backward' as Motion, moves: [[0, DOWN]] as [number, Dir][] },
    { screen, motion: 'left' as Motion, moves: [[1, LEFT]] as [number, Dir][] },
    { screen, motion: 'right' as Motion, moves: [[1, RIGHT]] as [number, Dir][] },
  ]),
  ...(['RemotePage70', 'RemotePage40', 'RemotePage36', 'RemotePage60'] as const).flatMap((screen) => [
    {
      screen,
      motion: 'forward' as Motion,
      moves: [
        [0, UP],
        [1, UP],
      ] as [number, Dir][],
    },
    {
      screen,
      motion: 'backward' as Motion,
      moves: [
        [0, DOWN],
        [1, DOWN],
      ] as [number, Dir][],
    },
    {
      screen,
      motion: 'left' as Motion,
      moves: [
        [0, DOWN],
        [1, UP],
      ] as [number, Dir][],
    },
    {
      screen,
      motion: 'right' as Motion,
      moves: [
        [0, UP],
        [1, DOWN],
      ] as [number, Dir][],
    },
  ]),
];

/** Direction settings as the settings screens store them: every default, and every one reversed. */
const SETTINGS = [
  { name: 'defaults', apply: () => {} },
  {
    name: 'every direction reversed',
    // These setters change the shared configuration, so they must run before the screen is
    // created; the screen and `writeMotion` then see the same directions.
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

/**
 * Two screens with four motions and four more with four make 24 rows; with three settings that
 * gives 72 cases.
 */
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
    // The screens have different state types and `screen` is only known at run time, so the casts
    // let one call serve them all.
    const controls = (entry.controls as (s: never) => DragTarget[])(state as never);
    for (const [index, [dx, dy]] of moves) push(controls[index], dx, dy);
    // Taken after all moves, because a motion that needs two sticks is complete only in the last
    // packet. The spread makes a copy that later writes to the device data cannot change.
    const screenPacket = [...(env.sentPackets().at(-1) ?? [])];

    DeviceDataContext.instance.switchDevice(entry.deviceType);
    const data = DeviceDataContext.instance.deviceData;
    // The 7.0 screen writes its speed level into bytes 0 and 7; the row leaves them.
    data.getDataAt(0, screenPacket[0]);
    // With a second argument `getDataAt` stores the value. Both bytes are copied for every screen,
    // so the comparison below is about the motion bytes.
    data.getDataAt(7, screenPacket[7]);
    expect(hex(writeMotion(data, entry.deviceType, motion))).toBe(hex(screenPacket));
    state.unmount();
  });

  test.each([
    ['forward', 'f7 f7'],
    ['backward', '7f 7f'],
  ] as const)('mini series lever: %s is the lever pushed away or pulled (%s)', (motion, bytes) => {
    DeviceDataContext.instance.switchDevice(DeviceType.Serial_mp);
    const state = REMOTE_SCREENS.RemotePage20.create();
    state.mount();
    const [lever] = REMOTE_SCREENS.RemotePage20.controls(state as never);
    // The lever box: middle line at 200, travel 140 either way (design units, height factor 1 here).
    lever.onPanDown(0, motion === 'forward' ? 60 : 340);
    // Forward touches at 60, which is 200 - 140, and backward at 340, which is 200 + 140, so both
    // are full travel. Bytes 3 and 4 are checked against fixed values first, then the whole packet
    // against the drive map.
    const screenPacket = env.sentPackets().at(-1) ?? [];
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
    writeMotion(data, DeviceType.Serial_mp, 'forward');
    // The forward motion just written left f7 f7 in bytes 3 and 4 of the same data, so 00 00 can
    // only come from the turn itself.
    expect(hex(writeMotion(data, DeviceType.Serial_mp, 'right').slice(3, 5))).toBe('00 00');
  });
});
