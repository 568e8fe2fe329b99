import { animationFrames } from '../frame/animation_frames';
import { platform } from '../platform/platform';
import type { SimulatedAdvertiser } from '../platform/sim_advertiser';
import type { VirtualModel } from './virtual_model';
import { SceneDrawer } from './virtual_model_draw';
import type { ToModelWorker, ViewSize } from './virtual_model_mirror';
import { VirtualModelPainter } from './virtual_model_painter';
import type { WorldPoint } from './virtual_model_path';
import type { VirtualModelTracker } from './virtual_model_tracker';

/** A canvas showing the virtual model, drawn on the page's thread or in a worker. */
export interface ModelCanvas {
  readonly canvas: HTMLCanvasElement;
  /** Where it is drawn: in a worker of its own, or on the page's thread. */
  readonly drawnIn: 'worker' | 'page';
  resize(width: number, height: number): void;
  dispose(): void;
}

export interface ModelCanvasOptions {
  readonly tracker: VirtualModelTracker;
  readonly advertiser: SimulatedAdvertiser;
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
  /** Dresses each canvas made (test id, label); a fallback makes a fresh one. */
  readonly dress: (canvas: HTMLCanvasElement) => void;
  /** Leave the worker out, whatever the browser offers. */
  readonly onPage?: boolean;
}

function ratio(): number {
  return (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
}

/**
 * Where the model stands, for tests and the curious, written once it has
 * come to rest (never per frame).
 */
function markRest(canvas: HTMLCanvasElement, model: VirtualModel, path: readonly WorldPoint[]): void {
  if (model.active) return;
  canvas.dataset.x = model.pose.x.toFixed(1);
  canvas.dataset.y = model.pose.y.toFixed(1);
  canvas.dataset.heading = model.pose.heading.toFixed(4);
  canvas.dataset.trail = String(model.trail.length);
  canvas.dataset.path = String(path.length);
}

function newCanvas(options: ModelCanvasOptions): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.style.display = 'block';
  canvas.style.width = `${options.width}px`;
  canvas.style.height = `${options.height}px`;
  options.dress(canvas);
  return canvas;
}

/** Whether this browser can draw a page's canvas from a worker. */
export function canDrawInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

/**
 * Puts a canvas showing the virtual model into `host`. Where the browser can,
 * a worker draws it in frames of its own, and the page's thread only passes
 * on what the model takes (at each new command, never per frame); elsewhere,
 * or when the worker fails, it is drawn on the page's thread.
 */
export function mountModelCanvas(host: HTMLElement, options: ModelCanvasOptions): ModelCanvas {
  let size = { width: options.width, height: options.height };
  let current: ModelCanvas | undefined;
  const onPage = () => {
    current = drawOnPage(host, { ...options, ...size });
    current.canvas.dataset.drawnIn = current.drawnIn;
  };
  if (!options.onPage && canDrawInWorker()) {
    try {
      current = drawInWorker(host, options, () => {
        // The worker did not load or broke down: draw on the page instead, on a fresh canvas.
        current?.dispose();
        onPage();
      });
    } catch {
      current = undefined;
    }
  }
  if (current) current.canvas.dataset.drawnIn = current.drawnIn;
  else onPage();
  return {
    get canvas() {
      return current!.canvas;
    },
    get drawnIn() {
      return current!.drawnIn;
    },
    resize(width, height) {
      size = { width, height };
      current!.resize(width, height);
    },
    dispose() {
      current!.dispose();
    },
  };
}

