// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import type { FrameScheduler } from '../frame/animation_frames';
import { useListenable } from '../frame/state';
import { DeviceDataContext } from '../hub/device_data_context';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { DeviceType } from '../hub/device_type';
import { TavrinBle } from '../hub/tavrin_ble';
import { Pointer, placeElement, resetPointers } from '../test_support/pointer';
import { CompactMonitorPanel } from './hub_monitor_compact';
import { HubMonitorState } from './hub_monitor_state';
import { virtualModelTracker } from './virtual_model_tracker';
import { modelCardState } from './virtual_model_view';

/** Frames that run right after the current task, a second apart, so the panel shows the air as it is. */
let clock = 0;
/**
 * Each reading of `now` moves the clock on by 1000, so two readings in a row give 1000 and then
 * 2000, and a redraw limited by elapsed time is not held back. `cancel` does nothing: a callback
 * once requested still runs.
 */
const immediate: FrameScheduler = {
  now: () => (clock += 1000),
  request(callback) {
    // The callback waits for the current synchronous code to end, so a test has to give up a
    // microtask turn before it sees the redraw.
    queueMicrotask(callback);
    return 1;
  },
  cancel() {},
};

/**
 * The panel itself listens only to the model card. The hub count is worked out during render, so a
 * parent has to render it again when the state changes.
 */
function Host({ state }: { state: HubMonitorState }) {
  useListenable(state);
  return <CompactMonitorPanel state={state} />;
}

let env: TestPlatform;
let state: HubMonitorState;

// The series is set before the state is built and mounted, so the monitor starts with the outputs
// of the 3.0 hub.
beforeEach(async () => {
  env = await startTestApp({ hubs: 2 });
  AppConfig.instance.deviceType = DeviceType.Serial3_0;
  DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
  state = new HubMonitorState(env.advertiser, env.documents, immediate);
  state.mount();
  // The open flag is read from the documents folder first.
  await env.documents.getPath();
  // One more turn lets whatever waits on that read finish before `open` is looked at.
  await Promise.resolve();
  // `toggle` flips the flag, so calling it on a monitor that is already open would close it.
  if (!state.open) state.toggle();
});

afterEach(() => {
  state.unmount();
  cleanup();
  resetPointers();
});

async function tap(testId: string): Promise<void> {
  const el = screen.getByTestId(testId);
  // jsdom does no layout, so the element is given a 44 by 44 box; the press at 22, 22 then lands
  // in its middle.
  placeElement(el, { left: 0, top: 0, width: 44, height: 44 });
  const finger = new Pointer('touch', 1);
  await act(async () => {
    finger.down(el, 22, 22);
    finger.up();
  });
}

test("the compact strip's menu re-pairs every hub and adds a hub, each named in words", async () => {
  await TavrinBle.instance.sendAdvertiseCommand(DeviceDataContext.instance.deviceData.getPair()!);
  await TavrinBle.instance.start();
  render(<Host state={state} />);
  await act(async () => {
    await Promise.resolve();
  });
  expect(env.advertiser.snapshot().hubs.map((h) => h.waiting)).toEqual([false, false]);
  expect(screen.getByTestId('hub-monitor-panel').textContent).toContain('hubs obeying 2/2');

  // Advertising ends before the re-pairing, so the hubs go back to waiting with nothing on the
  // air.
  await TavrinBle.instance.stop();
  expect(screen.queryByTestId('monitor-reset-all')).toBeNull();
  await tap('monitor-menu');
  expect(screen.getByTestId('monitor-menu').getAttribute('aria-expanded')).toBe('true');
  expect(screen.getByTestId('monitor-reset-all').textContent).toBe('Re-pair every hub');
  expect(screen.getByTestId('monitor-add-hub').textContent).toBe('Add a hub');
  await tap('monitor-reset-all');
  // A choice closes the menu.
  expect(screen.queryByTestId('monitor-menu-panel')).toBeNull();
  expect(env.advertiser.snapshot().hubs.map((h) => h.waiting)).toEqual([true, true]);

  await tap('monitor-menu');
  await tap('monitor-add-hub');
  // The new hub reaches the strip through a scheduled redraw, which needs this turn inside `act`.
  await act(async () => {
    await Promise.resolve();
  });
  expect(env.advertiser.snapshot().hubs).toHaveLength(3);
  // All three hubs wait, so 0 of 3 obey. The choice closed the menu, so this text comes from the
  // strip's own lines.
  expect(screen.getByTestId('hub-monitor-panel').textContent).toContain('hubs obeying 0/3');
});

test('on a small screen the virtual model shows in a narrow card that the strip folds away, and its canvas goes with it', async () => {
  // The folded flag lives outside the state built for each test, so an earlier test may have left
  // it set.
  if (modelCardState().folded) modelCardState().toggle();
  render(<Host state={state} />);
  await tap('monitor-menu');
  expect(screen.getByTestId('monitor-model-toggle').getAttribute('aria-checked')).toBe('true');
  expect(screen.getByTestId('virtual-model').dataset.narrow).toBe('true');
  expect(screen.getByTestId('virtual-model-canvas')).toBeTruthy();
  // The narrow card has one body button, which moves on to the next body (3.0: tracks, then car).
  expect(virtualModelTracker(env.advertiser).params?.kind).toBe('differential');
  await tap('virtual-model-next-body');
  expect(virtualModelTracker(env.advertiser).params?.kind).toBe('car');
  expect(screen.getByTestId('virtual-model-next-body').textContent).toBe('Car');

  // Changing the body is not a menu choice, so the menu is still open here; this tap closes it,
  // and it has to be opened again below.
  await tap('monitor-model-toggle');
  expect(screen.queryByTestId('virtual-model')).toBeNull();
  expect(screen.queryByTestId('virtual-model-canvas')).toBeNull();
  expect(modelCardState().folded).toBe(true);

  await tap('monitor-menu');
  expect(screen.getByTestId('monitor-model-toggle').getAttribute('aria-checked')).toBe('false');
  expect(screen.getByTestId('monitor-model-toggle').textContent).toBe('Show the virtual model');
  await tap('monitor-model-toggle');
  expect(screen.getByTestId('virtual-model-canvas')).toBeTruthy();
});
