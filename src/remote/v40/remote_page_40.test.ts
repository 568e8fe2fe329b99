/*
 * Checks the 4.0 remote state by feeding it joystick, switch and lock input and reading bytes 3
 * and 4 of the packets the test platform recorded. Byte 3 holds A in its high nibble and B in its
 * low one; byte 4 holds C and D the same way. Positive levels appear as they are and negative ones
 * as 8 plus their size, so -7 is f. Tests that reopen the screen replace the shared state, which
 * is unmounted at the end.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig, CONFIG_FILE } from '../../app_configure';
import { bus } from '../../hub/event_bus';
import { startOnSeries, startTestApp, type TestPlatform } from '../../test_support/test_platform';
import { STEER_RESET_EVENT } from '../../controls/steer';
import { DeviceType } from '../../hub/device_type';
import { DeviceDataContext } from '../../hub/device_data_context';
import { _RemotePage40State } from './remote_page_40';
import { hex } from '../../test_support/hex';
import { screenJoystick } from '../../test_support/joystick';
import { screenSwitch } from '../../test_support/slider';

let env: TestPlatform;
let state: _RemotePage40State;

const sent34 = () => env.sentPackets().map((p) => hex(p.slice(3, 5)));
const stored = () => JSON.parse(env.documents.read(`${AppConfig.instance.documentRoot}${CONFIG_FILE}`));

const joystick = (onChange: (x: number, y: number) => void) => screenJoystick(onChange, state.autoReset);

/** Opens the screen as it is started: created fresh, reading the lock. */
function open(): void {
  state = new _RemotePage40State();
  state.mount();
}

beforeEach(async () => {
  env = await startOnSeries(DeviceType.Serial4_0);
  open();
});

afterEach(() => {
  state.unmount();
});

describe('joystick packets, switches off', () => {
  type Case = [string, (s: _RemotePage40State) => void, Partial<AppConfig>, string];
  test.each<Case>([
    ['left fully away', (s) => s.setVertical(0, -1), {}, 'f0 00'],
    ['left fully towards the user', (s) => s.setVertical(0, 1), {}, '70 00'],
    ['left fully right', (s) => s.setVertical(1, 0), {}, '07 00'],
    ['left fully left', (s) => s.setVertical(-1, 0), {}, '0f 00'],
    ['left away, A reversed', (s) => s.setVertical(0, -1), { channelASpeed: -1 }, '70 00'],
    ['left right, B reversed', (s) => s.setVertical(1, 0), { channelBSpeed: -1 }, '0f 00'],
    ['left at exactly 0.3', (s) => s.setVertical(0.3, 0.3), {}, '00 00'],
    ['left at 0.31', (s) => s.setVertical(0.31, 0.31), {}, '11 00'],
    ['right fully away', (s) => s.setHorizontal(0, -1), {}, '00 f0'],
    ['right fully right', (s) => s.setHorizontal(1, 0), {}, '00 07'],
    [
      'right diagonal, C and D reversed',
      (s) => s.setHorizontal(0.7071, 0.7071),
      { channelCSpeed: -1, channelDSpeed: -1 },
      '00 cc',
    ],
  ])('%s', (_name, act, config, expected) => {
    // Set before the action because the direction factors are read while a report is handled. In
    // the last row 0.7071 gives level 4, reversed to -4, which is sent as 8 + 4 = c in both
    // nibbles.
    Object.assign(AppConfig.instance, config);
    act(state);
    expect(sent34()).toEqual([expected]);
  });

  test('each joystick leaves the other byte as it was', () => {
    state.setVertical(0, -1);
    state.setHorizontal(1, 0);
    state.setVertical(0, 0);
    expect(sent34()).toEqual(['f0 00', 'f0 07', '00 07']);
  });

  test('a direction reversed in the settings applies from the next report', () => {
    state.setVertical(1, 0);
    AppConfig.instance.channelBSpeed = -1;
    state.setVertical(1, 0);
    expect(sent34()).toEqual(['07 00', '0f 00']);
  });
});

