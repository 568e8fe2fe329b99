// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Pointer, resetPointers } from '../test_support/pointer';
import { Slider3, type Slider3Props } from './slider3';

/**
 * Overrides are spread last, so an explicit `onChange: undefined` replaces the mock. The buttons
 * are collected once, in document order, so `buttons[0]` is step 1.
 */
function renderSlider3(overrides: Partial<Slider3Props> = {}) {
  const onChange = vi.fn<(step: number) => void>();
  const props: Slider3Props = { selected: 1, width: 80, count: 4, onChange, testId: 'levels', ...overrides };
  const view = render(<Slider3 {...props} />);
  const buttons = [...screen.getByTestId('levels').querySelectorAll('button')];
  return { onChange, buttons, view, props };
}

/** The round face drawn inside a step button. */
const face = (b: HTMLButtonElement): HTMLElement => b.querySelector<HTMLElement>('[data-face]')!;

/**
 * Reads the fill from the face's inline style and the step from the button's text; the face span
 * is empty, so the text is the number alone.
 */
const filled = (buttons: HTMLButtonElement[]): number[] =>
  buttons.filter((b) => face(b).style.background !== 'transparent').map((b) => Number(b.textContent));

// A column left mounted would give the next test two elements with the id "levels", and
// `getByTestId` throws on more than one match.
afterEach(() => {
  cleanup();
  resetPointers();
});

describe('Slider3', () => {
  // The height is 4 × 80 = 320 and the frame's radius 80 / 2 = 40. The face's radius loses two
  // pixels to the frame's border and two to its own: (80 − 2 − 2) / 2 = 38.
  test('a frame count × width high holding the numbered steps, 1 at the top', () => {
    const { buttons } = renderSlider3();
    const frame = screen.getByTestId('levels');
    expect(frame.style.width).toBe('80px');
    expect(frame.style.height).toBe('320px');
    expect(frame.style.borderRadius).toBe('40px');
    expect(buttons.map((b) => b.textContent)).toEqual(['1', '2', '3', '4']);
    expect(face(buttons[0]).style.borderRadius).toBe('38px');
  });

  // Steps run from 1 to 4, so 0 and 5 match no button: nothing is filled or marked as pressed, and
  // nothing is clamped to the nearest step.
  test.each([
    [1, [1]],
    [3, [3]],
    [4, [4]],
    [0, []],
    [5, []],
  ])('selected %d fills %j', (selected, expected) => {
    const { buttons } = renderSlider3({ selected });
    expect(filled(buttons)).toEqual(expected);
    expect(buttons.filter((b) => b.getAttribute('aria-pressed') === 'true').length).toBe(expected.length);
  });

  // The component never compares a touched step with `selected`, so touching step 2 while it is
  // selected still reports 2. The y values are slot centres, for example 2 × 80 + 40 = 200 for
  // step 3.
  test('reports a step on touch down, before the finger lifts, and again when already selected', () => {
    const { onChange, buttons } = renderSlider3({ selected: 2 });
    const finger = new Pointer('touch', 1);
    act(() => {
      finger.down(buttons[2], 40, 200);
    });
    expect(onChange.mock.calls).toEqual([[3]]);
    act(() => finger.up());
    expect(onChange.mock.calls).toEqual([[3]]);
    act(() => {
      finger.down(buttons[1], 40, 120);
      finger.up();
    });
    expect(onChange.mock.calls).toEqual([[3], [2]]);
  });

  // Each step button answers its own pointer down and no active pointer is shared between them, so
  // the second finger is not blocked by the first.
  test('two fingers on two steps report both', () => {
    const { onChange, buttons } = renderSlider3();
    act(() => {
      new Pointer('touch', 1).down(buttons[0], 40, 40);
      new Pointer('touch', 2).down(buttons[3], 40, 280);
    });
    expect(onChange.mock.calls).toEqual([[1], [4]]);
  });

  // The fill follows the `selected` prop, which stays 1 here because nothing renders the column
  // again with a new value.
  test('the selection is the owner\u2019s: a tap alone does not change the fill', () => {
    const { buttons } = renderSlider3({ selected: 1 });
    act(() => {
      new Pointer('touch', 1).down(buttons[3], 40, 280);
    });
    expect(filled(buttons)).toEqual([1]);
  });

  test('without onChange taps do nothing', () => {
    const { buttons } = renderSlider3({ onChange: undefined });
    expect(() =>
      act(() => {
        const finger = new Pointer('touch', 1);
        finger.down(buttons[0], 40, 40);
        finger.up();
      }),
    ).not.toThrow();
  });

  test('a secondary mouse button is ignored; a keyboard activation reports', () => {
    const { onChange, buttons } = renderSlider3();
    fireEvent.pointerDown(buttons[1], { pointerType: 'mouse', button: 2 });
    expect(onChange).not.toHaveBeenCalled();
    // A click that follows a pointer press is not counted twice.
    fireEvent.click(buttons[1], { detail: 1 });
    expect(onChange).not.toHaveBeenCalled();
    // A click with detail 0 has no pointer press behind it, as when Enter activates a focused
    // button, so it is the one click that reports.
    fireEvent.click(buttons[1], { detail: 0 });
    expect(onChange.mock.calls).toEqual([[2]]);
  });
});
