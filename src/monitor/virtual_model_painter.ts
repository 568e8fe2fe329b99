import type { FrameScheduler } from '../frame/animation_frames';
import type { TimerHandle, Timers } from '../platform/timers';
import type { Pose, VirtualModel } from './virtual_model';
import type { WorldPoint } from './virtual_model_path';

/** What the view shows: the table's centre point at the canvas centre, and its scale. */
export interface Camera {
  readonly cx: number;
  readonly cy: number;
  readonly mmPerPx: number;
}

/** The view shows at least this much of the table along its longer side, mm. */
export const VIEW_MM = 1200;
/** The model stays inside this share of the view; beyond it the view follows. */
const KEEP_IN = 0.7;

export interface Scene {
  readonly model: VirtualModel;
  readonly path: readonly WorldPoint[];
  readonly camera: Camera;
  readonly width: number;
  readonly height: number;
}

export function baseCamera(width: number, height = width): Camera {
  return { cx: 0, cy: 0, mmPerPx: VIEW_MM / Math.max(1, width, height) };
}

/**
 * The camera for the next frame: zoomed out to show the whole drawn path
 * with the model (never closer than the base zoom), and centred on the model
 * again when it nears an edge.
 */
export function nextCamera(
  camera: Camera,
  pose: Pose,
  path: readonly WorldPoint[],
  width: number,
  height: number,
): Camera {
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  let { cx, cy } = camera;
  let mmPerPx = VIEW_MM / Math.max(w, h);
  if (path.length) {
    let minX = pose.x;
    let maxX = pose.x;
    let minY = pose.y;
    let maxY = pose.y;
    for (const p of path) {
      minX = Math.min(minX, p.x);
      maxX = Math.max(maxX, p.x);
      minY = Math.min(minY, p.y);
      maxY = Math.max(maxY, p.y);
    }
    mmPerPx = Math.max(mmPerPx, (maxX - minX) / (w * KEEP_IN), (maxY - minY) / (h * KEEP_IN));
    if (mmPerPx !== camera.mmPerPx) {
      cx = (minX + maxX) / 2;
      cy = (minY + maxY) / 2;
    }
  }
  // A model that leaves the inner part of the view gets the view centred on it again: the view
  // jumps now and then rather than sliding every frame, so the grid is redrawn seldom.
  const halfW = (w * KEEP_IN * mmPerPx) / 2;
  const halfH = (h * KEEP_IN * mmPerPx) / 2;
  if (Math.abs(pose.x - cx) > halfW || Math.abs(pose.y - cy) > halfH) {
    cx = pose.x;
    cy = pose.y;
  }
  return cx === camera.cx && cy === camera.cy && mmPerPx === camera.mmPerPx ? camera : { cx, cy, mmPerPx };
}

export interface PainterSources {
  /** Moves the model on to now (and catches up with the air). */
  sync(): void;
  readonly model: VirtualModel;
  readonly path: readonly WorldPoint[];
  /** Calls back whenever something the picture shows may have changed; returns the unsubscribe. */
  watch(listener: () => void): () => void;
}

/**
 * Draws the virtual model in animation frames while it moves, and only then:
 * a still model is drawn once after each change, and nothing runs at all
 * before `start` or after `stop`.
 */
export class VirtualModelPainter {
  camera: Camera;
  private _width = 0;
  private _height = 0;
  private _frame: number | undefined;
  private _timer: TimerHandle | undefined;
  private _unwatch: (() => void) | undefined;
  /** Frames drawn so far; for tests and measurements. */
  frames = 0;

  constructor(
    private readonly sources: PainterSources,
    private readonly draw: (scene: Scene) => void,
    private readonly scheduler: FrameScheduler,
    private readonly timers: Timers,
  ) {
    this.camera = baseCamera(1);
  }

  get running(): boolean {
    return this._unwatch !== undefined;
  }

  start(): void {
    if (this._unwatch) return;
    this._unwatch = this.sources.watch(() => this.wake());
    this.wake();
  }

  stop(): void {
    this._unwatch?.();
    this._unwatch = undefined;
    if (this._frame !== undefined) this.scheduler.cancel(this._frame);
    if (this._timer !== undefined) this.timers.clearTimeout(this._timer);
    this._frame = undefined;
    this._timer = undefined;
  }

  resize(width: number, height: number): void {
    if (width === this._width && height === this._height) return;
    const first = this._width === 0;
    this._width = width;
    this._height = height;
    if (first) this.camera = baseCamera(width, height);
    this.wake();
  }

  /** Back to the table's centre at the base zoom. */
  recentre(): void {
    this.camera = baseCamera(this._width, this._height);
    this.wake();
  }

  /** Asks for one frame, unless one is on its way. */
  wake(): void {
    if (!this._unwatch || this._frame !== undefined) return;
    if (this._timer !== undefined) {
      this.timers.clearTimeout(this._timer);
      this._timer = undefined;
    }
    this._frame = this.scheduler.request(() => this._onFrame());
  }

  private _onFrame(): void {
    this._frame = undefined;
    if (!this._unwatch) return;
    this.sources.sync();
    const model = this.sources.model;
    this.camera = nextCamera(this.camera, model.pose, this.sources.path, this._width, this._height);
    if (this._width > 0 && this._height > 0) {
      this.frames++;
      this.draw({
        model,
        path: this.sources.path,
        camera: this.camera,
        width: this._width,
        height: this._height,
      });
    }
    if (model.active) {
      this.wake();
      return;
    }
    // Still: the next picture is due when the oldest part of the trail expires (at most twice a second).
    const trail = model.trail;
    if (trail.length > 1) {
      const due = trail[0].t + model.trailMs - model.time;
      this._timer = this.timers.setTimeout(
        () => {
          this._timer = undefined;
          this.wake();
        },
        Math.max(500, due),
      );
    }
  }
}