describe('coupling switches', () => {
  // With y at 1 and x at 0 the second report would give 70 if B still followed x; coupled, B takes
  // A's level 7. The repeated packet also shows that a joystick report is sent even when it
  // changes nothing.
  test('left switch on: B follows the vertical axis', () => {
    state.onLeftSwitchChange(255);
    state.setVertical(1, 1);
    state.setVertical(0, 1);
    expect(sent34()).toEqual(['77 00', '77 00']);
  });

  // The switch itself sends nothing here, since the left joystick is centred and C is 0 already.
  // setVertical then sets C to 7 and sends byte 4 while byte 3 still holds 00, and only afterwards
  // sends A as 70.
  test('right switch on: the left joystick sends C in byte 4 first, then byte 3', () => {
    state.setHorizontal(1, 0);
    state.onRightSwitchChange(255);
    state.setVertical(0, 1);
    expect(sent34()).toEqual(['00 07', '00 77', '70 77']);
    expect(state.levelC).toBe(7);
  });

  // C was set to -7 by the left joystick. A y of 1 on the right one does not replace it, yet its
  // reports still send byte 4 so that D can change from 0 to 7.
  test('right switch on: the right joystick’s vertical axis is ignored, byte 4 still sent', () => {
    state.onRightSwitchChange(255);
    state.setVertical(0, -1);
    state.setHorizontal(0, 1);
    state.setHorizontal(1, 1);
    expect(sent34()).toEqual(['00 f0', 'f0 f0', 'f0 f0', 'f0 f7']);
  });

  // The right joystick last stood at y 0, so the remap puts C back from 7 to 0 and sends 70 00
  // without waiting for that joystick to move.
  test('turning the right switch off gives C back to the right joystick at once', () => {
    state.onRightSwitchChange(255);
    state.setVertical(0, 1);
    state.onRightSwitchChange(0);
    expect(state.levelC).toBe(0);
    expect(sent34().at(-1)).toBe('70 00');
    state.setHorizontal(0, -1);
    expect(sent34().at(-1)).toBe('70 f0');
  });

  test('both switches on: one stick drives all of A, B and C', () => {
    state.onLeftSwitchChange(255);
    state.onRightSwitchChange(255);
    state.setVertical(0, -1);
    expect(sent34()).toEqual(['00 f0', 'ff f0']);
  });

  test('the toggle switch reports on at its first release and off at its second', () => {
    const left = screenSwitch((v) => state.onLeftSwitchChange(v));
    left.onPanDown(10, 40);
    left.onPanUpdate(60, 40);
    expect(state.leftSwitchOn).toBe(false);
    left.onPanEnd();
    expect(state.leftSwitchOn).toBe(true);
    // This second press already turns the switch off, and the release after it leaves it off. No
    // packet goes out, as both joysticks are centred and the recalculated channels match what the
    // packet holds.
    left.onPanDown(110, 40);
    expect(state.leftSwitchOn).toBe(false);
    left.onPanEnd();
    expect(state.leftSwitchOn).toBe(false);
    expect(env.sentPackets()).toHaveLength(0);
    left.unmount();
  });

  test('switch reports send nothing', () => {
    state.onLeftSwitchChange(255);
    state.onRightSwitchChange(255);
    expect(env.sentPackets()).toHaveLength(0);
  });
});

