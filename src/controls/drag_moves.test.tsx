// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { installTestPlatform } from '../test_support/test_platform';
import { placeElement, Pointer, resetPointers } from '../test_support/pointer';
import { heldControlCount, releaseHeldControls } from '../frame/held_controls';
import { heldPointerCount } from './drag_moves';
import { SteerMoveEnum } from './steer';
import { Steer } from './steer_view';

/**
 * The x and y handed to onChange, in that order; x grows to the right and y downwards, so a finger
 * above the centre gives a negative y.
 */
type Report = [number, number];

/** A joystick inside a box that counts the moves reaching it, through React and natively. */
function renderHeldSteer() {
  const reports: Report[] = [];
  const reached = { react: 0, native: 0, touch: 0 };
  render(
    <div data-testid="box" onPointerMove={() => reached.react++}>
      <Steer
        onChange={(x, y) => reports.push([x, y])}
        backgroundImage="assets/control_panel_thr.png"
        thumbImage="assets/control_base_thr.png"
        thumbRatio={0.4}
        moveType={SteerMoveEnum.Both}
        width={380}
        height={380}
        testId="steer"
      />
    </div>,
  );
  const box = screen.getByTestId('box');
  // Both native listeners sit below the document in the bubble phase, so an event stopped in the
  // document's capture phase never gets here.
  box.addEventListener('pointermove', () => reached.native++);
  box.addEventListener('touchmove', () => reached.touch++);
  const el = screen.getByTestId('steer');
  // jsdom does no layout, so the rect that is read once at pointer down has to be supplied. With
  // left and top at 0, client coordinates equal positions in the control and its centre is (190,
  // 190).
  placeElement(el, { left: 0, top: 0, width: 380, height: 380 });
  return { el, reports, reached };
}

function rawUpdate(el: Element, pointerId: number, clientX: number, clientY: number): void {
  el.dispatchEvent(new PointerEvent('pointerrawupdate', { pointerId, clientX, clientY, bubbles: true }));
}

/**
 * A plain Event is enough: the document's touch handler looks only at the target and asks the held
 * controls whether one of them owns it.
 */
function touchMove(el: Element): void {
  el.dispatchEvent(new Event('touchmove', { bubbles: true }));
}

const withRawUpdates = globalThis as { onpointerrawupdate?: unknown };

beforeEach(() => {
  installTestPlatform();
});

afterEach(() => {
  cleanup();
  resetPointers();
  // Deleted rather than set to undefined, because an `in` check would still find the property in
  // the next test.
  delete withRawUpdates.onpointerrawupdate;
});

describe('moves of a held pointer', () => {
  test('go to the joystick that holds the pointer and no further, until it lifts', () => {
    const { el, reports, reached } = renderHeldSteer();
    const finger = new Pointer('touch', 1);
    act(() => {
      finger.down(el, 190, 190);
      finger.move(247, 190);
      touchMove(el);
    });
    // 247 is 57 px right of the centre and reports 0.5, which fits a full travel of 114 px: (380 -
    // 0.4 * 380) / 2.
    expect(reports.at(-1)).toEqual([0.5, 0]);
    expect(reached).toEqual({ react: 0, native: 0, touch: 0 });
    expect(heldPointerCount()).toBe(1);

    act(() => finger.up());
    expect(heldPointerCount()).toBe(0);
    // Nothing holds the pointer now: moves over the joystick reach the page as usual.
    act(() => {
      // Sent with the same pointer id as the drag, so the hold, not the id, decides whether the
      // move is stopped.
      el.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, bubbles: true }));
      touchMove(el);
    });
    expect(reached).toEqual({ react: 1, native: 1, touch: 1 });
  });

  test('a page that goes mid-drag releases the joystick, and its moves reach the page again', () => {
    const { el, reports, reached } = renderHeldSteer();
    const finger = new Pointer('touch', 1);
    act(() => {
      finger.down(el, 190, 190);
      finger.move(247, 190);
    });
    expect(heldControlCount()).toBe(1);
    act(() => void releaseHeldControls());
    // Release runs the same onPanEnd as a lift, so the last report is back at the centre although
    // the finger never went up.
    expect(reports.at(-1)).toEqual([0, 0]);
    expect([heldControlCount(), heldPointerCount()]).toEqual([0, 0]);
    act(() => {
      el.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, bubbles: true }));
      touchMove(el);
    });
    expect(reached).toEqual({ react: 1, native: 1, touch: 1 });
  });

  test('a cancelled touch lets go of the pointer as a lift does', () => {
    const { el, reports } = renderHeldSteer();
    const finger = new Pointer('touch', 1);
    act(() => {
      finger.down(el, 190, 190);
      finger.move(190, 250);
      finger.cancel();
    });
    expect(reports.at(-1)).toEqual([0, 0]);
    expect(heldPointerCount()).toBe(0);
  });

  test('take the frame-aligned moves only, even where the browser offers raw updates', () => {
    withRawUpdates.onpointerrawupdate = null;
    const { el, reports } = renderHeldSteer();
    const finger = new Pointer('touch', 1);
    act(() => finger.down(el, 190, 190));
    // Counted after the touch down, so a report made by the down itself does not blur the
    // comparison.
    const before = reports.length;
    // A raw update is a task of its own between frames; the move that follows carries it.
    act(() => rawUpdate(el, 1, 190, 133));
    expect(reports.length).toBe(before);
    act(() => finger.move(190, 133));
    // 133 is 57 px above the centre, hence -0.5.
    expect(reports.at(-1)).toEqual([0, -0.5]);
  });
});
