import { AppConfig } from '../app_configure';
import { screenUtil } from '../frame/screen_util';
import { ChangeNotifier } from '../frame/state';
import { ActionMixin } from '../hub/action_mixin';
import { showPathOnVirtualModel } from '../monitor/virtual_model_tracker';
import { debugPrint, platform } from '../platform/platform';
import { StepRunner } from '../platform/step_runner';
import { SignatureType, type Point, type PointList, type SignEvent } from './component/signature';
import { FunctionType } from './entity/function_enum';
import { FunctionPageState } from './function_page';

/** Wait before each forward command of a run. */
export const FORWARD_WAIT_MS = 150;
/** Wait between a forward command and the turn that follows it. */
export const TURN_WAIT_MS = 100;
/** A turn is sent when the turn amount is above this. */
export const TURN_THRESHOLD = 50;
/** Interpolated points added between two recorded points, at most. */
export const MAX_STEPS = 6;
/** Path spacing and keep threshold, in device pixels (times the pixel ratio). */
export const SPACING = 2.0;
export const KEEP = 0.7;

/**
 * Resamples a stroke (recorded points, then the end marker) into a path with
 * points about 2.0 × `ratio` apart. Between two recorded points it adds at
 * most six points; it takes each step while the distance measured before the
 * step is above the spacing, so it can step past the recorded point. A
 * recorded point closer than 0.7 × `ratio` to the path's last point is dropped.
 */
export function adjustPoints(drawn: PointList, ratio: number): Point[] {
  const n = drawn.length;
  const first = drawn[0];
  if (n < 2 || !first) return [];
  const s = SPACING * ratio;
  const k = KEEP * ratio;
  const result: Point[] = [first];
  let last: Point = first;
  // The final entry is the end marker and is never visited.
  for (let i = 1; i <= n - 2; i++) {
    const p = drawn[i];
    if (!p) continue;
    let cur = last;
    let d = Math.hypot(p.x - last.x, p.y - last.y);
    let count = 0;
    while (d > s && count < MAX_STEPS) {
      count++;
      const ex = p.x - cur.x;
      const ey = p.y - cur.y;
      const theta = Math.atan2(ey, ex);
      cur = { x: cur.x + s * Math.cos(theta), y: cur.y + s * Math.sin(theta) };
      result.push(cur);
      last = cur;
      d = Math.sqrt(ex * ex + ey * ey);
    }
    if (d > k) {
      result.push(p);
      last = p;
    }
  }
  return result;
}

/** Path points skipped per pass: the pixel ratio, whole, and never below 1 so a run always moves on. */
export function strideFor(ratio: number): number {
  return Math.max(1, Math.trunc(ratio));
}

/** The turn between a heading and the next segment's angle: its amount and its side (c > 0 is right). */
export function turnOf(heading: number, angle: number): { amount: number; c: number } {
  const c = Math.cos(angle - heading + Math.PI / 2);
  return { amount: Math.trunc(Math.abs(400 * c)), c };
}

/**
 * How far a run has gone along the path: the index of the segment last
 * taken and its start point; both null while no run goes.
 */
export class PathProgress extends ChangeNotifier {
  index: number | null = null;
  point: Point | null = null;

  set(index: number | null, point: Point | null): void {
    this.index = index;
    this.point = point;
    this.notifyListeners();
  }
}

/** Tells the pad's watchers that the stroke grew or was cleared. */
export class StrokeChanges extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

/**
 * The path driving screen: a stroke drawn on the pad becomes an evenly
 * spaced path, which start drives segment by segment with timed forward and
 * turn commands.
 */
export class _PathPageState extends ActionMixin(FunctionPageState) {
  /** The pad's list: the last stroke, then the end marker. */
  readonly drawnPoints: PointList = [];
  /** True while a path is driven. */
  isPlaying = false;
  /** The resampled path of the last stroke; empty when there is none. */
  adjustedPoints: Point[] = [];
  /** Where the run is along `adjustedPoints`. */
  readonly progress = new PathProgress();
  /** Notified for every point the finger adds and when the stroke is cleared. */
  readonly stroke = new StrokeChanges();
  /** Changes when the screen itself changed `drawnPoints`, so the pad draws again. */
  padVersion = 0;