describe('lock', () => {
  test.each([
    ['unlocked', 0, true],
    ['locked', 1, false],
  ])('a screen opened %s reads the lock', (_name, stored, unlocked) => {
    state.unmount();
    AppConfig.instance.controlLockStatus = stored;
    open();
    expect(state.unlocked).toBe(unlocked);
  });

  // The press at the top middle gives A -7. Unlocked, the release re-centres the stick and reports
  // zero, hence the second packet; locked, no report follows and the motors keep their level.
  test.each([
    ['unlocked', true, ['f0 00', '00 00']],
    ['locked', false, ['f0 00']],
  ])('a joystick released while %s', (_name, unlocked, packets) => {
    state.unlocked = unlocked;
    const left = joystick((x, y) => state.setVertical(x, y));
    left.onPanDown(190, 0);
    left.onPanEnd();
    expect(sent34()).toEqual(packets);
    expect(left.offsetY === 0).toBe(unlocked);
    left.unmount();
  });

  test('a cancelled or lost touch re-centres a locked joystick and stops its motors', () => {
    state.unlocked = false;
    const left = joystick((x, y) => state.setVertical(x, y));
    left.onPanDown(190, 0);
    // The two touch-lost calls bracket the cancel so that it re-centres the stick in spite of the
    // lock. The closing call matters for the ordinary release below, which must hold its position
    // again.
    state.beginTouchLost();
    left.onPanCancel();
    state.endTouchLost();
    expect(sent34()).toEqual(['f0 00', '00 00']);
    expect(left.offsetY).toBe(0);
    // An ordinary release afterwards keeps the lock again.
    left.onPanDown(190, 0);
    left.onPanEnd();
    expect(left.offsetY).not.toBe(0);
    left.unmount();
  });

  test.each([
    ['locking', 0, 1, false],
    ['unlocking', 1, 0, true],
  ])(
    '%s re-centres both joysticks, sends zero levels and saves the lock',
    async (_name, before, after, unlocked) => {
      state.unmount();
      AppConfig.instance.controlLockStatus = before;
      open();
      const left = joystick((x, y) => state.setVertical(x, y));
      const right = joystick((x, y) => state.setHorizontal(x, y));
      left.onPanDown(190, 0);
      right.onPanDown(380, 190);
      // Pressed with both sticks still deflected, so the zero levels come from the lock button's
      // reset and not from a release.
      state.onLockBtn();
      expect(state.unlocked).toBe(unlocked);
      expect(AppConfig.instance.controlLockStatus).toBe(after);
      expect(hex(env.sentPackets().at(-1)?.slice(3, 5))).toBe('00 00');
      expect([left.offsetX, left.offsetY, right.offsetX, right.offsetY]).toEqual([0, 0, 0, 0]);
      await vi.waitFor(() => expect(stored().controlLockStatus).toBe(after));
      left.unmount();
      right.unmount();
    },
  );

  test('the toggle switches ignore the lock button', () => {
    const left = screenSwitch((v) => state.onLeftSwitchChange(v));
    left.onPanDown(10, 40);
    left.onPanEnd();
    state.onLockBtn();
    expect(state.leftSwitchOn).toBe(true);
    left.unmount();
  });

  test('the lock button publishes "SteerReset" with the text "null"', () => {
    const payloads: unknown[] = [];
    bus.on(STEER_RESET_EVENT, (p) => payloads.push(p));
    state.onLockBtn();
    expect(payloads).toEqual(['null']);
  });

  test('a screen locked, left and opened again starts locked', () => {
    state.onLockBtn();
    state.unmount();
    open();
    expect(state.unlocked).toBe(false);
  });

  test('the lock survives a restart of the app', async () => {
    state.onLockBtn();
    // The restart reads the file, so the save must have landed before the new app starts on the
    // same documents.
    await vi.waitFor(() => expect(stored().controlLockStatus).toBe(1));
    state.unmount();
    env = await startTestApp({ documents: env.documents });
    DeviceDataContext.instance.switchDevice(DeviceType.Serial4_0);
    open();
    expect(state.unlocked).toBe(false);
  });
});

describe('settings and lifecycle', () => {
  test('nothing is sent at creation; disposal sends the neutral packet', () => {
    expect(env.sentPackets()).toHaveLength(0);
    state.unmount();
    // The disposal packet carries 80 80 in bytes 3 and 4, not the 00 00 that centred joysticks
    // give.
    expect(hex(env.sentPackets().at(-1))).toBe('40 34 12 80 80 00 00 bf');
    expect(env.methods()).toEqual(['sendCommand']);
  });
});
