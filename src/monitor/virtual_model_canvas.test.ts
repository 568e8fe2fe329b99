// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../test_support/test_platform';
import { DeviceType } from '../hub/device_type';
import { mountModelCanvas } from './virtual_model_canvas';
import type { ToModelWorker } from './virtual_model_mirror';
import { VirtualModelTracker } from './virtual_model_tracker';
import { command, PAIR } from '../test_support/hub_packets';

/** A worker that keeps what it is sent, and can be made to fail as a worker that does not load. */
class FakeWorker {
  /**
   * The code being tested makes its workers itself, so a test reaches them through this list; it
   * is emptied before each test, which makes `made[0]` the worker of the current view.
   */
  static made: FakeWorker[] = [];
  posted: ToModelWorker[] = [];
  terminated = false;
  private errorListeners: ((event: Event) => void)[] = [];
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
  postMessage(message: ToModelWorker): void {
    // Like a real worker, a terminated one takes in nothing more.
    if (!this.terminated) this.posted.push(message);
  }
  addEventListener(type: string, listener: (event: Event) => void): void {
    if (type === 'error') this.errorListeners.push(listener);
  }
  terminate(): void {
    this.terminated = true;
  }
  fail(): void {
    for (const listener of this.errorListeners) listener(new Event('error'));
  }
  kinds(): string[] {
    return this.posted.map((m) => (m.kind === 'input' ? `input ${m.input.op}` : m.kind));
  }
}

let services: TestPlatform;
let now = 0;
let frames: ReturnType<typeof vi.fn>;

/**
 * The tracker is started and given its first packets before the canvas is mounted. Inputs are
 * forwarded only after the start message has been posted, so these reach the worker inside the
 * snapshot and not as `input` messages.
 */
function rig() {
  const tracker = new VirtualModelTracker(
    services.advertiser,
    () => now,
    () => DeviceType.Serial3_0,
  );
  tracker.start();
  const send = (p: number[]) =>
    services.advertiser.handle('sendCommand', { data: p, type: null, device: null });
  send(PAIR);
  services.advertiser.handle('start', { type: null });
  const host = document.createElement('div');
  document.body.appendChild(host);
  const view = mountModelCanvas(host, {
    tracker,
    advertiser: services.advertiser,
    width: 300,
    height: 200,
    fontSize: 14,
    dress: (c) => (c.dataset.testid = 'virtual-model-canvas'),
  });
  return { tracker, send, host, view };
}

beforeEach(() => {
  services = installTestPlatform();
  now = 0;
  FakeWorker.made = [];
  // Returns a handle but never runs the callback: a test sees that a frame was asked for, and no
  // frame loop follows.
  frames = vi.fn(() => 1);
  vi.stubGlobal('requestAnimationFrame', frames);
  vi.stubGlobal('cancelAnimationFrame', vi.fn());
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  // The check for worker drawing looks for this method on the prototype with `in`, so it has to be
  // put there and not on a single canvas.
  HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
    return new OffscreenCanvas(1, 1);
  };
  // jsdom draws nothing; the page's painter finds no context and skips the drawing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Assigned directly, not through `vi`, so the two restoring calls above leave it in place; left
  // behind, it would still answer the `in` check in later tests.
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  document.body.innerHTML = '';
});

