/*
 * Drives the slider's state object directly, without rendering a view: gestures go in as
 * coordinates relative to its corner, and the tests compare the reported values with the knob's
 * offset. Both release behaviours are covered, the jump between ends and the return to the centre,
 * as are the reset event on the shared bus and the touch shape. A fresh platform is installed
 * before each test, and its log is read in the cancellation tests.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { bus } from '../hub/event_bus';
import { installTestPlatform, type TestPlatform } from '../test_support/test_platform';
import { _SliderSelfState, type SliderSelfProps } from './slider_self';
import { sliderProps } from '../test_support/slider';

/**
 * Collects the reports in order. An `onChange` among the overrides replaces the collector, and
 * `reports` then stays empty.
 */
function makeSlider(overrides: Partial<SliderSelfProps> = {}) {
  const reports: number[] = [];
  const state = new _SliderSelfState(sliderProps({ onChange: (v) => reports.push(v), ...overrides }));
  return { state, reports };
}

/**
 * The presence of `autoReset` selects self-centring mode; its answer matters only on release.
 */
const selfCentring = { autoReset: () => true };

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

describe('_SliderSelfState dragging', () => {
  // An offset below 1 reports 1; from there the report is offset / 80 × 254, cut to a whole
  // number. At x = 41 the offset is 1 and 3.175 becomes 3; at x = 119 it is 79 and 250.825 becomes
  // 250. A drag thus stays within 1 to 254, and only the jumps of toggle mode send 0 and 255.
  test.each([
    // touch x, report, knob offset (width 160, height 80, travel 80)
    [-20, 1, 0],
    [0, 1, 0],
    [40, 1, 0],
    [40.5, 1, 0.5],
    [41, 3, 1],
    [80, 127, 40],
    [119, 250, 79],
    [120, 254, 80],
    [300, 254, 80],
  ])('a touch at x = %d reports %d and puts the knob at %d', (px, value, offset) => {
    // Dragging does not depend on the mode, so both modes must give the same numbers.
    for (const mode of [{}, selfCentring]) {
      const { state, reports } = makeSlider(mode);
      state.onPanDown(px, 40);
      expect(reports).toEqual([value]);
      expect(state.offsetX).toBe(offset);
    }
  });

  test('every drag update reports, and _moveTo ignores dy', () => {
    const { state, reports } = makeSlider();
    state.onPanDown(80, 40);
    state.onPanUpdate(80, 500);
    state._moveTo(120, -500);
    expect(reports).toEqual([127, 127, 254]);
  });

  // Dragging leaves `lastEnd` at 0, so the first release jumps to the far end at 80 and the
  // second, with no touch between, comes back to 0.
  test('without onChange the knob still moves and jumps', () => {
    const { state } = makeSlider({ onChange: undefined });
    state.onPanDown(100, 40);
    expect(state.offsetX).toBe(60);
    state.onPanEnd();
    expect(state.offsetX).toBe(80);
    state.onPanEnd();
    expect(state.offsetX).toBe(0);
  });

  test('the latest onChange receives the reports', () => {
    const { state, reports } = makeSlider();
    const later: number[] = [];
    state.widget = { ...state.widget, onChange: (v) => later.push(v) };
    state.onPanDown(80, 40);
    expect(reports).toEqual([]);
    expect(later).toEqual([127]);
  });
});

describe('_SliderSelfState modes and starting place', () => {
  // The self-centring start is (maxValue − value) / maxValue × 80, so the scale runs backwards:
  // with a maximum of 2, value 2 starts at 0 and value 0 at 80. Toggle mode starts at 0 whatever
  // the value. Creating a slider reports nothing.
  test.each([
    ['toggle', {}, true, 0],
    ['self-centring', selfCentring, false, 40],
    ['self-centring at value 2', { ...selfCentring, value: 2 }, false, 0],
    ['self-centring at value 0', { ...selfCentring, value: 0 }, false, 80],
  ])('%s', (_name, overrides, toggleMode, offset) => {
    const { state, reports } = makeSlider(overrides);
    expect(state.toggleMode).toBe(toggleMode);
    expect(state.offsetX).toBe(offset);
    expect(state.lastEnd).toBe(0);
    expect(reports).toEqual([]);
  });

  // The constructor settles the mode, so an `autoReset` that arrives with a later rebuild does not
  // turn a toggle into a self-centring slider.
  test('the mode is fixed at creation', () => {
    const { state, reports } = makeSlider();
    state.widget = { ...state.widget, autoReset: () => true };
    state.onPanEnd();
    expect(state.toggleMode).toBe(true);
    expect(reports).toEqual([255]);
  });
});

