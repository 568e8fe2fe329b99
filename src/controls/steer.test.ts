/*
 * Checks how the joystick turns touches into reports and knob offsets, how a release ends a drag,
 * and how the "SteerReset" event re-centres the knob, all without rendering. The tests call the
 * gesture methods or _moveTo on a state object directly; movements end in _moveTo, which limits
 * the displacement, reports it and then stores it. The base is 380 px wide with a knob ratio of
 * 0.4 unless a test overrides them. A state hears the bus only once mounted, so the event tests
 * call mount themselves.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { bus } from '../hub/event_bus';
import { installTestPlatform } from '../test_support/test_platform';
import { _SliderSelfState } from './slider_self';
import { SteerMoveEnum, SteerState, type SteerProps } from './steer';
import { steerProps } from '../test_support/joystick';
import { sliderProps } from '../test_support/slider';

/**
 * The state is returned unmounted, so it has no "SteerReset" listener yet. An onChange in the
 * overrides replaces the recorder.
 */
function makeSteer(overrides: Partial<SteerProps> = {}) {
  const reports: [number, number][] = [];
  const state = new SteerState(steerProps({ onChange: (x, y) => reports.push([x, y]), ...overrides }));
  return { state, reports };
}

/**
 * Compares within a tolerance, because a clamped position passes through atan2, cos and sin and
 * may be off in the last digits.
 */
function expectReport(actual: [number, number] | undefined, x: number, y: number): void {
  expect(actual).toBeDefined();
  expect(actual![0]).toBeCloseTo(x, 12);
  expect(actual![1]).toBeCloseTo(y, 12);
}

beforeEach(() => {
  installTestPlatform();
});

describe('SteerState geometry', () => {
  test('travel radius and knob size follow width and knob ratio', () => {
    const { state } = makeSteer();
    expect(state.travelRadius).toBeCloseTo(114, 12);
    expect(state.thumbSize).toBeCloseTo(152, 12);
  });

  // In the third row the finger is (−300, −400) from the centre, 500 long, so it is scaled to the
  // radius 114: (−68.4, −91.2), reported as (−0.6, −0.8). The blocked axis is dropped before the
  // limit is applied, so in the first Vertical row the 90 px sideways do not weaken the 57 px
  // down.
  test.each([
    // moveType, touch relative to the top-left corner, report, knob offset
    [SteerMoveEnum.Both, 190, 190, 0, 0, 0, 0],
    [SteerMoveEnum.Both, 390, 190, 1, 0, 114, 0],
    [SteerMoveEnum.Both, 190 - 300, 190 - 400, -0.6, -0.8, -68.4, -91.2],
    [SteerMoveEnum.Both, 190 + 57, 190 - 57, 0.5, -0.5, 57, -57],
    [SteerMoveEnum.Vertical, 190 + 90, 190 + 57, 0, 0.5, 0, 57],
    [SteerMoveEnum.Vertical, 190, 190 - 500, 0, -1, 0, -114],
    [SteerMoveEnum.Horizontal, 190 - 57, 190 + 90, -0.5, 0, -57, 0],
    [SteerMoveEnum.Horizontal, 190 + 500, 190 + 90, 1, 0, 114, 0],
    [SteerMoveEnum.None, 300, 50, 0, 0, 0, 0],
  ])('%s touch at (%d, %d) reports (%d, %d)', (moveType, px, py, x, y, ox, oy) => {
    const { state, reports } = makeSteer({ moveType });
    state.onPanDown(px, py);
    expect(reports).toHaveLength(1);
    expectReport(reports[0], x, y);
    expect(state.offsetX).toBeCloseTo(ox, 9);
    expect(state.offsetY).toBeCloseTo(oy, 9);
  });

  test('the rim itself is not clamped, and the report is exactly ±1 there', () => {
    // The radius is 200 × 0.5 / 2 = 50. The limit applies only beyond the radius, so a
    // displacement of 50 skips the trigonometry and 50 / 50 is exactly 1, which is why toEqual can
    // be used.
    const { state, reports } = makeSteer({ width: 200, thumbRatio: 0.5 });
    state._moveTo(50, 0);
    state._moveTo(0, -50);
    expect(reports).toEqual([
      [1, 0],
      [0, -1],
    ]);
  });

  test('a diagonal beyond the rim keeps the finger direction', () => {
    const { state, reports } = makeSteer();
    state._moveTo(1000, 1000);
    expectReport(reports[0], Math.SQRT1_2, Math.SQRT1_2);
    expect(Math.hypot(state.offsetX, state.offsetY)).toBeCloseTo(114, 9);
  });

  test('x and y are measured from half the width', () => {
    // (150, 150) is half the width on both axes; the middle of the 300 by 400 box would be (150,
    // 200).
    const { state, reports } = makeSteer({ width: 300, height: 400, thumbRatio: 0.4 });
    state.onPanDown(150, 150);
    expect(reports).toEqual([[0, 0]]);
  });
});

