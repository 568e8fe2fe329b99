// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { ScreenHost } from '../test_support/screen_host';
import { bus } from '../hub/event_bus';
import { startOnSeries, type TestPlatform } from '../test_support/test_platform';
import { DeviceType } from '../hub/device_type';
import { placeElement, Pointer, resetPointers } from '../test_support/pointer';
import { STEER_RESET_EVENT } from '../controls/steer';
import { _RemotePage40State } from './v40/remote_page_40';
import { RemotePage40 } from './v40/remote_page_40_view';
import { hex } from '../test_support/hex';

let env: TestPlatform;
let state: _RemotePage40State;

/**
 * Bytes 3 and 4 of the latest packet; the end of the slice is exclusive.
 */
const lastBytes34 = () => hex(env.sentPackets().at(-1)?.slice(3, 5));
/**
 * Data attributes are strings, so a centred knob reads ['0', '0'].
 */
const knob = (stick: HTMLElement) => [stick.dataset.offsetX, stick.dataset.offsetY];

beforeEach(async () => {
  env = await startOnSeries(DeviceType.Serial4_0);
});

afterEach(() => {
  cleanup();
  resetPointers();
  state.unmount();
});

test('under StrictMode a remote screen still drives both joysticks and re-centres them on "SteerReset"', () => {
  // Locked, so released joysticks stay where they were let go until the reset.
  AppConfig.instance.controlLockStatus = 1;
  // The test mounts the state itself and `afterEach` unmounts it, so its life does not depend on
  // the rendered tree.
  state = new _RemotePage40State();
  state.mount();
  render(
    <StrictMode>
      <ScreenHost page={RemotePage40} state={state} />
    </StrictMode>,
  );
  const left = screen.getByTestId('left-stick');
  const right = screen.getByTestId('right-stick');
  // jsdom does no layout, so the sticks get their boxes by hand. The left one's centre is then 148
  // + 190 = 338 across and 185 + 190 = 375 down.
  placeElement(left, { left: 148, top: 185, width: 380, height: 380 });
  placeElement(right, { left: 806, top: 185, width: 380, height: 380 });

  const a = new Pointer('touch', 1);
  const b = new Pointer('touch', 2);
  act(() => {
    a.down(left, 148 + 190, 185 + 190);
    b.down(right, 806 + 190, 185 + 190);
    a.move(148 + 190, 185);
    b.move(806 + 190, 185);
  });
  expect(lastBytes34()).toBe('f0 f0');
  act(() => {
    a.up();
    b.up();
  });
  // Confirms that the knobs stayed off centre after the lift; otherwise the reset below would have
  // nothing to show.
  expect(knob(left)).not.toEqual(['0', '0']);
  expect(knob(right)).not.toEqual(['0', '0']);

  // StrictMode sets effects up, tears them down and sets them up again in development. A listener
  // lost in that cycle would miss this event.
  act(() => bus.emit(STEER_RESET_EVENT, 'null'));
  expect(knob(left)).toEqual(['0', '0']);
  expect(knob(right)).toEqual(['0', '0']);
  expect(lastBytes34()).toBe('00 00');
});
