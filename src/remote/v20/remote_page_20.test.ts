/*
 * Checks the mini-series remote state without rendering it: the step buttons, the lever, Stop and
 * what closing the screen sends. Each test calls the handlers directly and compares the state's
 * fields with bytes 3 and 4 of the last packet sent. Buttons and lever share the drive level and
 * the dial but not the step, so several tests mix them to show which value survives. A fresh
 * platform and a mounted state are set up before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NEUTRAL_HOLD_MS } from '../../hub/tavrin_ble';
import { AppConfig } from '../../app_configure';
import { ScreenUtil, screenUtil, setScreenUtil } from '../../frame/screen_util';
import { startOnSeries, type TestPlatform } from '../../test_support/test_platform';
import { DeviceType } from '../../hub/device_type';
import { _RemotePage20State } from './remote_page_20';
import { hex } from '../../test_support/hex';

let env: TestPlatform;
let state: _RemotePage20State;
/**
 * Kept so that `afterEach` can undo the scaled screen one test installs, which would shift the
 * lever positions of later tests.
 */
const designScreen = screenUtil();

const bytes34 = () => hex(env.sentPackets().at(-1)?.slice(3, 5));
const degrees = () => (state.meterAngle * 180) / Math.PI;

beforeEach(async () => {
  env = await startOnSeries(DeviceType.Serial_mp);
  state = new _RemotePage20State();
  state.mount();
});

afterEach(() => {
  state.unmount();
  setScreenUtil(designScreen);
});

describe('plus, minus and Stop', () => {
  test('start sends nothing', () => {
    expect(env.sentPackets()).toHaveLength(0);
  });

  // A step is sent as a third of full drive: steps 1, 2 and 3 give levels 1, 4 and 7, and 30° of
  // dial each. Changing sides skips 0, so minus from step 2 lands on −1. A "speed_3" of −1 turns
  // the level round but neither the step nor the dial.
  test.each<[string, ('plus' | 'minus')[], Partial<AppConfig>, number, number, string, number]>([
    // taps, configuration, step, drive level, bytes 3 and 4, pointer angle
    ['plus once', ['plus'], {}, 1, 1, '19 19', 30],
    ['plus twice', ['plus', 'plus'], {}, 2, 4, '4c 4c', 60],
    ['plus three times', ['plus', 'plus', 'plus'], {}, 3, 7, '7f 7f', 90],
    ['plus four times stays at 3', ['plus', 'plus', 'plus', 'plus'], {}, 3, 7, '7f 7f', 90],
    ['minus from step 2 goes to −1', ['plus', 'plus', 'minus'], {}, -1, -1, '91 91', -30],
    ['minus twice', ['minus', 'minus'], {}, -2, -4, 'c4 c4', -60],
    ['minus four times stays at −3', ['minus', 'minus', 'minus', 'minus'], {}, -3, -7, 'f7 f7', -90],
    ['plus from step −2 goes to 1', ['minus', 'minus', 'plus'], {}, 1, 1, '19 19', 30],
    ['plus with "speed_3" −1', ['plus'], { speed_3: -1 }, 1, -1, '91 91', 30],
    ['plus with isolate on', ['plus', 'plus'], { isolate_3: 1 }, 2, 4, '4c 00', 60],
  ])('%s', (_name, taps, config, step, level, bytes, angle) => {
    Object.assign(AppConfig.instance, config);
    for (const tap of taps) {
      if (tap === 'plus') state.onPlusTap();
      else state.onMinusTap();
    }
    // Each tap sends a packet, even one that leaves the step at its limit.
    expect(env.sentPackets()).toHaveLength(taps.length);
    expect(state.stepLevel).toBe(step);
    expect(state.driveLevel).toBe(level);
    expect(bytes34()).toBe(bytes);
    expect(degrees()).toBeCloseTo(angle, 9);
  });

  test('with isolate on, byte 4 is 0 in every packet, also from the lever', () => {
    AppConfig.instance.isolate_3 = 1;
    state.onPlusTap();
    state.onMinusTap();
    state.onLeverDown(60);
    state.onLeverEnd();
    state.onStopTap();
    // Five calls, five packets: letting go of the lever sends one of its own.
    expect(env.sentPackets().map((p) => p[4])).toEqual([0, 0, 0, 0, 0]);
  });

  test('Stop sends level 0 and resets the step and the pointer', () => {
    state.onPlusTap();
    state.onPlusTap();
    state.onStopTap();
    expect([state.stepLevel, state.driveLevel, state.meterAngle]).toEqual([0, 0, 0]);
    expect(bytes34()).toBe('00 00');
  });
});