function drawOnPage(host: HTMLElement, options: ModelCanvasOptions): ModelCanvas {
  const { tracker, advertiser } = options;
  const canvas = newCanvas(options);
  host.appendChild(canvas);
  const drawer = new SceneDrawer(options.fontSize);
  let context: CanvasRenderingContext2D | undefined;
  const painter = new VirtualModelPainter(
    {
      sync: () => tracker.sync(),
      get model() {
        return tracker.model;
      },
      get path() {
        return tracker.path;
      },
      watch: (listener) => {
        const offAir = advertiser.subscribe(listener);
        const offModel = tracker.subscribe(listener);
        return () => {
          offAir();
          offModel();
        };
      },
    },
    (scene) => {
      context ??= canvas.getContext('2d') ?? undefined;
      if (!context) return;
      drawer.draw(context, scene, ratio());
      markRest(canvas, scene.model, scene.path);
    },
    animationFrames,
    platform().timers,
  );
  // A reset (or another series) brings the view back to the centre.
  let resets = tracker.resets;
  const offResets = tracker.subscribe(() => {
    if (tracker.resets !== resets) painter.recentre();
    resets = tracker.resets;
  });
  painter.resize(options.width, options.height);
  painter.start();
  return {
    canvas,
    drawnIn: 'page',
    resize(width, height) {
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      painter.resize(width, height);
    },
    dispose() {
      offResets();
      painter.stop();
      canvas.remove();
    },
  };
}

/**
 * Hands the canvas over to a worker of its own. Where either step fails the
 * canvas is taken off the page again and the error passed on.
 */
function openWorker(canvas: HTMLCanvasElement): { offscreen: OffscreenCanvas; worker: Worker } {
  try {
    const offscreen = canvas.transferControlToOffscreen();
    const worker = new Worker(new URL('./virtual_model_worker.ts', import.meta.url), {
      type: 'module',
      name: 'virtual-model',
    });
    return { offscreen, worker };
  } catch (error) {
    canvas.remove();
    throw error;
  }
}

/**
 * Calls `changed` each time the page's pixel ratio changes (zoom, another
 * screen), which a worker cannot see; returns what stops watching.
 */
function watchPixelRatio(changed: () => void): () => void {
  let off = () => {};
  const watch = () => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(`(resolution: ${ratio()}dppx)`);
    const onChange = () => {
      changed();
      watch();
    };
    query.addEventListener('change', onChange, { once: true });
    off = () => query.removeEventListener('change', onChange);
  };
  watch();
  return () => off();
}

/**
 * Passes on to the worker what the model takes (each new command, a new
 * path), never per frame, and marks where the model comes to rest. `path`
 * is the path the worker was started with. Returns what stops it.
 */
function forwardToWorker(
  canvas: HTMLCanvasElement,
  tracker: VirtualModelTracker,
  post: (message: ToModelWorker) => void,
  path: readonly WorldPoint[],
): () => void {
  let sent = path;
  const offInputs = tracker.watchInputs((input) => {
    post({ kind: 'input', input });
    markRest(canvas, tracker.model, tracker.path);
  });
  const offModel = tracker.subscribe(() => {
    if (tracker.path !== sent) {
      sent = tracker.path;
      post({ kind: 'path', path: sent });
    }
    markRest(canvas, tracker.model, sent);
  });
  return () => {
    offInputs();
    offModel();
  };
}

function drawInWorker(host: HTMLElement, options: ModelCanvasOptions, failed: () => void): ModelCanvas {
  const { tracker } = options;
  const canvas = newCanvas(options);
  host.appendChild(canvas);
  const { offscreen, worker } = openWorker(canvas);
  const post = (message: ToModelWorker, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  const sizeNow = (width: number, height: number): ViewSize => ({ width, height, ratio: ratio() });
  let disposed = false;
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    if (!disposed) failed();
  });

  tracker.sync();
  const path = tracker.path;
  try {
    post(
      {
        kind: 'start',
        canvas: offscreen,
        origin: performance.timeOrigin + performance.now() - tracker.now(),
        snapshot: tracker.model.snapshot(),
        path,
        size: sizeNow(options.width, options.height),
        fontSize: options.fontSize,
      },
      [offscreen],
    );
  } catch (error) {
    worker.terminate();
    canvas.remove();
    throw error;
  }
  markRest(canvas, tracker.model, path);
  const offForward = forwardToWorker(canvas, tracker, post, path);
  let size = { width: options.width, height: options.height };
  const offRatio = watchPixelRatio(() => post({ kind: 'size', size: sizeNow(size.width, size.height) }));
  return {
    canvas,
    drawnIn: 'worker',
    resize(width, height) {
      size = { width, height };
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      post({ kind: 'size', size: sizeNow(width, height) });
    },
    dispose() {
      disposed = true;
      offRatio();
      offForward();
      worker.terminate();
      canvas.remove();
    },
  };
}
