/*
 * Checks that when the link between controls and outputs changes while a finger is still down,
 * nothing keeps running after the finger lifts. Each test builds a page state for its series, then
 * either drags real joystick controls through HeldDrag or works the settings button. Results come
 * from decoding the packet on the air, not from fields of the state. In the 4.0 tests the mapping
 * changes through the page's own switches; in the 3.0 tests it changes on a settings screen pushed
 * over the remote, so these go through the Navigator and need their page registered first.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { Navigator, type Page } from '../frame/navigator';
import { decodeOutputs } from '../hub/decoding';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { DeviceType } from '../hub/device_type';
import { HeldDrag } from '../test_support/held_drag';
import { SteerMoveEnum } from '../controls/steer';
import { screenJoystick } from '../test_support/joystick';
import { screenSwitch } from '../test_support/slider';
import { DeviceDataContext } from '../hub/device_data_context';
import { registerPages } from '../screens/routes';
import { _RemotePage30State } from './v30/remote_page_30';
import { _RemoteSetting30PageState } from './v30/remote_setting_30';
import { _RemotePage40State } from './v40/remote_page_40';

let env: TestPlatform;
/**
 * The next pointer id to hand out. Each control takes its own, so two sticks held together count
 * as two fingers.
 */
let pointer = 1;

/**
 * Decodes what the advertiser holds now and drops stopped outputs, so a machine at rest gives an
 * empty list. A missing packet counts as no bytes. A held stick reads like "A forward 7".
 */
function running(deviceType: DeviceType): string[] {
  return decodeOutputs(deviceType, env.advertiser.snapshot().packet ?? [])
    .filter((o) => o.direction !== 'stop')
    .map((o) => `${o.label} ${o.direction} ${o.step}`);
}

/**
 * The finger is not down yet: callers chain `down` at the centre (190, 190) and then `move`, for
 * instance to (190, 380) for a full pull down.
 */
function stick(onChange: (x: number, y: number) => void, moveType = SteerMoveEnum.Both): HeldDrag {
  return new HeldDrag(screenJoystick(onChange, undefined, { moveType }), pointer++);
}

/** A toggle-mode switch; a tap at its left end flips it when the finger lifts. */
function toggle(onChange: (v: number) => void): HeldDrag {
  return new HeldDrag(screenSwitch(onChange), pointer++);
}

beforeEach(async () => {
  env = await startTestApp();
  AppConfig.instance.appId = 0x1234;
  pointer = 1;
});

describe('series 4.0: flipping a switch while a stick is held leaves nothing running once every finger lifts', () => {
  type Case = [string, (s: _RemotePage40State) => HeldDrag[], boolean];
  test.each<Case>([
    [
      'C follows A, left stick held down, switch turned off, then lifted',
      (s) => [
        stick((x, y) => s.setVertical(x, y))
          .down(190, 190)
          .move(190, 380),
      ],
      true,
    ],
    [
      'right stick held away, switch turned on (C now follows the centred left stick), then lifted',
      (s) => [
        stick((x, y) => s.setHorizontal(x, y))
          .down(190, 190)
          .move(190, 0),
      ],
      false,
    ],
    [
      'both sticks held, switch turned on, then both lifted',
      (s) => [
        stick((x, y) => s.setVertical(x, y))
          .down(190, 190)
          .move(190, 380),
        stick((x, y) => s.setHorizontal(x, y))
          .down(190, 190)
          .move(380, 0),
      ],
      false,
    ],
  ])('%s', (_name, hold, startOn) => {
    // The device type is chosen before the state is built, and `running` must decode with the same
    // type.
    DeviceDataContext.instance.switchDevice(DeviceType.Serial4_0);
    const state = new _RemotePage40State();
    state.mount();
    const rightSwitch = toggle((v) => state.onRightSwitchChange(v));
    // The switch starts off, so one tap gives the "on" cases their start and the others need none.
    if (startOn) rightSwitch.down(1, 40).up();
    expect(state.rightSwitchOn).toBe(startOn);

    const fingers = hold(state);
    // Guards the final check: if the hold drove nothing, an empty list at the end would prove
    // nothing.
    expect(running(DeviceType.Serial4_0)).not.toEqual([]);
    // The flip falls between the drag and the lift. An output that ran under the old mapping must
    // still be stopped, though the lift itself is handled under the new one.
    rightSwitch.down(1, 40).up();
    expect(state.rightSwitchOn).toBe(!startOn);
    for (const finger of fingers) finger.up();

    expect(running(DeviceType.Serial4_0)).toEqual([]);
  });

  test('the left switch makes B follow A at once, for the stick that is held', () => {
    DeviceDataContext.instance.switchDevice(DeviceType.Serial4_0);
    const state = new _RemotePage40State();
    state.mount();
    stick((x, y) => state.setVertical(x, y))
      .down(190, 190)
      .move(190, 380);
    expect(running(DeviceType.Serial4_0)).toEqual(['A forward 7']);
    // The stick does not move again after this call, so B can only start from the level the stick
    // already holds.
    state.onLeftSwitchChange(255);
    expect(running(DeviceType.Serial4_0)).toEqual(['A forward 7', 'B forward 7']);
  });
});