  /** The one live run; a stop cancels its pending waits. */
  private readonly _runner = new StepRunner(() => platform().timers);

  constructor() {
    super({ functionType: FunctionType.Draw });
  }

  /** Device pixels per logical pixel. */
  get pixelRatio(): number {
    return screenUtil().pixelRatio;
  }

  override initState(): void {
    AppConfig.instance.bluetoothOn = 0;
  }

  /** Closing switches advertising off, after the neutral packet has had the air. */
  protected override readonly stopsAdvertisingOnClose = true;

  override dispose(): void {
    // A run still going ends here: nothing it had pending is sent after the neutral packet.
    this._runner.dispose();
    this.isPlaying = false;
    this.progress.set(null, null);
    AppConfig.instance.bluetoothOn = 0;
    super.dispose();
  }

  /** The pad's report: a finished stroke becomes the path. */
  readonly onSign = (event: SignEvent): void => {
    if (event.type !== SignatureType.end) return;
    this.adjustedPoints = [];
    this.adjustedPoints = this.adjustPoints();
    this.stroke.changed();
    // The virtual model shows the route beside the one it drives.
    showPathOnVirtualModel(this.drawnPoints, this.pixelRatio);
  };

  adjustPoints(): Point[] {
    return adjustPoints(this.drawnPoints, this.pixelRatio);
  }

  /** Start: drives the path, or stops the run that goes. Resolves when the run ends. */
  async onPlayBtn(): Promise<void> {
    if (this.isPlaying) {
      this._stopPlay();
      return;
    }
    if (this.adjustedPoints.length === 0) {
      this._stopPlay();
      return;
    }
    const run = this._runner.start();
    this.setState(() => (this.isPlaying = true));
    // The route is laid out from where the virtual model stands when the run starts.
    showPathOnVirtualModel(this.adjustedPoints, this.pixelRatio);
    const stride = strideFor(this.pixelRatio);
    debugPrint(
      'points 长度=' +
        this.drawnPoints.length +
        ' adjust= ' +
        this.adjustedPoints.length +
        ' size==== ' +
        stride,
    );
    let heading: number | null = null;
    let i = 0;
    // The path is read afresh at every pass: a new stroke replaces it under the run.
    while (i < this.adjustedPoints.length - 1) {
      if (!run.active) return;
      const p = this.adjustedPoints[i];
      const q = this.adjustedPoints[i + 1];
      const angle = Math.atan2(q.y - p.y, q.x - p.x);
      this.progress.set(i, p);
      if (heading === null) {
        heading = angle;
        i += stride;
        continue;
      }
      // A stop during a wait ends the run there, so nothing follows the neutral packet.
      if (!(await run.wait(FORWARD_WAIT_MS))) return;
      this.actionForward();
      const { amount, c } = turnOf(heading, angle);
      if (amount > TURN_THRESHOLD) {
        if (!(await run.wait(TURN_WAIT_MS))) return;
        if (c > 0) this.actionRight();
        else this.actionLeft();
      }
      heading = angle;
      i += stride;
    }
    if (run.active) this._stopPlay();
  }

  /** Ends the run: the neutral command, and the start button comes back. */
  _stopPlay(): void {
    this._runner.stop();
    this.progress.set(null, null);
    this.setBoth(0, 0);
    this.setState(() => (this.isPlaying = false));
  }

  /** Reset: stops, and empties the pad; the last path stays for the next start. */
  onResetBtn(): void {
    this._runner.stop();
    this.progress.set(null, null);
    this.setBoth(0, 0);
    this.setState(() => {
      this.isPlaying = false;
      this.drawnPoints.length = 0;
      this.padVersion++;
    });
    this.stroke.changed();
  }

  /** Ends a path run at once, as a stop does, and leaves the neutral packet on the air. */
  protected override stopForFailsafe(): void {
    this._runner.stop();
    this.progress.set(null, null);
    this.setState(() => (this.isPlaying = false));
  }
}
