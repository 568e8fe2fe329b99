/*
 * Checks the series 3.1 remote screen without drawing it: the tests call the state's stick, hold
 * and button methods and read the packets that the test platform recorded. Byte 3 carries both
 * drive motors and byte 4 the hold buttons, and since each packet carries both bytes, many cases
 * check that changing one keeps the other. The rest cover meters, side swapping, the rotate event
 * and what is sent on leaving. Every test starts with a fresh platform and a newly mounted state.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../../app_configure';
import { bus } from '../../hub/event_bus';
import { startOnSeries, type TestPlatform } from '../../test_support/test_platform';
import { DeviceType } from '../../hub/device_type';
import { ROTATE_EVENT } from '../kit/two_stick_remote';
import {
  _RemotePage31State,
  HOLD_FIRST_VALUE,
  HOLD_IDLE_COLOR,
  HOLD_PRESSED_COLOR,
  HOLD_SECOND_VALUE,
} from './remote_page_31';
import { hex } from '../../test_support/hex';

let env: TestPlatform;
let state: _RemotePage31State;

/**
 * The newest packet, or undefined while nothing has been sent.
 */
const last = () => env.sentPackets().at(-1);
/**
 * Bytes 3 and 4 as hex; the end index 5 is exclusive.
 */
const bytes34 = () => hex(last()?.slice(3, 5));

// The platform must be ready before the state mounts, because mounting reads the configuration.
beforeEach(async () => {
  env = await startOnSeries(DeviceType.Serial3_1);
  state = new _RemotePage31State();
  state.mount();
});

// Some tests unmount the state themselves, so a second unmount has to be harmless.
afterEach(() => {
  state.unmount();
});

describe('stick packets', () => {
  type Case = [string, (s: _RemotePage31State) => void, Partial<AppConfig>, string];
  // Each nibble of byte 3 is one motor's code: 1 to 7 one way, the same plus 8 the other way, 0
  // for stop. Throttle gives the nibbles opposite directions (f7, 7f) and steering equal ones (77,
  // ff). A deflection of exactly 0.3 is still idle, while 0.31 gives level 1, hence 19.
  test.each<Case>([
    ['throttle pushed fully away', (s) => s.setVertical(0, -1), {}, 'f7 00'],
    ['throttle pulled fully', (s) => s.setVertical(0, 1), {}, '7f 00'],
    ['throttle pushed, "speed_3" −1', (s) => s.setVertical(0, -1), { speed_3: -1 }, '7f 00'],
    ['throttle at exactly 0.3', (s) => s.setVertical(0, 0.3), {}, '00 00'],
    ['throttle at 0.31', (s) => s.setVertical(0, 0.31), {}, '19 00'],
    ['steering fully right', (s) => s.setHorizontal(1, 0), {}, '77 00'],
    ['steering fully left', (s) => s.setHorizontal(-1, 0), {}, 'ff 00'],
    ['steering right, "direct_3" −1', (s) => s.setHorizontal(1, 0), { direct_3: -1 }, 'ff 00'],
    ['upright steering pulled fully', (s) => s.setHorizontalRetote(0, 1), {}, '77 00'],
    ['upright steering ignores x', (s) => s.setHorizontalRetote(1, 0), {}, '00 00'],
    ['throttle with isolate on', (s) => s.setVertical(0, -1), { isolate_3: 1 }, 'f7 00'],
    ['steering with isolate on', (s) => s.setHorizontal(1, 0), { isolate_3: 1 }, '77 00'],
  ])('%s', (_name, act, config, expected) => {
    // Set after mounting, so the direction cases pass only if the setting is read when the stick
    // moves.
    Object.assign(AppConfig.instance, config);
    act(state);
    expect(env.sentPackets()).toHaveLength(1);
    expect(bytes34()).toBe(expected);
    // The frame around bytes 3 and 4 must stay fixed; those two are wildcards here because the
    // line above has checked them.
    expect(hex(last())).toMatch(/^40 34 12 .. .. 00 00 bf$/);
  });

  // Both sticks write the whole of byte 3, so the later move replaces the earlier one and nothing
  // is mixed: 77 becomes f7, then ff.
  test('the last stick moved decides both motors', () => {
    state.setHorizontal(1, 0);
    state.setVertical(0, -1);
    expect(bytes34()).toBe('f7 00');
    state.setHorizontal(-1, 0);
    expect(bytes34()).toBe('ff 00');
  });

  test('a steering level beyond 1 does not hold the throttle back', () => {
    state.setHorizontal(1, 0);
    state.setVertical(0, 1);
    // Two packets prove that the throttle move was sent and not dropped after the full steering.
    expect(env.sentPackets()).toHaveLength(2);
    expect(bytes34()).toBe('7f 00');
  });

  // The meter shows 128 times the larger deflection: 0.5 gives 64, 0.75 gives 96 and 1 gives 128.
  // The smaller axis, 0.2 or 0.1, adds nothing.
  test.each([
    ['throttle', (s: _RemotePage31State) => s.setVertical(0.2, -0.5), 'leftMeterValue', 64],
    ['steering', (s: _RemotePage31State) => s.setHorizontal(-0.75, 0.1), 'rightMeterValue', 96],
    ['upright steering', (s: _RemotePage31State) => s.setHorizontalRetote(0, 1), 'rightMeterValue', 128],
  ] as const)('the %s stick drives its meter', (_name, act, field, value) => {
    act(state);
    expect(state[field]).toBe(value);
  });
});

