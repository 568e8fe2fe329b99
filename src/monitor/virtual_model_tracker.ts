import { AppConfig } from '../app_configure';
import type { DeviceType } from '../hub/device_type';
import { platform } from '../platform/platform';
import type { Packet, SimulatedAdvertiser, VirtualHub } from '../platform/sim_advertiser';
import { outputsFor } from './hub_monitor_state';
import { speedFactor, VirtualModel, type ModelInput } from './virtual_model';
import { PATH_FORWARD_WAIT_MS, type PathPoint } from '../hub/path_motion';

/** How a path run sets out along its path: its first heading (screen radians) and a pass's ground, mm. */
export interface PathRunShape {
  readonly startHeading?: number | null;
  readonly passMm?: number;
}
import { anchorPath, pathMmPerPixel, type WorldPoint } from './virtual_model_path';
import { bodiesFor, MODEL_PARAMS, type ModelParams } from './virtual_model_params';

/** The hub the virtual model stands for: the first one paired, as it acts on the air. */
export function actingHub(hubs: readonly VirtualHub[]): VirtualHub | undefined {
  return hubs.find((h) => !h.waiting && h.appId !== null);
}

function samePacket(a: Packet | null, b: Packet | null): boolean {
  if (a === b) return true;
  return a !== null && b !== null && a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * Keeps the virtual model in step with the simulated advertiser: each time
 * the first paired hub acts on a new command, the model takes that hub's
 * outputs from that moment on. It reads only the advertiser and the current
 * series (for decoding), and does no work between packets; the view moves
 * the model on to the display's time when it draws.
 */
export class VirtualModelTracker {
  readonly model: VirtualModel;
  private _series: DeviceType | undefined;
  private _command: Packet | null = null;
  private _body = 0;
  private _path: readonly WorldPoint[] = [];
  /** Counts the times the model was put back in the centre. */
  resets = 0;
  private _unsubscribe: (() => void) | undefined;
  private readonly _listeners = new Set<() => void>();
  private readonly _inputListeners = new Set<(input: ModelInput) => void>();

  constructor(
    private readonly advertiser: SimulatedAdvertiser,
    private readonly clock: () => number = () => platform().timers.now(),
    private readonly series: () => DeviceType | undefined = () => AppConfig.instance.deviceType,
  ) {
    this._series = series();
    this.model = new VirtualModel(this.params ?? MODEL_PARAMS.Serial3_0[0], clock());
  }

  /** The model's parameters for the current series and chosen body; null where the series has none. */
  get params(): ModelParams | null {
    return bodiesFor(this._series)[this._body] ?? null;
  }

  get bodies(): readonly ModelParams[] {
    return bodiesFor(this._series);
  }

  get bodyIndex(): number {
    return this._body;
  }

  /** A drawn path laid on the table, to compare with the trail; empty when there is none. */
  get path(): readonly WorldPoint[] {
    return this._path;
  }

  start(): void {
    if (this._unsubscribe) return;
    this._unsubscribe = this.advertiser.subscribe(() => this.sync());
    this.sync();
  }

  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }

  /** Tells a view that the model was reset or changed body. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Hears every input the model takes, as it takes it, so a copy of the
   * model elsewhere can take the same; returns the unsubscribe.
   */
  watchInputs(listener: (input: ModelInput) => void): () => void {
    this._inputListeners.add(listener);
    return () => this._inputListeners.delete(listener);
  }

  /** The model's clock. */
  now(): number {
    return this.clock();
  }

  /** Catches up with the series and the acting hub's command, then moves the model on to now. */
  sync(): void {
    const now = this.clock();
    const series = this.series();
    if (series !== this._series) {
      // Another series is another model on the table: it starts in the centre.
      this._series = series;
      this._body = 0;
      this._command = null;
      const params = this.params;
      if (params) this._input({ op: 'params', t: now, params });
      this._input({ op: 'act', t: now, outputs: [] });
      this._input({ op: 'reset', t: now });
      this._path = [];
      this.resets++;
      this._notify();
    }
    const hub = actingHub(this.advertiser.snapshot().hubs);
    const command = hub?.lastCommand ?? null;
    if (!samePacket(command, this._command)) {
      this._command = command ? [...command] : null;
      this._input({ op: 'act', t: now, outputs: this.params ? outputsFor(series, command) : [] });
    } else {
      this.model.advanceTo(now);
    }
  }

  /** The user picked the body that matches the model built. */
  chooseBody(index: number): void {
    const params = this.bodies[index];
    if (!params || index === this._body) return;
    this._body = index;
    this._input({ op: 'params', t: this.clock(), params });
    this._notify();
  }

  reset(): void {
    this._input({ op: 'reset', t: this.clock() });
    this._path = [];
    this.resets++;
    this._notify();
  }

  /**
   * Lays a path run's resampled path on the table from where the model
   * stands now, set out along `run.startHeading` (screen radians) where given
   * and scaled to how far the run's passes drive: `run.passMm` a pass, or
   * the model's own full speed under what it drives now.
   */
  showPath(path: readonly PathPoint[], devicePixelRatio: number, run: PathRunShape = {}): void {
    this.sync();
    const params = this.params;
    if (!params) return;
    const fullSpeed =
      run.passMm !== undefined
        ? run.passMm / (PATH_FORWARD_WAIT_MS / 1000)
        : 7 * params.mmPerSecPerStep * speedFactor(params, this.model.outputs);
    const mmPerPixel = pathMmPerPixel(fullSpeed, path, devicePixelRatio);
    this._path = anchorPath(path, this.model.pose, mmPerPixel, run.startHeading);
    this._notify();
  }

  clearPath(): void {
    if (!this._path.length) return;
    this._path = [];
    this._notify();
  }

  clearTrail(): void {
    this._input({ op: 'clearTrail', t: this.clock() });
    this._notify();
  }

  private _input(input: ModelInput): void {
    this.model.apply(input);
    for (const listener of [...this._inputListeners]) listener(input);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

const trackers = new WeakMap<SimulatedAdvertiser, VirtualModelTracker>();

/**
 * The one virtual model of an advertiser, made on first use and kept for the
 * process, so it stays where it is when screens change.
 */
export function virtualModelTracker(advertiser: SimulatedAdvertiser): VirtualModelTracker {
  let tracker = trackers.get(advertiser);
  if (!tracker) {
    tracker = new VirtualModelTracker(advertiser);
    trackers.set(advertiser, tracker);
    tracker.start();
  }
  return tracker;
}

/** Shows a path run's path on the simulated advertiser's virtual model; nothing behind a real radio. */
export function showPathOnVirtualModel(
  path: readonly PathPoint[],
  devicePixelRatio: number,
  run: PathRunShape = {},
): void {
  const advertiser = platform().advertiser;
  if (advertiser) virtualModelTracker(advertiser).showPath(path, devicePixelRatio, run);
}

/** Takes the drawn path off the simulated advertiser's virtual model. */
export function clearPathOnVirtualModel(): void {
  const advertiser = platform().advertiser;
  if (advertiser) virtualModelTracker(advertiser).clearPath();
}
