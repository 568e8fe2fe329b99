import type { DragTarget } from '../controls/drag_pointer';
import type { TestPlatform } from './test_platform';
import { DeviceDataContext } from '../hub/device_data_context';
import { DeviceType } from '../hub/device_type';
import { SERIES_TABLE, type RemoteScreenName } from '../series/series_table';
import { REMOTE_SCREENS } from './remote_screens';

/** The motions every remote screen with a turn drives from its sticks. */
export type StickMotion = 'forward' | 'backward' | 'left' | 'right';
export const STICK_MOTIONS: readonly StickMotion[] = ['forward', 'backward', 'left', 'right'];

type Dir = readonly [number, number];
const UP: Dir = [0, -1];
const DOWN: Dir = [0, 1];
const LEFT: Dir = [-1, 0];
const RIGHT: Dir = [1, 0];

/** Which control goes which way (by its place in the screen's control list), from rest. */
type Moves = readonly (readonly [control: number, dir: Dir])[];

const TWO_STICK: Record<StickMotion, Moves> = {
  forward: [[0, UP]],
  backward: [[0, DOWN]],
  left: [[1, LEFT]],
  right: [[1, RIGHT]],
};

/** One stick per track: both away is forward, left away and right pulled turns right. */
const TRACKS: Record<StickMotion, Moves> = {
  forward: [
    [0, UP],
    [1, UP],
  ],
  backward: [
    [0, DOWN],
    [1, DOWN],
  ],
  left: [
    [0, DOWN],
    [1, UP],
  ],
  right: [
    [0, UP],
    [1, DOWN],
  ],
};

/** How each remote screen with sticks drives each motion at full deflection. */
export const SCREEN_MOVES: Partial<Record<RemoteScreenName, Record<StickMotion, Moves>>> = {
  RemotePage30: TWO_STICK,
  RemotePage31: TWO_STICK,
  RemotePage70: TRACKS,
  RemotePage40: TRACKS,
  RemotePage36: TRACKS,
  RemotePage60: TRACKS,
};

/** A finger on a stick control (380 × 380, knob centred), moved to the edge in the direction (dx, dy). */
function push(target: DragTarget, [dx, dy]: Dir): void {
  target.onPanDown(190, 190);
  target.onPanUpdate(190 + dx * 400, 190 + dy * 400);
}

/**
 * The packet the series' remote screen sends for a motion, driven from rest
 * on a fresh builder; undefined when the screen has no control for it. The
 * mini series' lever drives forward (pushed away) and backward.
 */
export function screenMotionPacket(
  env: TestPlatform,
  deviceType: DeviceType,
  motion: StickMotion,
): number[] | undefined {
  const name = SERIES_TABLE[deviceType].remoteScreen;
  if (!name) return undefined;
  const entry = REMOTE_SCREENS[name];
  DeviceDataContext.instance.switchDevice(deviceType);
  const state = entry.create();
  state.mount();
  try {
    const controls = (entry.controls as (s: never) => DragTarget[])(state as never);
    const moves = SCREEN_MOVES[name];
    if (moves) {
      for (const [index, dir] of moves[motion]) push(controls[index], dir);
    } else if (deviceType === DeviceType.Serial_mp && (motion === 'forward' || motion === 'backward')) {
      // The lever box: middle line at 200, travel 140 either way.
      controls[0].onPanDown(0, motion === 'forward' ? 60 : 340);
    } else {
      return undefined;
    }
    return [...(env.sentPackets().at(-1) ?? [])];
  } finally {
    state.unmount();
  }
}
