/*
 * Puts remote screens into a driving state, runs `failsafeAll()` and checks that the packet on the
 * air then leaves no output running. For each test `openDriving` resets the navigator, starts a
 * test platform, fills in the settings and opens the screen, and the row's `drive` function then
 * works the controls. The sticks and fingers it uses are gathered in a `Controls` object, so the
 * test can inspect them after the failsafe. `env` is replaced by each `openDriving` call and read
 * by `driving()`, so the screen has to be opened before the first look at the packet.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { failsafeAll } from '../frame/failsafe';
import { heldControlCount } from '../frame/held_controls';
import { Navigator, type Page } from '../frame/navigator';
import { ScreenUtil, setScreenUtil } from '../frame/screen_util';
import { State } from '../frame/state';
import { decodeOutputs } from '../hub/decoding';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { HeldDrag } from '../test_support/held_drag';
import { SteerMoveEnum, type SteerState } from '../controls/steer';
import { screenJoystick } from '../test_support/joystick';
import { screenSlider } from '../test_support/slider';
import type { DragTarget } from '../controls/drag_pointer';
import { DeviceType } from '../hub/device_type';
import { DeviceDataContext } from '../hub/device_data_context';
import type { FunctionPageState } from '../screens/function_page';
import type { _RemotePage60State } from './v60/remote_page_60';
import type { _RemotePage20State } from './v20/remote_page_20';
import type { _RemotePage30State } from './v30/remote_page_30';
import type { _RemotePage31State } from './v31/remote_page_31';
import type { _RemotePage36State } from './v36/remote_page_36';
import type { _RemotePage40State } from './v40/remote_page_40';
import type { _RemotePage70State } from './v70/remote_page_70';
import { press, REMOTE_SCREENS } from '../test_support/remote_screens';
import type { RemoteScreenName } from '../series/series_table';

let env: TestPlatform;

/** The outputs of the hub that are not stopped by the packet on the air. */
function driving(deviceType: DeviceType): string[] {
  const packet = env.advertiser.snapshot().packet ?? [];
  // The entry labelled `Lv` is left out whatever its direction. The rest become strings, so a
  // failed comparison shows which outputs still run, which way and at what step.
  return decodeOutputs(deviceType, packet)
    .filter((o) => o.label !== 'Lv' && o.direction !== 'stop')
    .map((o) => `${o.label} ${o.direction} ${o.step}`);
}

/** What a row builds: the controls it created, so the test can check them after the failsafe. */
interface Controls {
  sticks: SteerState[];
  fingers: HeldDrag[];
}

/**
 * Each new finger takes the next id, so two controls held in the same row never share a pointer.
 */
let nextPointer = 1;

/**
 * Records the joystick in `controls.sticks`, where the test later expects each one at offset (0,
 * 0). Sticks that are let go are built here too, so they are checked as well as held ones.
 */
function stick(
  controls: Controls,
  onChange: (x: number, y: number) => void,
  moveType: SteerMoveEnum,
  autoReset?: () => boolean,
) {
  const steer = screenJoystick(onChange, autoReset, { moveType });
  controls.sticks.push(steer);
  return steer;
}

/** Puts a finger on a control at (x, y) and slides it to (tx, ty); it stays down. */
function hold(controls: Controls, target: DragTarget, x: number, y: number, tx = x, ty = y): HeldDrag {
  // Without a target, `tx` and `ty` fall back to the starting point: holding at (1, 1) also sends
  // a move to (1, 1).
  const finger = new HeldDrag(target, nextPointer++).down(x, y).move(tx, ty);
  controls.fingers.push(finger);
  return finger;
}

/** Builds a joystick and holds it pushed from its centre to (tx, ty). */
function holdStick(
  controls: Controls,
  onChange: (x: number, y: number) => void,
  moveType: SteerMoveEnum,
  [tx, ty]: [number, number],
  autoReset?: () => boolean,
): HeldDrag {
  return hold(controls, stick(controls, onChange, moveType, autoReset), 190, 190, tx, ty);
}

/** Puts a finger on a control at (x, y), slides it to (tx, ty) and lifts it there. */
function letGo(target: DragTarget, [x, y]: [number, number], [tx, ty]: [number, number]): void {
  // This finger is already up, so it is not added to `controls.fingers`; the lift at the end of
  // the test concerns held fingers only.
  new HeldDrag(target, nextPointer++).down(x, y).move(tx, ty).up();
}

