// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ScreenHost } from '../../test_support/screen_host';
import { startOnSeries, type TestPlatform } from '../../test_support/test_platform';
import { placeElement, Pointer, resetPointers } from '../../test_support/pointer';
import { DeviceType } from '../../hub/device_type';
import { _RemotePage31State, HOLD_IDLE_COLOR, HOLD_PRESSED_COLOR } from './remote_page_31';
import { RemotePage31 } from './remote_page_31_view';

let env: TestPlatform;
let state: _RemotePage31State;

/**
 * Byte 4 of every packet in sending order, so an extra or missing packet shows up as well.
 */
const byte4 = () => env.sentPackets().map((p) => p[4]);

beforeEach(async () => {
  env = await startOnSeries(DeviceType.Serial3_1);
  state = new _RemotePage31State();
  state.mount();
  render(<ScreenHost page={RemotePage31} state={state} />);
});

// The rendered screen goes first, so the pointers and the state are torn down with no view using
// them.
afterEach(() => {
  cleanup();
  resetPointers();
  state.unmount();
});

describe('RemotePage31 hold buttons', () => {
  // The finger lands inside the placed box (480 to 610 across, 550 to 630 down) and slides to 200,
  // 300, well outside it. The slide sends nothing, and each way of ending gives exactly one 128.
  test.each([
    ['lifted', (p: Pointer) => p.up()],
    ['cancelled', (p: Pointer) => p.cancel()],
    ['lost', (p: Pointer) => p.loseCapture()],
  ])('a finger %s, even after sliding off, lets the third output go', (_name, end) => {
    const first = screen.getByTestId('hold-first');
    placeElement(first, { left: 480, top: 550, width: 130, height: 80 });
    const finger = new Pointer('touch', 1);
    act(() => finger.down(first, 540, 590));
    expect(first.style.background).toBe(colour(HOLD_PRESSED_COLOR));
    act(() => finger.move(200, 300));
    act(() => end(finger));
    expect(byte4()).toEqual([240, 128]);
    expect(first.style.background).toBe(colour(HOLD_IDLE_COLOR));
  });

  // The fingers have separate pointer ids and lift in the reverse order of pressing. Each press
  // sends its button's value and each release 128, which makes four packets.
  test('both buttons under two fingers, each with its own value', () => {
    const first = screen.getByTestId('hold-first');
    const second = screen.getByTestId('hold-second');
    placeElement(first, { left: 480, top: 550, width: 130, height: 80 });
    placeElement(second, { left: 724, top: 550, width: 130, height: 80 });
    const a = new Pointer('touch', 1);
    const b = new Pointer('touch', 2);
    act(() => {
      a.down(first, 540, 590);
      b.down(second, 780, 590);
      b.up();
      a.up();
    });
    expect(byte4()).toEqual([240, 112, 128, 128]);
  });
});

/** A colour as the browser writes it back into a style. */
function colour(css: string): string {
  // Colours are rewritten when read back, for example #FFBF00 as rgb(255, 191, 0), so the expected
  // value takes the same route before it is compared.
  const probe = document.createElement('div');
  probe.style.background = css;
  return probe.style.background;
}
