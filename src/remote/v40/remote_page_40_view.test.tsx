// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../../app_configure';
import { ScreenHost } from '../../test_support/screen_host';
import { startOnSeries, type TestPlatform } from '../../test_support/test_platform';
import { placeElement, Pointer, resetPointers } from '../../test_support/pointer';
import { DeviceType } from '../../hub/device_type';
import { hex } from '../../test_support/hex';
import { _RemotePage40State } from './remote_page_40';
import { RemotePage40 } from './remote_page_40_view';

let env: TestPlatform;
let state: _RemotePage40State;

/**
 * Byte 3 carries A and B, byte 4 C and D, one nibble each with the first channel high.
 */
const bytes34 = () => env.sentPackets().map((p) => hex(p.slice(3, 5)));

/** Renders the screen at the design size, with the joysticks and switches placed as the layout puts them. */
function open() {
  state = new _RemotePage40State();
  state.mount();
  const view = render(<ScreenHost page={RemotePage40} state={state} />);
  const left = screen.getByTestId('left-stick');
  const right = screen.getByTestId('right-stick');
  const leftSwitch = screen.getByTestId('left-switch');
  // jsdom does no layout, so the elements would measure zero; these rectangles give pointer
  // positions a meaning. The left joystick's centre becomes 148 + 190 = 338 across and 185 + 190 =
  // 375 down.
  placeElement(left, { left: 148, top: 185, width: 380, height: 380 });
  placeElement(right, { left: 806, top: 185, width: 380, height: 380 });
  placeElement(leftSwitch, { left: 535, top: 100, width: 120, height: 80 });
  return { view, left, right, leftSwitch };
}

beforeEach(async () => {
  env = await startOnSeries(DeviceType.Serial4_0);
});

afterEach(() => {
  // The rendered tree is removed before its state is unmounted, and the pointers are cleared
  // because several tests use the same pointer ids.
  cleanup();
  resetPointers();
  state.unmount();
});

describe('RemotePage40 view', () => {
  test('two thumbs hold both joysticks while a third finger flips the left switch', () => {
    const { left, right, leftSwitch } = open();
    const a = new Pointer('touch', 1);
    const b = new Pointer('touch', 2);
    const c = new Pointer('touch', 3);
    act(() => {
      a.down(left, 148 + 190, 185 + 190);
      a.move(148 + 190, 185);
      b.down(right, 806 + 190, 185 + 190);
      b.move(806 + 380, 185 + 190);
      // A press 10 units inside the 120-wide switch, then a release, flips it on while both
      // joysticks stay held.
      c.down(leftSwitch, 545, 140);
      c.up();
    });
    expect(state.leftSwitchOn).toBe(true);
    expect(screen.getByTestId('left-switch-caption').dataset.on).toBe('true');
    // Ten units below the top edge is y = -180 / 190, about -0.95, which still gives level -7. B
    // now follows A although x is 0, so byte 3 is ff; D stays at 7 from the right thumb.
    act(() => a.move(148 + 190, 185 + 10));
    expect(bytes34().at(-1)).toBe('ff 07');
    act(() => {
      a.up();
      b.up();
    });
    expect(bytes34().at(-1)).toBe('00 00');
  });

  test.each([
    ['cancelled', (p: Pointer) => p.cancel()],
    ['lost', (p: Pointer) => p.loseCapture()],
  ])('locked, a %s touch re-centres the joystick and stops its motors', (_name, end) => {
    // Set before open, because the screen takes the lock from the configuration when it starts.
    AppConfig.instance.controlLockStatus = 1;
    const { left } = open();
    const finger = new Pointer('touch', 1);
    act(() => finger.down(left, 148 + 190, 185));
    expect(bytes34().at(-1)).toBe('f0 00');
    act(() => end(finger));
    expect(bytes34().at(-1)).toBe('00 00');
    expect(left.dataset.offsetY).toBe('0');
  });

  test('locked, a released joystick stays where it was let go', () => {
    AppConfig.instance.controlLockStatus = 1;
    const { left } = open();
    const finger = new Pointer('touch', 1);
    act(() => {
      finger.down(left, 148 + 190, 185);
      finger.up();
    });
    // One packet only: the release reports nothing, so the motors keep the level from the press.
    expect(bytes34()).toEqual(['f0 00']);
    expect(left.dataset.offsetY).not.toBe('0');
  });

  test('the lock button shows the lock and re-centres the joysticks', () => {
    const { left } = open();
    const finger = new Pointer('touch', 1);
    // This finger stays down while another presses the lock, so the final 00 00 comes from the
    // lock's reset, not from a release.
    act(() => finger.down(left, 148 + 190, 185));
    const lock = screen.getByTestId('lock-button');
    placeElement(lock, { left: 690, top: 530, width: 100, height: 100 });
    const thumb = new Pointer('touch', 2);
    act(() => {
      thumb.down(lock, 740, 580);
      thumb.up();
    });
    expect(lock.getAttribute('aria-checked')).toBe('true');
    expect(lock.querySelector('img')?.getAttribute('src')).toBe('assets/seires_1_lock_on.png');
    expect(bytes34().at(-1)).toBe('00 00');
    act(() => finger.up());
  });
});
