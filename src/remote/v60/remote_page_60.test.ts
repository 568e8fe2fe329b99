/*
 * Checks the series 6.0 remote state from stick values through to the bytes sent. Before each test
 * a platform is started and a new state mounted; stick calls go through that state, and the
 * assertions read the packets the platform collected, the two meters and the saved configuration.
 * The lock tests also build a 4.0 state, because both screens keep their locks in the same
 * `AppConfig`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig, CONFIG_FILE } from '../../app_configure';
import { startOnSeries, type TestPlatform } from '../../test_support/test_platform';
import { DeviceType } from '../../hub/device_type';
import { _RemotePage60State } from './remote_page_60';
import { _RemotePage40State } from '../v40/remote_page_40';
import { hex } from '../../test_support/hex';
import { screenJoystick } from '../../test_support/joystick';

let env: TestPlatform;
let state: _RemotePage60State;

/**
 * Bytes 3 and 4, counted from 0, of each packet in sending order, so an unexpected extra packet
 * shows up too.
 */
const sent34 = () => env.sentPackets().map((p) => hex(p.slice(3, 5)));
const stored = () => JSON.parse(env.documents.read(`${AppConfig.instance.documentRoot}${CONFIG_FILE}`));

/**
 * `state.autoReset` is read when the joystick is built, so a test that needs a locked stick must
 * lock first.
 */
const joystick = (onChange: (x: number, y: number) => void) =>
  screenJoystick(onChange, state.autoReset, { backgroundImage: 'assets/seires_2_steer_ab.png' });

beforeEach(async () => {
  env = await startOnSeries(DeviceType.Serial6_0);
  state = new _RemotePage60State();
  state.mount();
});

afterEach(() => {
  state.unmount();
});

describe('packets and meters', () => {
  // The meters expected here are 128 times the larger of |x| and |y|, rounded down: 0.9 gives
  // 115.2, so 115. In the left byte y fills the high nibble and x the low one, with 8 added for a
  // negative value: (0.5, −0.9) gives e and 2.
  type Case = [string, (s: _RemotePage60State) => void, Partial<AppConfig>, string, number, number];
  test.each<Case>([
    ['left at (0.5, −0.9)', (s) => s.setVertical(0.5, -0.9), {}, 'e2 00', 115, 0],
    ['left on the rim, diagonal', (s) => s.setVertical(0.7071, 0.7071), {}, '44 00', 90, 0],
    ['left away, A reversed', (s) => s.setVertical(0, -1), { channelASpeed: -1 }, '70 00', 128, 0],
    ['right fully right', (s) => s.setHorizontal(1, 0), {}, '00 07', 0, 128],
    ['right away, C reversed', (s) => s.setHorizontal(0, -1), { channelCSpeed: -1 }, '00 70', 0, 128],
    [
      'right, "channelCSpeed_6" reversed',
      (s) => s.setHorizontal(0, -1),
      { channelCSpeed_6: -1 },
      '00 f0',
      0,
      128,
    ],
  ])('%s', (_name, act, config, bytes, leftMeter, rightMeter) => {
    // Must come before the stick moves: with A reversed, (0, −1) then gives 70 in place of f0.
    Object.assign(AppConfig.instance, config);
    act(state);
    expect(sent34()).toEqual([bytes]);
    expect([state.leftMeterValue, state.rightMeterValue]).toEqual([leftMeter, rightMeter]);
  });

  test('a joystick released while unlocked drops its meter and byte to 0', () => {
    const right = joystick((x, y) => state.setHorizontal(x, y));
    right.onPanDown(380, 0);
    right.onPanEnd();
    expect(state.rightMeterValue).toBe(0);
    expect(sent34().at(-1)).toBe('00 00');
    right.unmount();
  });
});

describe('lock', () => {
  test('its own key: locking here leaves the 4.0 lock alone, and the reverse', async () => {
    state.onLockBtn();
    expect(state.unlocked).toBe(false);
    expect([AppConfig.instance.controlLockStatus_6, AppConfig.instance.controlLockStatus]).toEqual([1, 0]);
    // The save finishes later than the tap, so the check is repeated until the file holds the new
    // value.
    await vi.waitFor(() => expect(stored().controlLockStatus_6).toBe(1));
    const other = new _RemotePage40State();
    expect(other.unlocked).toBe(true);
    other.onLockBtn();
    state.unmount();
    state = new _RemotePage60State();
    state.mount();
    expect(state.unlocked).toBe(false);
    state.onLockBtn();
    expect(AppConfig.instance.controlLockStatus).toBe(1);
    expect(new _RemotePage40State().unlocked).toBe(false);
  });

  test('a locked joystick keeps running after release, but not after a cancelled touch', () => {
    state.onLockBtn();
    const left = joystick((x, y) => state.setVertical(x, y));
    left.onPanDown(190, 0);
    left.onPanEnd();
    expect(state.leftMeterValue).toBe(128);
    left.onPanDown(190, 0);
    state.beginTouchLost();
    left.onPanCancel();
    state.endTouchLost();
    expect(state.leftMeterValue).toBe(0);
    // Three packets: two presses and the cancel. The release under the lock sent nothing.
    expect(sent34()).toEqual(['f0 00', 'f0 00', '00 00']);
    left.unmount();
  });

  test('disposal sends the neutral packet', () => {
    state.setVertical(0, -1);
    state.unmount();
    // Neutral is 80 80 here, not the 00 00 of a released stick.
    expect(hex(env.sentPackets().at(-1))).toBe('40 34 12 80 80 00 00 bf');
  });
});