describe('lever', () => {
  // Pulled below the middle is the minus side: level −1 and the pointer anticlockwise.
  test('a touch 250 units below the top edge is level −1 with the pointer at about −32°', () => {
    // (250 − 200) / 140 is about 0.357, and 0.357 of 90° is the 32.14° expected below, negative
    // because the lever is below the middle.
    state.onLeverDown(250);
    expect(state.leverHeld).toBe(true);
    expect(state.leverPosition).toBeCloseTo(50 / 140, 12);
    expect(degrees()).toBeCloseTo(-32.14, 2);
    expect(state.driveLevel).toBe(-1);
    expect(bytes34()).toBe('91 91');
  });

  test('pushed up, the lever drives the plus side with the pointer clockwise', () => {
    state.onLeverDown(150);
    expect(state.driveLevel).toBe(1);
    expect(bytes34()).toBe('19 19');
    expect(degrees()).toBeCloseTo(32.14, 2);
  });

  test('touch positions are measured in design units on a scaled screen', () => {
    // At half size one design unit is half a pixel, so a touch at 125 means 250 units, the same
    // place as in the first lever test.
    setScreenUtil(new ScreenUtil(667, 375));
    state.onLeverDown(125);
    expect(state.leverPosition).toBeCloseTo(50 / 140, 12);
  });

  // The travel runs from 200 − 140 = 60 to 200 + 140 = 340. Position −1 is the top, yet it drives
  // the plus side, as the sign is turned round before sending.
  test.each([
    ['the top end', 60, -1, '7f 7f'],
    ['the bottom end', 340, 1, 'f7 f7'],
    ['the middle', 200, 0, '00 00'],
  ])('dragging to %s', (_name, ty, position, bytes) => {
    state.onLeverDown(200);
    state.onLeverUpdate(ty);
    expect(state.leverPosition).toBeCloseTo(position, 12);
    expect(bytes34()).toBe(bytes);
  });

  test('beyond the track ends nothing moves or is sent, yet plus and minus stay blocked', () => {
    // 30 and 380 work out at about −1.21 and 1.29, both outside −1 to 1, so they are dropped. The
    // lever is marked as held before that check, which is why the buttons stay blocked.
    state.onLeverDown(30);
    state.onLeverUpdate(380);
    expect(env.sentPackets()).toHaveLength(0);
    expect(state.leverPosition).toBe(0);
    state.onPlusTap();
    state.onMinusTap();
    expect(env.sentPackets()).toHaveLength(0);
    expect(state.stepLevel).toBe(0);
    state.onLeverEnd();
    state.onPlusTap();
    expect(state.stepLevel).toBe(1);
  });

  test('a drag beyond an end keeps the last position inside', () => {
    state.onLeverDown(100);
    // 20 units is about −1.29 and is ignored, so the position from 100 stays and the only packet
    // is the first.
    state.onLeverUpdate(20);
    expect(state.leverPosition).toBeCloseTo(-100 / 140, 12);
    expect(env.sentPackets()).toHaveLength(1);
  });

  test.each([
    ['release', (s: _RemotePage20State) => s.onLeverEnd()],
    ['cancelled touch', (s: _RemotePage20State) => s.onLeverCancel()],
  ])('a %s re-centres the lever, stops the motors and frees the buttons', (_name, end) => {
    state.onPlusTap();
    state.onPlusTap();
    // The lever overrides the drive level of the two plus taps but leaves their step at 2.
    state.onLeverDown(340);
    expect(bytes34()).toBe('f7 f7');
    end(state);
    expect(state.leverHeld).toBe(false);
    expect([state.leverPosition, state.meterAngle, state.driveLevel]).toEqual([0, 0, 0]);
    expect(bytes34()).toBe('00 00');
    // The button step was kept, so plus continues from it.
    state.onPlusTap();
    expect(state.stepLevel).toBe(3);
    expect(bytes34()).toBe('7f 7f');
  });

  test('Stop works while the lever is held', () => {
    state.onLeverDown(300);
    state.onStopTap();
    expect(bytes34()).toBe('00 00');
    // Stop does not end the hold: the buttons stay blocked until the lever is let go.
    expect(state.leverHeld).toBe(true);
  });
});

describe('disposal', () => {
  test('puts the neutral packet on the air, then stops the advertiser once it has been there a while', async () => {
    state.onPlusTap();
    // Fake timers must be in place before `unmount`, so that the delay it starts can be moved
    // forward by hand.
    vi.useFakeTimers();
    try {
      state.unmount();
      // The first command is the plus tap and the second the neutral packet; the advertiser has
      // not been stopped yet.
      expect(env.methods()).toEqual(['sendCommand', 'sendCommand']);
      expect(hex(env.sentPackets().at(-1))).toBe('40 34 12 00 80 00 00 bf');
      // The async form also lets promise callbacks run between timers, so a stop that follows an
      // await is seen.
      await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
      expect(env.methods()).toEqual(['sendCommand', 'sendCommand', 'stop']);
    } finally {
      // Restored even when a check fails, or later tests would wait on a clock that stands still.
      vi.useRealTimers();
    }
  });
});