/**
 * `drive` takes `never` so that each row can declare the state type of its own screen; the single
 * call in `openDriving` casts to match.
 */
interface Row {
  /** The screen, opened on the series its row in the shared table names. */
  screen: RemoteScreenName;
  /** Settings the screen finds when it opens. */
  setup?: () => void;
  /** Drives the screen's outputs; some fingers stay down. */
  drive: (state: never, controls: Controls) => void;
  locked?: boolean;
}

/**
 * The keys serve as test titles, and the single tests further down also look up rows by them, so a
 * renamed key has to be changed there too.
 */
const ROWS: Record<string, Row> = {
  '3.0: throttle held pushed away': {
    screen: 'RemotePage30',
    drive: (s: _RemotePage30State, c) =>
      holdStick(c, (x, y) => s.setVertical(x, y), SteerMoveEnum.Vertical, [190, 0]),
  },
  '3.0: steering held, isolated': {
    screen: 'RemotePage30',
    setup: () => (AppConfig.instance.isolate_3 = 1),
    drive: (s: _RemotePage30State, c) => {
      holdStick(c, (x, y) => s.setVertical(x, y), SteerMoveEnum.Vertical, [190, 0]);
      holdStick(c, (x, y) => s.setHorizontal(x, y), SteerMoveEnum.Horizontal, [380, 190]);
    },
  },
  '3.1: throttle and a hold button held': {
    screen: 'RemotePage31',
    drive: (s: _RemotePage31State, c) => {
      holdStick(c, (x, y) => s.setVertical(x, y), SteerMoveEnum.Vertical, [190, 0]);
      hold(
        c,
        press(
          () => s.onHoldDown(240, true),
          () => s.onHoldUp(true),
        ),
        1,
        1,
      );
    },
  },
  '7.0: both sticks held at level 3': {
    screen: 'RemotePage70',
    drive: (s: _RemotePage70State, c) => {
      s.changeLevel(3);
      holdStick(c, (x, y) => s.setVertical(x, y), SteerMoveEnum.Vertical, [190, 0]);
      // This stick also moves vertically although it feeds `setHorizontal`. It goes from 190 down
      // to 380 while the other goes from 190 up to 0, so the two are held in opposite directions.
      holdStick(c, (x, y) => s.setHorizontal(x, y), SteerMoveEnum.Vertical, [190, 380]);
    },
  },
  'mini: two plus steps, then the lever held': {
    screen: 'RemotePage20',
    drive: (s: _RemotePage20State, c) => {
      s.onPlusTap();
      s.onPlusTap();
      // The lever is wired up by hand as a drag target. Any point counts as a hit, and only y is
      // passed on, so the 80 has no effect on the lever.
      hold(
        c,
        {
          hitTest: () => true,
          onPanDown: (_x, y) => s.onLeverDown(y),
          onPanUpdate: (_x, y) => s.onLeverUpdate(y),
          onPanEnd: () => s.onLeverEnd(),
          onPanCancel: () => s.onLeverCancel(),
        },
        80,
        330,
      );
    },
  },
  '4.0 locked: one stick let go off-centre, the other held': {
    screen: 'RemotePage40',
    locked: true,
    drive: (s: _RemotePage40State, c) => {
      letGo(
        stick(c, (x, y) => s.setVertical(x, y), SteerMoveEnum.Both, s.autoReset),
        [190, 190],
        [380, 0],
      );
      holdStick(c, (x, y) => s.setHorizontal(x, y), SteerMoveEnum.Both, [0, 380], s.autoReset);
    },
  },
  '3.6 locked: a slider let go at its end, a stick held': {
    screen: 'RemotePage36',
    locked: true,
    drive: (s: _RemotePage36State, c) => {
      // The two sliders end on opposite sides: the left goes from x 40 to 160, the right from 40
      // to 0. They are not recorded in `controls`, so only the decoded outputs show whether they
      // were stopped.
      letGo(
        screenSlider((v) => s.onLeftSliderChange(v), s.autoReset),
        [40, 40],
        [160, 40],
      );
      letGo(
        screenSlider((v) => s.onRightSliderChange(v), s.autoReset),
        [40, 40],
        [0, 40],
      );
      holdStick(c, (x, y) => s.setVertical(x, y), SteerMoveEnum.Both, [380, 380], s.autoReset);
    },
  },
  '6.0: a stick held on the diagonal': {
    screen: 'RemotePage60',
    // Moving from (190, 190) to (0, 0) changes x and y by the same 190, so one finger drives both
    // axes at once.
    drive: (s: _RemotePage60State, c) =>
      holdStick(c, (x, y) => s.setHorizontal(x, y), SteerMoveEnum.Both, [0, 0], s.autoReset),
  },
};