describe('SteerState reporting', () => {
  test('every call reports, even when nothing changed', () => {
    const { state, reports } = makeSteer();
    state.onPanDown(190, 190);
    state.onPanUpdate(190, 190);
    state.onPanUpdate(190, 190);
    expect(reports).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });

  test('the report is made before the rebuild, which then sees the new offsets', () => {
    const order: string[] = [];
    // An owner that reads the state inside onChange still gets the old offset.
    const { state } = makeSteer({ onChange: () => order.push(`report ${state.offsetX}`) });
    state.subscribe(() => order.push(`rebuild ${state.offsetX}`));
    state._moveTo(10, 0);
    expect(order).toEqual(['report 0', 'rebuild 10']);
  });

  // Every movement, the one on release included, stops at the ratio check in _moveTo. Without it,
  // ratio 1.5 would give a negative radius of −95.
  test.each([0.91, 1, 1.5])('knob ratio %d ignores all input', (thumbRatio) => {
    const { state, reports } = makeSteer({ thumbRatio });
    const rebuild = vi.fn();
    state.subscribe(rebuild);
    state.onPanDown(300, 300);
    state.onPanEnd();
    state._moveTo(0, 0);
    expect(reports).toEqual([]);
    expect(rebuild).not.toHaveBeenCalled();
    expect([state.offsetX, state.offsetY]).toEqual([0, 0]);
  });

  test('knob ratio 0.9 still moves', () => {
    // The limit itself is allowed. The radius is then 19 px, so 100 is held at the rim and reports
    // 1.
    const { state, reports } = makeSteer({ thumbRatio: 0.9 });
    state._moveTo(100, 0);
    expectReport(reports[0], 1, 0);
  });

  test('without onChange the knob still moves and nothing is reported', () => {
    const { state } = makeSteer({ onChange: undefined });
    state.onPanDown(250, 190);
    expect(state.offsetX).toBeCloseTo(60, 9);
  });

  test('with no travel at all the report is (0, 0), not NaN', () => {
    // With a radius of 0 the division would be 0 / 0, so _moveTo reports 0 instead of dividing.
    const { state, reports } = makeSteer({ width: 0, height: 0 });
    state._moveTo(0, 0);
    state._moveTo(20, -5);
    expect(reports).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  test('the latest onChange receives the reports', () => {
    const { state, reports } = makeSteer();
    const later: [number, number][] = [];
    state.widget = { ...state.widget, onChange: (x, y) => later.push([x, y]) };
    state._moveTo(0, 57);
    expect(reports).toEqual([]);
    expectReport(later[0], 0, 0.5);
  });
});

describe('SteerState release', () => {
  test.each([
    ['no autoReset', undefined, true],
    ['autoReset true', () => true, true],
    ['autoReset false', () => false, false],
  ])('%s', (_name, autoReset, recentres) => {
    const { state, reports } = makeSteer({ autoReset });
    state.onPanDown(250, 130);
    // Empties the same array the recorder pushes to, so only reports of the release remain.
    reports.length = 0;
    state.onPanEnd();
    if (recentres) {
      expect(reports).toEqual([[0, 0]]);
      expect([state.offsetX, state.offsetY]).toEqual([0, 0]);
    } else {
      expect(reports).toEqual([]);
      expect(state.offsetX).toBeCloseTo(60, 9);
      expect(state.offsetY).toBeCloseTo(-60, 9);
    }
  });

  test.each([
    ['no autoReset', undefined, true],
    ['autoReset false', () => false, false],
  ])('a cancelled drag ends like a release (%s)', (_name, autoReset, recentres) => {
    const { state, reports } = makeSteer({ autoReset });
    state.onPanDown(250, 190);
    reports.length = 0;
    state.onPanCancel();
    expect(reports).toEqual(recentres ? [[0, 0]] : []);
    expect(state.offsetX === 0).toBe(recentres);
  });

  test('autoReset is the one given at creation, whatever later rebuilds pass', () => {
    const first = vi.fn(() => false);
    const second = vi.fn(() => true);
    const { state, reports } = makeSteer({ autoReset: first });
    // The constructor has already kept the first callback, so replacing widget can change onChange
    // and the sizes but not the release decision.
    state.widget = { ...state.widget, autoReset: second };
    state.onPanDown(250, 190);
    reports.length = 0;
    state.onPanEnd();
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  test('autoReset is asked at each release, so it can follow a lock', () => {
    let unlocked = false;
    const { state, reports } = makeSteer({ autoReset: () => unlocked });
    state.onPanDown(250, 190);
    state.onPanEnd();
    unlocked = true;
    state.onPanDown(250, 190);
    reports.length = 0;
    state.onPanEnd();
    expect(reports).toEqual([[0, 0]]);
  });
});

describe('SteerState and "SteerReset"', () => {
  test('re-centres and reports (0, 0) even when autoReset would keep the knob', () => {
    const { state, reports } = makeSteer({ autoReset: () => false });
    state.mount();
    state.onPanDown(250, 190);
    state.onPanEnd();
    reports.length = 0;
    // The listener calls _moveTo(0, 0) directly and does not go through onPanEnd, so autoReset is
    // not asked.
    bus.emit('SteerReset', 'null');
    expect(reports).toEqual([[0, 0]]);
    expect([state.offsetX, state.offsetY]).toEqual([0, 0]);
  });

  test('a joystick subscribes only once it starts, and once however often it is mounted', () => {
    const { state, reports } = makeSteer();
    bus.emit('SteerReset', 'null');
    expect(reports).toEqual([]);
    state.mount();
    state.mount();
    expect(bus.listenerCount('SteerReset')).toBe(1);
  });

  test('disposing one joystick silences it alone: the other joysticks and sliders still re-centre', () => {
    const a = makeSteer();
    const b = makeSteer();
    const sliderReports: number[] = [];
    const slider = new _SliderSelfState(
      sliderProps({ onChange: (v) => sliderReports.push(v), autoReset: () => true }),
    );
    a.state.mount();
    b.state.mount();
    slider.mount();
    // Unmounting calls the unsubscribe function that bus.on returned to this joystick, so the
    // listeners of b and the slider stay.
    a.state.unmount();
    bus.emit('SteerReset', 'null');
    expect(a.reports).toEqual([]);
    expect(b.reports).toEqual([[0, 0]]);
    expect(sliderReports).toEqual([128]);

    // A joystick mounted after the removal must hear the event too, and b must get it just once
    // more.
    const c = makeSteer();
    c.state.mount();
    bus.emit('SteerReset', 'null');
    expect(c.reports).toEqual([[0, 0]]);
    expect(b.reports).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });
});
