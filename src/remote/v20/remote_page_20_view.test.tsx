// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ScreenHost } from '../../test_support/screen_host';
import { startOnSeries, type TestPlatform } from '../../test_support/test_platform';
import { placeElement, Pointer, resetPointers } from '../../test_support/pointer';
import { DeviceType } from '../../hub/device_type';
import { hex } from '../../test_support/hex';
import { _RemotePage20State } from './remote_page_20';
import { RemotePage20 } from './remote_page_20_view';

let env: TestPlatform;
let state: _RemotePage20State;

/**
 * Bytes 3 and 4 of the packets sent so far, each pair as hex text such as '7f 7f', so `at(-1)` is
 * the newest pair.
 */
const bytes34 = () => env.sentPackets().map((p) => hex(p.slice(3, 5)));

// The state is built and mounted here instead of through the page's `createState`, so the tests
// can read `leverHeld` and `stepLevel` directly. It is mounted before the view first renders it.
beforeEach(async () => {
  env = await startOnSeries(DeviceType.Serial_mp);
  state = new _RemotePage20State();
  state.mount();
  render(<ScreenHost page={RemotePage20} state={state} />);
});

afterEach(() => {
  cleanup();
  resetPointers();
  state.unmount();
});

/** The lever box as the layout puts it: right 120, top 150, 160 × 400. */
function lever(): HTMLElement {
  const el = screen.getByTestId('lever');
  // jsdom does no layout, so the box that touches are measured against is set by hand.
  placeElement(el, { left: 1054, top: 150, width: 160, height: 400 });
  return el;
}

describe('RemotePage20 lever', () => {
  test.each([
    ['released', (p: Pointer) => p.up()],
    ['cancelled', (p: Pointer) => p.cancel()],
    ['lost', (p: Pointer) => p.loseCapture()],
  ])('a drag that is %s springs back, stops the motors and frees plus and minus', (_name, end) => {
    const el = lever();
    const finger = new Pointer('touch', 1);
    act(() => {
      finger.down(el, 1134, 150 + 200);
      // From the middle, 200 below the box top, to 60 below it: 140 upward, which the lever
      // reports as −1, its top end.
      finger.move(1134, 150 + 60);
    });
    expect(el.dataset.position).toBe('-1.000');
    expect(bytes34().at(-1)).toBe('7f 7f');
    act(() => end(finger));
    expect(el.dataset.position).toBe('0.000');
    expect(bytes34().at(-1)).toBe('00 00');
    expect(state.leverHeld).toBe(false);
  });

  test('plus taps are ignored while the lever is held', () => {
    const el = lever();
    const plus = screen.getByTestId('plus-button');
    placeElement(plus, { left: 140, top: 180, width: 120, height: 120 });
    const finger = new Pointer('touch', 1);
    // A second pointer id keeps the thumb apart from the finger that still holds the lever.
    const thumb = new Pointer('touch', 2);
    act(() => finger.down(el, 1134, 350));
    act(() => {
      thumb.down(plus, 200, 240);
      thumb.up();
    });
    expect(state.stepLevel).toBe(0);
    act(() => finger.up());
    // The same tap counts once the lever is let go, and one step turns the dial pointer to 30
    // degrees.
    act(() => {
      thumb.down(plus, 200, 240);
      thumb.up();
    });
    expect(state.stepLevel).toBe(1);
    expect(screen.getByTestId('dial-pointer').dataset.angle).toBe('30.0');
  });
});