describe('series 3.0: changing isolate on the settings screen while a stick is held', () => {
  // Opens the remote as a route and not just as a mounted state, because the settings screen has
  // to open above it and be popped again.
  function open(): _RemotePage30State {
    DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
    // The settings page gets its real state but draws nothing, so its logic runs without React.
    registerPages({
      RemoteSetting30Page: (): Page => ({
        name: 'RemoteSetting30Page',
        createState: () => new _RemoteSetting30PageState(),
        render: () => null,
      }),
    });
    const state = new _RemotePage30State();
    void Navigator.instance.push(
      { name: 'RemotePage30', createState: () => state, render: () => null },
      'none',
    );
    return state;
  }

  function toggleIsolateInSettings(state: _RemotePage30State): void {
    state.settingBtnFunction();
    // Read straight after the tap: the settings state must already be on top when
    // `settingBtnFunction` returns.
    const settings = Navigator.instance.topState<_RemoteSetting30PageState>()!;
    settings.switchIsolate();
    Navigator.instance.pop();
  }

  test.each([
    ['isolate turned on while the throttle is held', 0, 'throttle'],
    ['isolate turned off while the throttle is held', 1, 'throttle'],
    ['isolate turned on while the steering stick is held', 0, 'steer'],
  ] as const)('%s: lifting stops both motors', async (_name, isolate, which) => {
    // Set before `open`, so the page starts out with this value and the toggle changes it
    // mid-hold.
    AppConfig.instance.isolate_3 = isolate;
    const state = open();
    const finger =
      which === 'throttle'
        ? stick((x, y) => state.setVertical(x, y), SteerMoveEnum.Vertical)
            .down(190, 190)
            .move(190, 0)
        : stick((x, y) => state.setHorizontal(x, y), SteerMoveEnum.Horizontal)
            .down(190, 190)
            .move(380, 190);
    expect(running(DeviceType.Serial3_0)).not.toEqual([]);
    toggleIsolateInSettings(state);
    // The screen below hears of the change when its settings screen has closed.
    await Promise.resolve();
    // The toggle swaps 0 and 1, so this proves that the setting changed before the finger lifts.
    expect(AppConfig.instance.isolate_3).toBe(1 - isolate);
    finger.up();
    expect(running(DeviceType.Serial3_0)).toEqual([]);
  });

  test('a second tap on the settings button while the settings screen opens opens nothing more', () => {
    const state = open();
    state.settingBtnFunction();
    state.settingBtnFunction();
    expect(Navigator.instance.routes.map((r) => r.page.name)).toEqual([
      'RemotePage30',
      'RemoteSetting30Page',
    ]);
    // Once the settings screen is closed the button has to work again, so the second tap must not
    // block it for good.
    Navigator.instance.pop();
    state.settingBtnFunction();
    expect(Navigator.instance.routes.map((r) => r.page.name)).toEqual([
      'RemotePage30',
      'RemoteSetting30Page',
    ]);
  });
});
