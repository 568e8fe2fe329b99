// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useUnwatchedState } from '../frame/state';
import { bus } from '../hub/event_bus';
import { installTestPlatform } from '../test_support/test_platform';
import { placeElement, Pointer, resetPointers } from '../test_support/pointer';
import { steerProps } from '../test_support/joystick';
import { SteerMoveEnum, type SteerProps } from './steer';
import { Steer } from './steer_view';

// Counts the joystick's renders: it calls this hook once per render.
vi.mock('../frame/state', async (importOriginal) => {
  const original = await importOriginal<typeof import('../frame/state')>();
  return { ...original, useUnwatchedState: vi.fn(original.useUnwatchedState) };
});

type Report = [number, number];

const viewProps = (overrides: Partial<SteerProps> = {}): SteerProps =>
  steerProps({ testId: 'steer', ...overrides });

/** Renders one joystick placed at (left, top) on the page, recording its reports. */
function renderSteer(overrides: Partial<SteerProps> = {}, left = 0, top = 0) {
  const reports: Report[] = [];
  const props = viewProps({ onChange: (x, y) => reports.push([x, y]), ...overrides });
  render(<Steer {...props} />);
  const el = screen.getByTestId(props.testId!);
  placeElement(el, { left, top, width: props.width, height: props.height });
  return { el, reports };
}

function offsets(el: HTMLElement): [number, number] {
  return [Number(el.dataset.offsetX), Number(el.dataset.offsetY)];
}

function expectReport(actual: Report | undefined, x: number, y: number): void {
  expect(actual).toBeDefined();
  expect(actual![0]).toBeCloseTo(x, 9);
  expect(actual![1]).toBeCloseTo(y, 9);
}

beforeEach(() => {
  installTestPlatform();
});

afterEach(() => {
  cleanup();
  resetPointers();
});