describe('hold buttons', () => {
  // The button writes only byte 4 and the stick only byte 3, so f0 survives the throttle's swing
  // from f7 to 7f.
  test('holding the first button while the throttle is pushed carries both', () => {
    state.setVertical(0, -1);
    state.onHoldDown(HOLD_FIRST_VALUE, true);
    expect(bytes34()).toBe('f7 f0');
    expect(state.holdColorA).toBe(HOLD_PRESSED_COLOR);
    expect(state.holdColorB).toBe(HOLD_IDLE_COLOR);
    state.setVertical(0, 1);
    expect(bytes34()).toBe('7f f0');
  });

  // The release must take byte 3 as it is now (77), not as it was when the button went down (00).
  test('releasing after a stick movement sends 128 with the latest byte 3', () => {
    state.onHoldDown(HOLD_SECOND_VALUE, false);
    expect(bytes34()).toBe('00 70');
    state.setHorizontal(1, 0);
    state.onHoldUp(false);
    expect(bytes34()).toBe('77 80');
    expect(state.holdColorB).toBe(HOLD_IDLE_COLOR);
  });

  test('one packet on press and one on release, however often the view reports them', () => {
    state.onHoldDown(HOLD_FIRST_VALUE, true);
    state.onHoldDown(HOLD_FIRST_VALUE, true);
    state.onHoldUp(true);
    state.onHoldUp(true);
    // 240 is f0 and 128 is 80. The repeated calls return early because the held flag already has
    // the wanted value.
    expect(env.sentPackets().map((p) => p[4])).toEqual([240, 128]);
  });

  // Held flags and colours belong to each button, but byte 4 is shared, so both releases write
  // 128.
  test('the two buttons are held and let go independently', () => {
    state.onHoldDown(HOLD_FIRST_VALUE, true);
    state.onHoldDown(HOLD_SECOND_VALUE, false);
    state.onHoldUp(true);
    expect(state.holdColorA).toBe(HOLD_IDLE_COLOR);
    expect(state.holdColorB).toBe(HOLD_PRESSED_COLOR);
    state.onHoldUp(false);
    expect(env.sentPackets().map((p) => p[4])).toEqual([240, 112, 128, 128]);
  });
});

describe('centre column, rotate event and lifecycle', () => {
  test('start fills the two button actions and reads the rotate setting', () => {
    // The rotate setting is read on mounting, so the state from the setup is replaced after the
    // configuration has changed.
    state.unmount();
    AppConfig.instance.retote_3 = 1;
    AppConfig.instance.bluetoothOn = 1;
    state = new _RemotePage31State();
    state.mount();
    expect(state.retote).toBe(true);
    expect(state.buttonImages).toEqual(['assets/remote_setting.png', 'assets/remote_switch.png']);
    expect(state.buttonActions).toHaveLength(2);
    expect(AppConfig.instance.bluetoothOn).toBe(1);
  });

  // The second action belongs to the switch picture; it inverts the flag, so two taps return to
  // the start.
  test('the swap button exchanges the sides, twice restores them', () => {
    state.buttonActions[1]();
    expect(state.sidesNormal).toBe(false);
    state.buttonActions[1]();
    expect(state.sidesNormal).toBe(true);
  });

  test('the rotate event sets the flag until the screen is disposed', () => {
    bus.emit(ROTATE_EVENT, true);
    expect(state.retote).toBe(true);
    bus.emit(ROTATE_EVENT, false);
    expect(state.retote).toBe(false);
    state.unmount();
    // A listener left behind would keep a closed screen reacting to later events.
    expect(bus.listenerCount(ROTATE_EVENT)).toBe(0);
  });

  test('disposal sends only the neutral packet and leaves the advertiser and Bluetooth flag alone', () => {
    AppConfig.instance.bluetoothOn = 1;
    state.setVertical(0, -1);
    state.unmount();
    // The first command is the throttle move and the second the neutral packet; any further
    // platform call would fail this.
    expect(env.methods()).toEqual(['sendCommand', 'sendCommand']);
    // Neutral puts 80 in bytes 3 and 4, unlike the 00 of an idle stick.
    expect(hex(last())).toBe('40 34 12 80 80 00 00 bf');
    expect(AppConfig.instance.bluetoothOn).toBe(1);
  });
});
