// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ScreenHost } from '../test_support/screen_host';
import { DeviceType } from '../hub/device_type';
import { startOnSeries, type TestPlatform } from '../test_support/test_platform';
import { _GravityPageState } from './gravity_page';
import { GravityPage } from './gravity_page_view';

let env: TestPlatform;
let state: _GravityPageState;

beforeEach(async () => {
  vi.useFakeTimers();
  env = await startOnSeries(DeviceType.Serial3_0);
});

afterEach(() => {
  cleanup();
  // The view goes first, so its dial subscription is dropped before the state ends. Real timers
  // return last.
  state.unmount();
  vi.useRealTimers();
});

test('the dial at rest shows no pointer, so it points at no driving wedge; a tilt shows it, a release hides it', () => {
  state = new _GravityPageState();
  state.mount();
  render(<ScreenHost page={GravityPage} state={state} />);
  const pointer = () => screen.getByAltText(/pointer/i);
  expect(pointer().style.visibility).toBe('hidden');
  act(() => {
    state.powerPointerDown();
    // 600 ms outlasts the 500 ms long press, so the state subscribes to the accelerometer, but it
    // stays short of the further 1500 ms that would raise the silent sensor notice.
    vi.advanceTimersByTime(600);
  });
  // With z = 8, between 0.01 and 9.85, the reading counts as a tilt: θ = atan2(3, 0) = π/2, and
  // the pointer appears.
  act(() => env.motion.emit(3, 0, 8));
  expect(pointer().style.visibility).toBe('visible');
  act(() => state.powerPointerUp());
  expect(pointer().style.visibility).toBe('hidden');
  expect(screen.getByTestId('gravity-dial').dataset.pointerShown).toBe('false');
});
