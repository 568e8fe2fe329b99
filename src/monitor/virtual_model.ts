import type { OutputState } from '../hub/nibble';
import {
  ACCESSORY_DEG_PER_SEC_PER_STEP,
  TRAIL_MS,
  type DriveOutput,
  type ModelParams,
} from './virtual_model_params';

/**
 * Where the model stands on the table: millimetres from the centre, x to the
 * right and y away from the viewer (up on the view); heading in radians, 0
 * facing up, growing clockwise (a right turn).
 */
export interface Pose {
  readonly x: number;
  readonly y: number;
  readonly heading: number;
}

/** Forward speed (mm/s) and turn rate (rad/s, clockwise). */
export interface Twist {
  readonly v: number;
  readonly w: number;
}

export interface TrailPoint {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

/**
 * What changes a model from outside, at a time: everything else follows from
 * these and the clock, so a copy of the model elsewhere (another thread) that
 * is given the same inputs stands where this one stands.
 */
export type ModelInput =
  | { readonly op: 'act'; readonly t: number; readonly outputs: readonly OutputState[] }
  | { readonly op: 'params'; readonly t: number; readonly params: ModelParams }
  | { readonly op: 'reset'; readonly t: number }
  | { readonly op: 'clearTrail'; readonly t: number };

/** A model's whole state as plain data, to copy it (to another thread, too). */
export interface ModelSnapshot {
  readonly params: ModelParams;
  readonly time: number;
  readonly trailMs: number;
  readonly pose: Pose;
  readonly outputs: readonly OutputState[];
  readonly trail: readonly TrailPoint[];
  readonly spins: readonly (readonly [string, number])[];
}

export const ORIGIN: Pose = { x: 0, y: 0, heading: 0 };
const STILL: Twist = { v: 0, w: 0 };

/** Trail points lie at most this far apart along the route (mm), or this far apart in heading (rad). */
const TRAIL_STEP_MM = 10;
const TRAIL_STEP_RAD = Math.PI / 24;
const TRAIL_LIMIT = 6000;

/** The output's speed step, signed: positive in its given direction, negative the other way. */
export function signedStep(outputs: readonly OutputState[], drive: DriveOutput): number {
  const o = outputs.find((x) => x.label === drive.label);
  if (!o || o.direction === 'stop') return 0;
  return o.direction === drive.forward ? o.step : -o.step;
}

/** The factor a speed-level output puts on every speed (1 where the series has none). */
export function speedFactor(params: ModelParams, outputs: readonly OutputState[]): number {
  const level = params.speedLevel;
  if (!level) return 1;
  const o = outputs.find((x) => x.label === level.label);
  return o ? (level.factors[o.step] ?? 1) : 1;
}

/** What the model does under these outputs. */
export function twistOf(params: ModelParams, outputs: readonly OutputState[]): Twist {
  const unit = params.mmPerSecPerStep * speedFactor(params, outputs);
  if (params.kind === 'differential') {
    const vl = signedStep(outputs, params.left) * unit;
    const vr = signedStep(outputs, params.right) * unit;
    return { v: (vl + vr) / 2, w: (vl - vr) / params.trackMm };
  }
  const v = signedStep(outputs, params.drive) * unit;
  const angle = (signedStep(outputs, params.steer) * params.steerDegPerStep * Math.PI) / 180;
  return { v, w: (v * Math.tan(angle)) / params.wheelbaseMm };
}

/** The pose after driving with a constant twist for `dt` ms: a straight line or an exact arc. */
export function advancePose(pose: Pose, twist: Twist, dt: number): Pose {
  if (dt <= 0) return pose;
  const s = dt / 1000;
  const { v, w } = twist;
  if (Math.abs(w) < 1e-9) {
    return {
      x: pose.x + v * s * Math.sin(pose.heading),
      y: pose.y + v * s * Math.cos(pose.heading),
      heading: pose.heading,
    };
  }
  const heading = pose.heading + w * s;
  const r = v / w;
  return {
    x: pose.x + r * (Math.cos(pose.heading) - Math.cos(heading)),
    y: pose.y + r * (Math.sin(heading) - Math.sin(pose.heading)),
    heading,
  };
}

/** The outputs that turn without moving the model, with their turn rate per step. */
function spinningOutputs(params: ModelParams): readonly string[] {
  return params.kind === 'differential'
    ? [params.left.label, params.right.label, ...params.accessories]
    : [params.drive.label, ...params.accessories];
}

/**
 * The virtual model: a pose that follows the outputs of a hub over time.
 * Pure and deterministic: the same outputs at the same times give the same
 * pose, whatever the calls to `advanceTo` between them.
 */
export class VirtualModel {
  private _pose: Pose = ORIGIN;
  private _time: number;
  private _outputs: readonly OutputState[] = [];
  private _twist: Twist = STILL;
  private _trail: TrailPoint[] = [];
  private readonly _spins = new Map<string, number>();
  private _spinRates: [string, number][] = [];

  constructor(
    private _params: ModelParams,
    start = 0,
    readonly trailMs = TRAIL_MS,
  ) {
    this._time = start;
    this._trail.push({ t: start, x: 0, y: 0 });
  }

  /** A model standing where the snapshot's model stood, and moving as it moved. */
  static fromSnapshot(snapshot: ModelSnapshot): VirtualModel {
    const model = new VirtualModel(snapshot.params, snapshot.time, snapshot.trailMs);
    model._pose = snapshot.pose;
    model._outputs = snapshot.outputs;
    model._trail = [...snapshot.trail];
    for (const [label, deg] of snapshot.spins) model._spins.set(label, deg);
    model._updateRates();
    return model;
  }