describe('Steer view', () => {
  test('draws the base and knob pictures as undraggable images, the knob shifted by its offset', () => {
    const { el } = renderSteer({ label: 'Throttle' });
    const [base, knob] = el.querySelectorAll('img');
    expect(base.getAttribute('src')).toBe('assets/control_panel_thr.png');
    expect(base.alt).toBe('Throttle');
    expect(knob.getAttribute('src')).toBe('assets/control_base_thr.png');
    for (const img of [base, knob]) {
      expect(img.draggable).toBe(false);
      expect(img.style.borderRadius).toBe('50%');
    }
    expect(el.style.touchAction).toBe('none');
    expect(knob.style.width).toBe('152px');
    expect(knob.style.left).toBe('114px');

    const finger = new Pointer('touch', 1);
    act(() => {
      finger.down(el, 190, 190);
      finger.move(250, 190);
    });
    expect(knob.style.transform).toBe('translate(60px, 0px)');
    expect(offsets(el)).toEqual([60, 0]);
  });

  test('follows a drag and re-centres on release, reporting before the knob is redrawn', () => {
    const seenOffsets: string[] = [];
    const { el, reports } = renderSteer({
      onChange: (x, y) => {
        reports.push([x, y]);
        seenOffsets.push(el.dataset.offsetX!);
      },
    });
    const finger = new Pointer('touch', 1);
    act(() => finger.down(el, 190, 190));
    act(() => finger.move(190 + 57, 190));
    act(() => finger.up());
    expect(reports).toEqual([
      [0, 0],
      [0.5, 0],
      [0, 0],
    ]);
    expect(seenOffsets).toEqual(['0', '0', '57']);
    expect(offsets(el)).toEqual([0, 0]);
  });

  test('two joysticks under two fingers report at the same time', () => {
    const left = renderSteer({ testId: 'left', moveType: SteerMoveEnum.Vertical }, 10, 100);
    const right = renderSteer({ testId: 'right', moveType: SteerMoveEnum.Horizontal }, 700, 100);
    const a = new Pointer('touch', 11);
    const b = new Pointer('touch', 12);
    act(() => {
      a.down(left.el, 200, 290);
      b.down(right.el, 890, 290);
      a.move(200, 290 - 57);
      b.move(890 + 57, 290);
      a.move(200, 290 - 114);
      b.move(890 + 114, 290);
    });
    expect(left.reports.slice(1)).toEqual([
      [0, -0.5],
      [0, -1],
    ]);
    expect(right.reports.slice(1)).toEqual([
      [0.5, 0],
      [1, 0],
    ]);
    act(() => a.up());
    expect(left.reports.at(-1)).toEqual([0, 0]);
    expect(right.reports.at(-1)).toEqual([1, 0]);
    act(() => b.up());
    expect(right.reports.at(-1)).toEqual([0, 0]);
  });

  test('a second finger on a joystick already held is ignored', () => {
    const { el, reports } = renderSteer();
    const first = new Pointer('touch', 1);
    const second = new Pointer('touch', 2);
    act(() => {
      first.down(el, 190 + 57, 190);
      second.down(el, 190, 190 + 57);
      second.move(190, 190 - 57);
      second.up();
    });
    expect(reports).toEqual([[0.5, 0]]);
    act(() => first.up());
    expect(reports).toEqual([
      [0.5, 0],
      [0, 0],
    ]);
  });

  test('a finger that slides off the joystick keeps driving it until it lifts', () => {
    const { el, reports } = renderSteer({}, 100, 50);
    const outside = document.createElement('div');
    document.body.appendChild(outside);
    const finger = new Pointer('touch', 7);
    act(() => {
      finger.down(el, 290, 240);
      finger.move(1200, 240);
      finger.move(290, -400);
    });
    expectReport(reports[1], 1, 0);
    expectReport(reports[2], 0, -1);
    expect(offsets(el)[1]).toBeCloseTo(-114, 9);
    act(() => finger.up());
    expect(reports.at(-1)).toEqual([0, 0]);
    outside.remove();
  });

  test.each([
    ['pointercancel', (p: Pointer) => p.cancel()],
    ['lostpointercapture', (p: Pointer) => p.loseCapture()],
  ])('%s re-centres and reports (0, 0) once', (_name, lose) => {
    const { el, reports } = renderSteer();
    const finger = new Pointer('touch', 3);
    act(() => {
      finger.down(el, 300, 100);
      finger.move(300, 300);
    });
    reports.length = 0;
    act(() => lose(finger));
    expect(reports).toEqual([[0, 0]]);
    expect(offsets(el)).toEqual([0, 0]);
    // Events of the lost pointer no longer drive the joystick.
    act(() => {
      if (finger.isDown) {
        finger.move(300, 300);
        finger.up();
      }
    });
    expect(reports).toEqual([[0, 0]]);
  });

  test.each([
    ['pointercancel', (p: Pointer) => p.cancel()],
    ['lostpointercapture', (p: Pointer) => p.loseCapture()],
  ])('%s with autoReset false keeps the knob, as a release would', (_name, lose) => {
    const { el, reports } = renderSteer({ autoReset: () => false });
    const finger = new Pointer('touch', 3);
    act(() => finger.down(el, 190 + 57, 190));
    act(() => lose(finger));
    expect(reports).toEqual([[0.5, 0]]);
    expect(offsets(el)).toEqual([57, 0]);
  });

  test.each([
    [5, 5],
    [375, 375],
    [375, 5],
    [190 + 135, 190 + 135],
  ])('a touch at (%d, %d), outside the base circle, is ignored', (x, y) => {
    const { el, reports } = renderSteer();
    const finger = new Pointer('touch', 1);
    act(() => {
      finger.down(el, x, y);
      finger.move(190, 190);
      finger.up();
    });
    expect(reports).toEqual([]);
    expect(el.hasPointerCapture(1)).toBe(false);
  });

  test('only the primary mouse button drags', () => {
    const { el, reports } = renderSteer();
    const mouse = new Pointer('mouse', 1);
    act(() => {
      el.dispatchEvent(
        new PointerEvent('pointerdown', {
          pointerId: 1,
          pointerType: 'mouse',
          button: 2,
          clientX: 190,
          clientY: 190,
          bubbles: true,
        }),
      );
    });
    expect(reports).toEqual([]);
    act(() => {
      mouse.down(el, 190, 190);
      mouse.up();
    });
    expect(reports).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  test('"SteerReset" re-centres a knob that a lock kept off-centre', () => {
    const { el, reports } = renderSteer({ autoReset: () => false });
    const finger = new Pointer('touch', 1);
    act(() => {
      finger.down(el, 250, 190);
      finger.up();
    });
    act(() => bus.emit('SteerReset', 'null'));
    expect(reports.at(-1)).toEqual([0, 0]);
    expect(offsets(el)).toEqual([0, 0]);
  });

  test('unmounting drops the "SteerReset" subscriptions', () => {
    const { unmount } = render(<Steer {...viewProps()} />);
    expect(bus.listenerCount('SteerReset')).toBe(1);
    unmount();
    expect(bus.listenerCount('SteerReset')).toBe(0);
  });
});

describe('Steer and its owner', () => {
  test('the latest onChange is used, and autoReset is the first one given', () => {
    const calls: string[] = [];
    let rerender!: (n: number) => void;
    function Owner() {
      const [n, setN] = useState(0);
      rerender = setN;
      return (
        <Steer
          {...viewProps()}
          onChange={(x) => calls.push(`report ${n} ${x}`)}
          autoReset={() => {
            calls.push(`autoReset ${n}`);
            return true;
          }}
        />
      );
    }
    render(<Owner />);
    act(() => rerender(1));
    const el = screen.getByTestId('steer');
    const finger = new Pointer('touch', 1);
    act(() => {
      finger.down(el, 190 + 114, 190);
      finger.up();
    });
    expect(calls).toEqual(['report 1 1', 'autoReset 0', 'report 1 0']);
  });

  test('an owner re-rendering with equal props does not re-render the joystick', () => {
    const props = viewProps({ onChange: () => {} });
    let bump!: () => void;
    let ownerRenders = 0;
    function Owner() {
      const [, setN] = useState(0);
      bump = () => setN((n) => n + 1);
      ownerRenders++;
      return <Steer {...props} />;
    }
    render(<Owner />);
    const steerRenders = vi.mocked(useUnwatchedState).mock.calls.length;
    act(() => bump());
    expect(ownerRenders).toBe(2);
    expect(vi.mocked(useUnwatchedState).mock.calls.length).toBe(steerRenders);

    // A drag moves the knob by a direct style write, without a render per move.
    const el = screen.getByTestId('steer');
    const knob = el.querySelectorAll('img')[1];
    const finger = new Pointer('touch', 1);
    act(() => finger.down(el, 250, 190));
    act(() => finger.move(190, 100));
    expect(knob.style.transform).toBe('translate(0px, -90px)');
    expect(el.dataset.offsetY).toBe('-90');
    expect(vi.mocked(useUnwatchedState).mock.calls.length).toBe(steerRenders);
  });

  test('the knob state stays with its place when the owner swaps callbacks', () => {
    const reports: string[] = [];
    let swap!: () => void;
    function Owner() {
      const [swapped, setSwapped] = useState(false);
      swap = () => setSwapped((s) => !s);
      return (
        <Steer
          {...viewProps({ autoReset: () => false })}
          onChange={(x) => reports.push(`${swapped ? 'B' : 'A'} ${x}`)}
        />
      );
    }
    render(<Owner />);
    const el = screen.getByTestId('steer');
    const finger = new Pointer('touch', 1);
    act(() => {
      finger.down(el, 190 + 57, 190);
      finger.up();
    });
    act(() => swap());
    expect(offsets(el)).toEqual([57, 0]);
    act(() => {
      finger.down(el, 190 + 114, 190);
    });
    expect(reports).toEqual(['A 0.5', 'B 1']);
  });
});
