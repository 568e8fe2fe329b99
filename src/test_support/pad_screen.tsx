import { act, cleanup, render, screen } from '@testing-library/react';
import { hex } from './hex';
import type { FrameScheduler } from '../frame/animation_frames';
import { Navigator, type Page, type Route } from '../frame/navigator';
import { useListenable, type State } from '../frame/state';
import { startTestApp, type TestPlatform } from './test_platform';
import { DeviceDataContext } from '../hub/device_data_context';
import { AppConfig } from '../app_configure';
import { PadSession } from '../remote/kit/pad_session';
import { RemotePage20 } from '../remote/v20/remote_page_20_view';
import { RemotePage30 } from '../remote/v30/remote_page_30_view';
import { RemotePage31 } from '../remote/v31/remote_page_31_view';
import { RemotePage36 } from '../remote/v36/remote_page_36_view';
import { RemotePage40 } from '../remote/v40/remote_page_40_view';
import { RemotePage60 } from '../remote/v60/remote_page_60_view';
import { RemotePage70 } from '../remote/v70/remote_page_70_view';
import type { RemoteScreenName } from '../series/screen_names';
import { placeElement, Pointer, resetPointers } from './pointer';
import { REMOTE_SCREENS } from './remote_screens';

/** Frames that run only when the test says so. */
export class ManualFrames implements FrameScheduler {
  private readonly _queue = new Map<number, () => void>();
  private _next = 1;

  request(callback: () => void): number {
    const handle = this._next++;
    this._queue.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this._queue.delete(handle);
  }

  now(): number {
    return 0;
  }

  get pending(): number {
    return this._queue.size;
  }

  /** Runs the callbacks booked for the next frame. */
  step(): void {
    const callbacks = [...this._queue.values()];
    this._queue.clear();
    act(() => callbacks.forEach((callback) => callback()));
  }
}

// Each page renders its own state; here they are only opened by name.
export const REMOTE_PAGES = {
  RemotePage20,
  RemotePage30,
  RemotePage31,
  RemotePage36,
  RemotePage40,
  RemotePage60,
  RemotePage70,
} satisfies Record<RemoteScreenName, unknown> as unknown as Record<RemoteScreenName, Page>;

function Host({ route }: { route: Route }) {
  useListenable(route.state);
  return <>{route.render()}</>;
}

/** A remote screen open on top of the navigation stack, drawn at the design size. */
export interface OpenScreen<S extends State = State> {
  env: TestPlatform;
  state: S;
  route: Route;
  frames: ManualFrames;
  /** A control by its test id, placed at the top-left corner at the size the view gives it. */
  el(testId: string): HTMLElement;
  /** The packets on the air since the screen opened, bytes 0 to 7 in hex. */
  packets(): string[];
  last(): string | undefined;
}

export { hex };

export async function openScreen<S extends State = State>(name: RemoteScreenName): Promise<OpenScreen<S>> {
  const env = await startTestApp();
  AppConfig.instance.appId = 0x1234;
  DeviceDataContext.instance.switchDevice(REMOTE_SCREENS[name].deviceType);
  const frames = new ManualFrames();
  PadSession.frames = frames;
  const route = Navigator.instance.pushRoute(REMOTE_PAGES[name], 'none');
  render(<Host route={route} />);
  const before = env.sentPackets().length;
  const packets = () =>
    env
      .sentPackets()
      .slice(before)
      .map((p) => hex(p));
  return {
    env,
    state: route.state as S,
    route,
    frames,
    el(testId) {
      const el = screen.getByTestId(testId);
      const width = parseFloat(el.style.width) || 100;
      const height = parseFloat(el.style.height) || width;
      placeElement(el, { left: 0, top: 0, width, height });
      return el;
    },
    packets,
    last: () => packets().at(-1),
  };
}

/** Closes the screen and the app; saves still on their way land before the next test starts its own app. */
export async function closeScreen(): Promise<void> {
  cleanup();
  resetPointers();
  Navigator.resetForTests();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Bytes 3 and 4 of the last packet on the air: the two motors of the 3.0 and 4.0 screens. */
export const motors = (o: OpenScreen) => o.last()?.slice(9, 14);

/** The neutral packets' bytes 3 and 4, which stop every output of the 3.0 and 4.0 hubs. */
export const NEUTRAL_30 = '00 80';
export const NEUTRAL_40 = '80 80';

/** Sets the first pad's axes and buttons, then lets one frame run. */
export function padDo(
  o: OpenScreen,
  axes: Record<number, number>,
  buttons: Record<number, number> = {},
): void {
  o.env.gamepads.setAxes(axes);
  for (const [index, value] of Object.entries(buttons)) o.env.gamepads.setButton(Number(index), value);
  o.frames.step();
}

/** A finger that presses a control at (px, py) of its box and drags it there. */
export function touch(el: HTMLElement, id: number, px: number, py: number): Pointer {
  const finger = new Pointer('touch', id);
  act(() => {
    finger.down(el, px, py);
    finger.move(px, py);
  });
  return finger;
}

export function lift(finger: Pointer): void {
  act(() => finger.up());
}

export function key(type: 'keydown' | 'keyup', code: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent(type, { code, bubbles: true, cancelable: true, ...init });
  act(() => void window.dispatchEvent(event));
  return event;
}