/**
 * Wraps a state that already exists, so the test keeps a reference to the very object the
 * navigator shows.
 */
function page(state: State, name: string): Page {
  return { name, createState: () => state, render: () => null };
}

/** The series a row's screen is opened on. */
const seriesOf = (row: Row): DeviceType => REMOTE_SCREENS[row.screen].deviceType;

/**
 * The order matters: the settings must be in place before `create()`, since the screen finds them
 * when it opens, and the page is pushed before its controls are driven.
 */
async function openDriving(row: Row): Promise<{ state: FunctionPageState; controls: Controls }> {
  Navigator.resetForTests();
  env = await startTestApp();
  setScreenUtil(new ScreenUtil(1334, 750, 1));
  AppConfig.instance.appId = 0x1234;
  const screen = REMOTE_SCREENS[row.screen];
  DeviceDataContext.instance.switchDevice(screen.deviceType);
  if (row.locked) {
    // Both lock settings are turned on, so a row need not say which one its screen reads.
    AppConfig.instance.controlLockStatus = 1;
    AppConfig.instance.controlLockStatus_6 = 1;
  }
  row.setup?.();
  const state = screen.create();
  void Navigator.instance.push(page(state, 'Remote'), 'none');
  const controls: Controls = { sticks: [], fingers: [] };
  row.drive(state as never, controls);
  return { state, controls };
}

beforeEach(() => {
  nextPointer = 1;
});

describe('a hidden page leaves nothing driving', () => {
  test.each(Object.entries(ROWS))('%s', async (_name, row) => {
    const { controls } = await openDriving(row);
    // Without this check, a row whose `drive` moved nothing would pass the test below for no
    // reason.
    expect(driving(seriesOf(row))).not.toEqual([]);

    failsafeAll();

    expect(driving(seriesOf(row))).toEqual([]);
    expect(heldControlCount()).toBe(0);
    expect(controls.fingers.every((f) => !f.drag.active)).toBe(true);
    // Knobs show what the hub was told: centred, locked or not.
    expect(controls.sticks.map((s) => [s.offsetX, s.offsetY])).toEqual(controls.sticks.map(() => [0, 0]));

    // The finger that was down when the page went away lifts later: nothing more is sent.
    const before = env.sentPackets().length;
    // Every held finger is moved and lifted, and packets are counted rather than compared, so even
    // a repeat of the same stop packet would fail.
    for (const finger of controls.fingers) finger.move(0, 0).up();
    expect(env.sentPackets()).toHaveLength(before);
    expect(driving(seriesOf(row))).toEqual([]);
  });

  test('the mini screen forgets its button step, so the next plus starts from the first step', async () => {
    const { state } = await openDriving(ROWS['mini: two plus steps, then the lever held']);
    const mini = state as _RemotePage20State;
    failsafeAll();
    expect([mini.stepLevel, mini.leverHeld, mini.meterAngle, mini.leverPosition]).toEqual([0, false, 0, 0]);
    // The plus tap checks behaviour beyond the cleared fields: it must count from 0 to 1, not
    // carry on from the two earlier taps.
    mini.onPlusTap();
    expect(mini.stepLevel).toBe(1);
  });

  test('a settings screen on top of a locked 3.6 screen: the screen below still stops', async () => {
    const row = ROWS['3.6 locked: a slider let go at its end, a stick held'];
    const { state } = await openDriving(row);
    // The lock holds the slider off-centre while the settings screen covers the screen.
    void Navigator.instance.push(page(new (class extends State {})(), 'Settings'), 'none');
    // Makes sure the settings page really covers the remote; otherwise this would only repeat the
    // table row.
    expect(Navigator.instance.top?.state).not.toBe(state);
    failsafeAll();
    expect(driving(seriesOf(row))).toEqual([]);
  });

  test('a closed screen sends nothing on a later failsafe', async () => {
    const { state } = await openDriving(ROWS['6.0: a stick held on the diagonal']);
    Navigator.instance.popState(state);
    // Counted after the close, so packets sent by closing itself do not matter. The failsafe is
    // then called directly on the closed state.
    const before = env.sentPackets().length;
    state.failsafe();
    expect(env.sentPackets()).toHaveLength(before);
  });
});