describe('_SliderSelfState release', () => {
  // The third touch, at 150, drags the knob to the far end, yet the release still reports 255:
  // `lastEnd` was 0 from the jump before, and that alone picks the direction.
  test('toggle mode jumps to the end opposite to where it last rested, wherever the finger let go', () => {
    const { state, reports } = makeSlider();
    const steps: [number, number, number][] = [];
    for (const px of [10, 150, 150, 10]) {
      state.onPanDown(px, 40);
      state.onPanEnd();
      steps.push([reports[reports.length - 1], state.offsetX, state.lastEnd]);
    }
    expect(steps).toEqual([
      [255, 80, 80],
      [0, 0, 0],
      [255, 80, 80],
      [0, 0, 0],
    ]);
  });

  // A touch at 100 gives offset 60 and 60 / 80 × 254 = 190.5, reported as 190. Answering false
  // leaves the knob there with no further report.
  test.each([
    ['answering true', true, [190, 128], 40],
    ['answering false', false, [190], 60],
  ])('self-centring mode with autoReset %s', (_name, answer, expected, offset) => {
    const { state, reports } = makeSlider({ autoReset: () => answer });
    state.onPanDown(100, 40);
    state.onPanEnd();
    expect(reports).toEqual(expected);
    expect(state.offsetX).toBe(offset);
  });

  // The callback is read from `widget` at release, so a replacement made after creation decides.
  test('self-centring mode asks the current autoReset', () => {
    const { state, reports } = makeSlider({ autoReset: () => false });
    state.widget = { ...state.widget, autoReset: () => true };
    state.onPanDown(100, 40);
    state.onPanEnd();
    expect(reports).toEqual([190, 128]);
  });

  test.each([
    ['toggle', {}, [255]],
    ['self-centring', selfCentring, [190, 128]],
  ])('a cancellation (%s) logs and then runs the release step', (_name, overrides, expected) => {
    const { state, reports } = makeSlider(overrides);
    // Only self-centring mode is dragged first, which accounts for the leading 190; the toggle
    // goes straight from its start to 255.
    if (!state.toggleMode) state.onPanDown(100, 40);
    state.onPanCancel();
    expect(platform.log.lines).toEqual(['onPanCancel 调用']);
    expect(reports).toEqual(expected);
  });

  test('a release does not log', () => {
    const { state } = makeSlider();
    state.onPanEnd();
    expect(platform.log.lines).toEqual([]);
  });
});

describe('_SliderSelfState and "SteerReset"', () => {
  // `autoReset` answers false here to show that the event re-centres without asking it. The touch
  // at 150 lies past the last knob position, hence 254.
  test('self-centring mode re-centres and reports 128, even when already centred', () => {
    const { state, reports } = makeSlider({ autoReset: () => false });
    state.mount();
    bus.emit('SteerReset', 'null');
    state.onPanDown(150, 40);
    bus.emit('SteerReset', 'null');
    expect(reports).toEqual([128, 254, 128]);
    expect(state.offsetX).toBe(40);
  });

  test('toggle mode ignores it', () => {
    const { state, reports } = makeSlider();
    state.mount();
    state.onPanEnd();
    bus.emit('SteerReset', 'null');
    expect(reports).toEqual([255]);
    expect([state.offsetX, state.lastEnd]).toEqual([80, 80]);
  });

  // The bus is shared, so unmounting one slider must not silence the other. The final count of 1
  // also needs the bus to hold no listeners from earlier tests.
  test('disposal drops only its own listener', () => {
    const a = makeSlider(selfCentring);
    const b = makeSlider(selfCentring);
    a.state.mount();
    b.state.mount();
    b.state.unmount();
    bus.emit('SteerReset', 'null');
    expect(a.reports).toEqual([128]);
    expect(b.reports).toEqual([]);
    expect(bus.listenerCount('SteerReset')).toBe(1);
  });
});

describe('_SliderSelfState hit area', () => {
  // A touch counts on either shape, edges included. At (2, 22) it misses both: 38² + 18² = 1768
  // exceeds the knob's 40² = 1600, and 18² + 18² = 648 exceeds the bar end's 20² = 400.
  test.each([
    // on the bar (y 20 to 60, rounded ends of radius 20)
    [80, 40, true],
    [130, 21, true],
    [1, 40, true],
    [2, 22, false],
    // on the knob, resting at the start (centre 40, 40, radius 40)
    [40, 1, true],
    [40, 79, true],
    // above and below the bar, away from the knob
    [130, 5, false],
    [130, 75, false],
    [-1, 40, false],
  ])('touch at (%d, %d) taken: %s', (px, py, taken) => {
    expect(makeSlider().state.hitTest(px, py)).toBe(taken);
  });

  // At offset 80 the knob's centre is at x = 120, so (120, 5) is 35 from it and inside the radius
  // of 40, while (40, 5) is now above the bar with no knob there.
  test('the knob is hit where it is now', () => {
    const { state } = makeSlider();
    state.onPanDown(120, 40);
    expect(state.hitTest(120, 5)).toBe(true);
    expect(state.hitTest(40, 5)).toBe(false);
  });
});