describe('the model drawn in a worker', () => {
  test('the page passes on what the model takes and requests no frame while it drives', () => {
    const { tracker, send, host, view } = rig();
    expect(view.drawnIn).toBe('worker');
    expect(host.querySelectorAll('canvas')).toHaveLength(1);
    expect(view.canvas.dataset.drawnIn).toBe('worker');
    const worker = FakeWorker.made[0];
    expect(worker.options.type).toBe('module');
    const first = worker.posted[0];
    expect(first.kind === 'start' && first.size).toMatchObject({ width: 300, height: 200 });

    now = 1000;
    send(command(0x70, 0x07));
    // The last command goes out at 1992, but the loop leaves `now` at 2008; setting it to 2000
    // below makes the drive last exactly one second.
    for (now = 1016; now < 2000; now += 16) send(command(0x70, 0x07));
    expect(frames).not.toHaveBeenCalled();
    // One input for the new command; the same command again is no input.
    expect(worker.kinds().filter((k) => k === 'input act')).toHaveLength(1);

    now = 2000;
    send(command(0, 0));
    tracker.sync();
    // At rest, the canvas says where the model stands.
    expect(view.canvas.dataset.y).toBe(tracker.model.pose.y.toFixed(1));
    // One second of driving, from 1000 to 2000, brings y to about 280 mm; a precision of 0 accepts
    // a difference below 0.5.
    expect(Number(view.canvas.dataset.y)).toBeCloseTo(280, 0);

    tracker.showPath(
      [
        { x: 0, y: 0 },
        { x: 0, y: -40 },
      ],
      1,
    );
    tracker.reset();
    view.resize(320, 180);
    // A reset drops the path too.
    expect(worker.kinds().slice(-4)).toEqual(['path', 'input reset', 'path', 'size']);
    expect(view.canvas.dataset.y).toBe('0.0');
    expect(view.canvas.style.width).toBe('320px');

    view.dispose();
    expect(worker.terminated).toBe(true);
    expect(host.querySelectorAll('canvas')).toHaveLength(0);
    // Counted after disposal, so that a further command shows both that nothing more is posted and
    // that the page does not take over the drawing.
    const posted = worker.posted.length;
    now = 3000;
    send(command(0x70, 0x07));
    expect(worker.posted).toHaveLength(posted);
    expect(frames).not.toHaveBeenCalled();
  });

  test('a new pixel ratio (zoom, another screen) reaches the worker', () => {
    let changed: (() => void) | undefined;
    vi.stubGlobal('devicePixelRatio', 1);
    vi.stubGlobal(
      'matchMedia',
      vi.fn(() => ({
        // The watcher registers anew after each change, so `changed` then holds the newest
        // listener.
        addEventListener: (_type: string, listener: () => void) => (changed = listener),
        removeEventListener: () => (changed = undefined),
      })),
    );
    const { view } = rig();
    const worker = FakeWorker.made[0];
    // The ratio is read when the size message is built, so it must be set before the listener is
    // called.
    vi.stubGlobal('devicePixelRatio', 2);
    changed!();
    expect(worker.posted.at(-1)).toEqual({ kind: 'size', size: { width: 300, height: 200, ratio: 2 } });
    view.dispose();
    // Disposal has to remove the listener registered after the change, not just the first one.
    expect(changed).toBeUndefined();
  });

  test('a worker that fails hands the drawing to the page, on a fresh canvas', () => {
    const { send, host, view } = rig();
    const worker = FakeWorker.made[0];
    // `view.canvas` is a getter that follows the current canvas, so the old element is kept here
    // to compare with. A canvas whose control was transferred can no longer give a 2d context,
    // which is why the page needs another.
    const handedOver = view.canvas;
    worker.fail();
    expect(worker.terminated).toBe(true);
    expect(view.drawnIn).toBe('page');
    expect(view.canvas).not.toBe(handedOver);
    expect([...host.querySelectorAll('canvas')]).toEqual([view.canvas]);
    expect(view.canvas.dataset.testid).toBe('virtual-model-canvas');
    now = 1000;
    send(command(0x70, 0x07));
    expect(frames).toHaveBeenCalled();
    view.dispose();
    expect(host.querySelectorAll('canvas')).toHaveLength(0);
  });

  test.each([
    ['off-screen canvases are missing', () => vi.stubGlobal('OffscreenCanvas', undefined)],
    [
      'the browser refuses the worker',
      () =>
        vi.stubGlobal(
          'Worker',
          class {
            constructor() {
              // Thrown after the canvas was added to the host and its control transferred, so that
              // canvas must be removed before the page adds its own; the single canvas expected
              // below checks this.
              throw new DOMException('refused', 'SecurityError');
            }
          },
        ),
    ],
  ])('where %s, the page draws it, on the one canvas', (_name, lacking) => {
    // Must run before `rig()`, since the choice between worker and page is made while mounting.
    lacking();
    const { host, view } = rig();
    expect(view.drawnIn).toBe('page');
    expect([...host.querySelectorAll('canvas')]).toEqual([view.canvas]);
    expect(frames).toHaveBeenCalled();
    view.dispose();
    expect(host.querySelectorAll('canvas')).toHaveLength(0);
  });
});
