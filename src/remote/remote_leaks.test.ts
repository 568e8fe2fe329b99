import { afterAll, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { heldControlCount } from '../frame/held_controls';
import { Navigator } from '../frame/navigator';
import { ScreenUtil, setScreenUtil } from '../frame/screen_util';
import type { State } from '../frame/state';
import { bus } from '../hub/event_bus';
import { installTestPlatform } from '../test_support/test_platform';
import { ROTATE_EVENT } from './kit/two_stick_remote';
import { SteerState, STEER_RESET_EVENT } from '../controls/steer';
import { screenJoystick } from '../test_support/joystick';
import { DeviceDataContext } from '../hub/device_data_context';
import type { FunctionPageState } from '../screens/function_page';
import { REMOTE_SCREEN_ROWS } from '../test_support/remote_screens';

const CYCLES = 200;

const SCREENS = REMOTE_SCREEN_ROWS.map(
  ([name, { deviceType, create }]) => [name, deviceType, create] as const,
);

interface Figures {
  listeners: number;
  timers: number;
  held: number;
  heapMb: number;
}

const report: string[] = [];

function measure(): Figures {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  return {
    listeners: bus.listenerCount(STEER_RESET_EVENT) + bus.listenerCount(ROTATE_EVENT),
    timers: vi.getTimerCount(),
    held: heldControlCount(),
    heapMb: process.memoryUsage().heapUsed / 2 ** 20,
  };
}

/** One visit: the screen opens with two joysticks, one is dragged, Bluetooth goes on and off, and the screen closes. */
function visit(create: () => FunctionPageState): void {
  const state = create();
  void Navigator.instance.push({ name: 'Remote', createState: () => state, render: () => null }, 'none');
  const sticks: State[] = [0, 1].map((i) =>
    screenJoystick((x, y) => (i === 0 ? state.setVertical(x, y) : state.setHorizontal(x, y))),
  );
  (sticks[0] as SteerState).onPanDown(190, 0);
  (sticks[0] as SteerState).onPanEnd();
  state._onBluetoothBtnTap();
  vi.advanceTimersByTime(3000);
  state._onBluetoothBtnTap();
  vi.advanceTimersByTime(1000);
  for (const s of sticks) s.unmount();
  Navigator.instance.clear();
  vi.advanceTimersByTime(1000);
}

afterAll(() => {
  // The figures quoted for the leak check.
  console.log(report.join('\n'));
});

describe(`going in and out of a remote screen ${CYCLES} times leaks nothing`, () => {
  test.each(SCREENS)('%s', (name, deviceType, create) => {
    vi.useFakeTimers();
    try {
      Navigator.resetForTests();
      installTestPlatform();
      AppConfig.instance.appId = 0x1234;
      setScreenUtil(new ScreenUtil(1334, 750, 1));
      DeviceDataContext.instance.switchDevice(deviceType);
      // A few visits first, so lazily made objects and compiled code are in place.
      for (let i = 0; i < 10; i++) visit(create);
      const before = measure();
      for (let i = 0; i < CYCLES; i++) visit(create);
      const after = measure();
      report.push(
        `${name}: listeners ${before.listeners} → ${after.listeners}, timers ${before.timers} → ${after.timers}, ` +
          `held ${before.held} → ${after.held}, heap ${before.heapMb.toFixed(1)} → ${after.heapMb.toFixed(1)} MB`,
      );
      expect(after.listeners).toBe(before.listeners);
      expect(after.timers).toBe(before.timers);
      expect(after.held).toBe(0);
      // Without a forced collection the heap wanders by a few megabytes; a leak of
      // one screen per visit (its state, controls and packets) would grow it steadily.
      expect(after.heapMb - before.heapMb).toBeLessThan(8);
    } finally {
      vi.useRealTimers();
    }
  });
});