  snapshot(): ModelSnapshot {
    return {
      params: this._params,
      time: this._time,
      trailMs: this.trailMs,
      pose: this._pose,
      outputs: this._outputs,
      trail: [...this._trail],
      spins: [...this._spins],
    };
  }

  /** An independent copy, to move on without moving this one. */
  clone(): VirtualModel {
    const model = new VirtualModel(this._params, this._time, this.trailMs);
    model._pose = this._pose;
    model._outputs = this._outputs;
    model._twist = this._twist;
    model._trail = this._trail.slice();
    for (const [label, deg] of this._spins) model._spins.set(label, deg);
    // Replaced, never changed in place: both can share it.
    model._spinRates = this._spinRates;
    return model;
  }

  /** Applies one input; the same inputs in the same order give the same model. */
  apply(input: ModelInput): void {
    switch (input.op) {
      case 'act':
        return this.act(input.t, input.outputs);
      case 'params':
        return this.setParams(input.t, input.params);
      case 'reset':
        return this.reset(input.t);
      case 'clearTrail':
        return this.clearTrail(input.t);
    }
  }

  get params(): ModelParams {
    return this._params;
  }
  get pose(): Pose {
    return this._pose;
  }
  get time(): number {
    return this._time;
  }
  get twist(): Twist {
    return this._twist;
  }
  get outputs(): readonly OutputState[] {
    return this._outputs;
  }
  /** The route of the last `trailMs`, oldest first, ending at the pose. */
  get trail(): readonly TrailPoint[] {
    return this._trail;
  }
  /** Whether anything moves or turns under the current outputs. */
  get active(): boolean {
    return this._twist.v !== 0 || this._twist.w !== 0 || this._spinRates.length > 0;
  }

  /** How far each wheel or accessory output has turned, degrees. */
  spin(label: string): number {
    return this._spins.get(label) ?? 0;
  }

  /** From time `t` on, the hub drives these outputs (none: everything stops). */
  act(t: number, outputs: readonly OutputState[]): void {
    this.advanceTo(t);
    this._outputs = outputs;
    this._updateRates();
  }

  /** Another body for the same outputs (the user picked the model built). */
  setParams(t: number, params: ModelParams): void {
    this.advanceTo(t);
    this._params = params;
    this._updateRates();
  }

  /** Back to the centre, facing up, with an empty trail; the outputs keep acting. */
  reset(t: number): void {
    this.advanceTo(t);
    this._pose = ORIGIN;
    this._trail = [{ t: this._time, x: 0, y: 0 }];
  }

  clearTrail(t: number): void {
    this.advanceTo(t);
    this._trail = [{ t: this._time, ...xy(this._pose) }];
  }

  /** Moves the model on to time `t` under the current outputs. */
  advanceTo(t: number): void {
    const dt = t - this._time;
    if (!(dt > 0)) return;
    this._turnSpins(dt);
    const { v, w } = this._twist;
    if (v !== 0 || w !== 0) this._drive(dt);
    this._time = t;
    this._dropOld();
  }

  private _turnSpins(dt: number): void {
    for (const [label, degPerMs] of this._spinRates) {
      this._spins.set(label, (this.spin(label) + degPerMs * dt) % 360);
    }
  }

  /** The outputs that turn now, with their rate; worked out once per change, not per frame. */
  private _updateRates(): void {
    this._twist = twistOf(this._params, this._outputs);
    this._spinRates = [];
    for (const label of spinningOutputs(this._params)) {
      const step = signedStep(this._outputs, { label, forward: 'forward' });
      if (step !== 0) this._spinRates.push([label, (step * ACCESSORY_DEG_PER_SEC_PER_STEP) / 1000]);
    }
  }

  private _drive(dt: number): void {
    const { v, w } = this._twist;
    // Only the part within the trail's window needs points; jump over the rest.
    const skip = Math.max(0, dt - this.trailMs);
    let pose = advancePose(this._pose, this._twist, skip);
    let t = this._time + skip;
    const remaining = dt - skip;
    const perStep = Math.min(
      Math.abs(v) > 0 ? (TRAIL_STEP_MM / Math.abs(v)) * 1000 : Infinity,
      Math.abs(w) > 0 ? (TRAIL_STEP_RAD / Math.abs(w)) * 1000 : Infinity,
    );
    const pieces = Math.min(TRAIL_LIMIT, Math.max(1, Math.ceil(remaining / perStep)));
    // A route older than the trail's window is forgotten: the trail starts again where the window does.
    if (skip > 0) this._trail = [{ t, ...xy(pose) }];
    for (let i = 1; i <= pieces; i++) {
      const next = this._time + skip + (remaining * i) / pieces;
      pose = advancePose(this._pose, this._twist, next - this._time);
      t = next;
      this._trail.push({ t, ...xy(pose) });
    }
    this._pose = pose;
    if (this._trail.length > TRAIL_LIMIT) this._trail.splice(0, this._trail.length - TRAIL_LIMIT);
  }

  private _dropOld(): void {
    const since = this._time - this.trailMs;
    let drop = 0;
    // The last point stays: it is where the model stands.
    while (drop + 1 < this._trail.length && this._trail[drop].t < since) drop++;
    if (drop > 0) this._trail.splice(0, drop);
  }
}

function xy(pose: Pose): { x: number; y: number } {
  return { x: pose.x, y: pose.y };
}
