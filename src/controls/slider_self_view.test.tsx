// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { bus } from '../hub/event_bus';
import { installTestPlatform, type TestPlatform } from '../test_support/test_platform';
import { placeElement, Pointer, resetPointers } from '../test_support/pointer';
import { sliderProps } from '../test_support/slider';
import type { SliderSelfProps } from './slider_self';
import { SliderSelf } from './slider_self_view';

/**
 * The default test id lets getByTestId find the slider; a test that renders two must override it,
 * or the lookup would match both and throw.
 */
const viewProps = (overrides: Partial<SliderSelfProps> = {}): SliderSelfProps =>
  sliderProps({ testId: 'slider', ...overrides });

/** Renders one slider placed at (left, top) on the page, recording its reports. */
function renderSlider(overrides: Partial<SliderSelfProps> = {}, left = 0, top = 0) {
  const reports: number[] = [];
  // The spread comes last, so an onChange in the overrides replaces the recorder and reports stays
  // empty.
  const props = viewProps({ onChange: (v) => reports.push(v), ...overrides });
  render(<SliderSelf {...props} />);
  const el = screen.getByTestId(props.testId!);
  // jsdom does no layout and measures elements as zero, so the box has to be set by hand before
  // page positions can mean anything to the slider.
  placeElement(el, { left, top, width: props.width, height: props.height });
  return { el, reports };
}

const offsetX = (el: HTMLElement): number => Number(el.dataset.offsetX);

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

afterEach(() => {
  cleanup();
  resetPointers();
});

describe('SliderSelf view', () => {
  test('draws the knob picture shifted by its offset', () => {
    const { el } = renderSlider({ autoReset: () => true, label: 'Channel E' });
    const knob = el.querySelector('img')!;
    expect(knob.getAttribute('src')).toBe('assets/switch_thumb.png');
    expect(knob.alt).toBe('Channel E');
    expect(knob.draggable).toBe(false);
    expect(knob.style.width).toBe('80px');
    expect(knob.style.transform).toBe('translateX(40px)');
    expect(el.style.touchAction).toBe('none');
  });

  test('a toggle follows the finger, then jumps to the far end on release', () => {
    const { el, reports } = renderSlider({}, 300, 200);
    const finger = new Pointer('touch', 1);
    // The knob's middle follows the finger: 40 px in gives offset 0 and report 1, 80 px in gives
    // offset 40 and report 127, and 500 px in is held at the far end, 254. The 255 comes from the
    // release.
    act(() => {
      finger.down(el, 300 + 40, 240);
      finger.move(300 + 80, 240);
      finger.move(300 + 500, 900);
    });
    expect(reports).toEqual([1, 127, 254]);
    act(() => finger.up());
    expect(reports.at(-1)).toBe(255);
    expect(offsetX(el)).toBe(80);
    expect(el.querySelector('img')!.style.transform).toBe('translateX(80px)');
  });

  test.each([
    ['pointercancel', (p: Pointer) => p.cancel()],
    ['lostpointercapture', (p: Pointer) => p.loseCapture()],
  ])('%s logs and runs the release step once', (_name, lose) => {
    const { el, reports } = renderSlider({ autoReset: () => true });
    const finger = new Pointer('touch', 4);
    act(() => finger.down(el, 150, 40));
    act(() => lose(finger));
    expect(reports).toEqual([254, 128]);
    expect(offsetX(el)).toBe(40);
    expect(platform.log.lines).toEqual(['onPanCancel 调用']);
    // After a lost capture the finger may still be down; lifting it must not run the release step
    // a second time, which would add another 128.
    act(() => {
      if (finger.isDown) finger.up();
    });
    expect(reports).toEqual([254, 128]);
  });

  test('a release does not log', () => {
    const { el } = renderSlider();
    const finger = new Pointer('touch', 1);
    act(() => {
      finger.down(el, 80, 40);
      finger.up();
    });
    expect(platform.log.lines).toEqual([]);
  });

  // The bar covers the middle half of the height, y 20 to 60 here, so 5 and 75 miss it, and x 130
  // lies clear of the knob. The later move onto the slider shows that a refused touch cannot turn
  // into a drag.
  test.each([
    [130, 5],
    [130, 75],
  ])('a touch at (%d, %d), off the bar and the knob, is ignored', (x, y) => {
    const { el, reports } = renderSlider();
    const finger = new Pointer('touch', 1);
    act(() => {
      finger.down(el, x, y);
      finger.move(80, 40);
      finger.up();
    });
    expect(reports).toEqual([]);
  });

  test('two sliders under two fingers move at the same time', () => {
    const left = renderSlider({ testId: 'left', autoReset: () => true }, 0, 0);
    const right = renderSlider({ testId: 'right', autoReset: () => true }, 400, 0);
    const a = new Pointer('touch', 1);
    const b = new Pointer('touch', 2);
    act(() => {
      a.down(left.el, 150, 40);
      // Page x 410 is 10 px into the right slider, less than half a knob, so the offset is held at
      // 0 and the report is 1.
      b.down(right.el, 410, 40);
      b.up();
    });
    expect(left.reports).toEqual([254]);
    expect(right.reports).toEqual([1, 128]);
    act(() => a.up());
    expect(left.reports).toEqual([254, 128]);
  });

  test('with autoReset answering false the knob stays where it was let go', () => {
    const { el, reports } = renderSlider({ autoReset: () => false });
    const finger = new Pointer('touch', 1);
    act(() => {
      finger.down(el, 100, 40);
      finger.up();
    });
    expect(reports).toEqual([190]);
    expect(offsetX(el)).toBe(60);
  });

  test('"SteerReset" re-centres a self-centring slider and redraws it', () => {
    const { el, reports } = renderSlider({ autoReset: () => false });
    const finger = new Pointer('touch', 1);
    act(() => {
      finger.down(el, 150, 40);
      finger.up();
    });
    // The event overrides the lock: autoReset answers false, yet the knob goes back to offset 40
    // and reports 128.
    act(() => bus.emit('SteerReset', 'null'));
    expect(reports).toEqual([254, 128]);
    expect(offsetX(el)).toBe(40);
  });

  test('the release step asks the latest autoReset the owner passed', () => {
    let setLocked!: (locked: boolean) => void;
    const reports: number[] = [];
    function Owner() {
      const [locked, set] = useState(false);
      setLocked = set;
      return <SliderSelf {...viewProps()} onChange={(v) => reports.push(v)} autoReset={() => !locked} />;
    }
    render(<Owner />);
    // The closure from the first render would still answer true and add a 128; the single 254
    // shows that the release asks the callback from the render after the lock. The joystick
    // differs: it keeps the autoReset from its creation.
    act(() => setLocked(true));
    const el = screen.getByTestId('slider');
    const finger = new Pointer('touch', 1);
    act(() => {
      finger.down(el, 150, 40);
      finger.up();
    });
    expect(reports).toEqual([254]);
  });
});
