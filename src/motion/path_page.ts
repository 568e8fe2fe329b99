import { AppConfig } from '../app_configure';
import { screenUtil } from '../frame/screen_util';
import { ChangeNotifier } from '../frame/state';
import { ActionMixin } from '../hub/action_mixin';
import { DeviceDataContext } from '../hub/device_data_context';
import {
  PATH_FORWARD_WAIT_MS,
  PATH_SPACING,
  PATH_TURN_WAIT_MS,
  pathPassMm,
  pathPulseTurn,
  pathStride,
  resamplePath,
} from '../hub/path_motion';
import { clearPathOnVirtualModel, showPathOnVirtualModel } from '../monitor/virtual_model_tracker';
import { debugPrint, platform } from '../platform/platform';
import { StepRunner } from '../platform/step_runner';
import { SignatureType, type Point, type PointList, type SignEvent } from './signature';
import { FunctionType } from '../screens/entity/function_enum';
import { FunctionPageState } from '../screens/function_page';
import { passHeading, RouteFollower, routeReach } from './path_route';

/** Wait before each forward command of a run; a turn keeps the air as long. */
export const FORWARD_WAIT_MS = PATH_FORWARD_WAIT_MS;
/** Wait between a forward command and the turn that follows it. */
export const TURN_WAIT_MS = PATH_TURN_WAIT_MS;
/** Path spacing, in logical pixels per unit of pixel ratio. */
export const SPACING = PATH_SPACING;

/**
 * Resamples a stroke (recorded points, then the end marker) by its length
 * into a path whose points are evenly spaced, about 2.0 × `ratio` apart, so
 * that each pass of a run covers the same drawn length whatever the touch
 * density and speed.
 */
export function adjustPoints(drawn: PointList, ratio: number): Point[] {
  if (drawn.length < 2) return [];
  return resamplePath(drawn, ratio);
}

/** Path points skipped per pass: the pixel ratio, whole, and never below 1 so a run always moves on. */
export function strideFor(ratio: number): number {
  return pathStride(ratio);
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

  /** The last stroke that drew a line, to put back when a stray tap clears the pad. */
  private _keptStroke: PointList = [];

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
    // The button and the advertiser agree: off and stopped, unless a mode
    // button carried the advertising over from the screen before.
    this.clearBluetoothOn();
  }

  /** Closing switches advertising off, after the neutral packet has had the air. */
  protected override readonly stopsAdvertisingOnClose = true;

  override dispose(): void {
    // A run still going ends here: nothing it had pending is sent after the neutral packet.
    this._runner.dispose();
    this.isPlaying = false;
    this.progress.set(null, null);
    this.clearBluetoothOnClose();
    super.dispose();
  }

  /** The pad's report: a finished stroke becomes the path. */
  readonly onSign = (event: SignEvent): void => {
    if (event.type !== SignatureType.end) return;
    if (this.drawnPoints.filter((p) => p !== null).length < 2) {
      // A stray tap draws no line: the stroke before it comes back on the pad, and stays the path.
      this.drawnPoints.splice(0, this.drawnPoints.length, ...this._keptStroke);
      this.setState(() => this.padVersion++);
      this.stroke.changed();
      return;
    }
    this._keptStroke = [...this.drawnPoints];
    this.adjustedPoints = [];
    this.adjustedPoints = this.adjustPoints();
    this.stroke.changed();
    // The virtual model shows the route beside the one it drives.
    this._showPath();
  };

  /** Lays the path on the virtual model as a run sets out along it and drives it, from where the model stands. */
  private _showPath(): void {
    showPathOnVirtualModel(this.adjustedPoints, this.pixelRatio, {
      startHeading: passHeading(
        this.adjustedPoints,
        0,
        strideFor(this.pixelRatio),
        routeReach(this.pixelRatio),
      ),
      passMm: pathPassMm(AppConfig.instance.deviceType, DeviceDataContext.instance.deviceData.commandPacket),
    });
  }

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
    this._showPath();
    const stride = strideFor(this.pixelRatio);
    debugPrint(
      'points 长度=' +
        this.drawnPoints.length +
        ' adjust= ' +
        this.adjustedPoints.length +
        ' size==== ' +
        stride,
    );
    const follower = new RouteFollower(routeReach(this.pixelRatio), stride);
    let drove = false;
    let i = 0;
    // The path is read afresh at every pass: a new stroke replaces it under the run.
    while (i < this.adjustedPoints.length - 1) {
      if (!run.active) return;
      const points = this.adjustedPoints;
      this.progress.set(i, points[i]);
      const pulse = pathPulseTurn(
        AppConfig.instance.deviceType,
        DeviceDataContext.instance.deviceData.commandPacket,
      );
      // The first pass sets the heading the model is taken to have, and drives too.
      const pass = follower.pass(points, i, pulse);
      i += stride;
      // A stop during a wait ends the run there, so nothing follows the neutral packet.
      if (!(await run.wait(FORWARD_WAIT_MS))) return;
      this.actionMotion('forward');
      drove = true;
      if (!pass.turn) continue;
      if (!(await run.wait(TURN_WAIT_MS))) return;
      // Right is clockwise on the pad (y grows downwards), as on the remote screen.
      this.actionMotion(pass.turn);
      // Each further pulse of a tight curve keeps the air as long as a pulse does before the next.
      for (let k = 1; k < pass.pulses; k++) {
        if (!(await run.wait(FORWARD_WAIT_MS))) return;
        this.actionMotion(pass.turn);
      }
    }
    // The last pass keeps the air as long as every other before the stop, so it drives the model as far.
    if (drove && !(await run.wait(FORWARD_WAIT_MS))) return;
    if (run.active) this._stopPlay();
  }

  /** Ends the run: the neutral command, and the start button comes back. */
  _stopPlay(): void {
    this._runner.stop();
    this.progress.set(null, null);
    this.setBoth(0, 0);
    this.setState(() => (this.isPlaying = false));
  }

  /** Reset: stops, and empties the pad and the path with it, so start has nothing to drive. */
  onResetBtn(): void {
    this._runner.stop();
    this.progress.set(null, null);
    this.setBoth(0, 0);
    this._keptStroke = [];
    this.adjustedPoints = [];
    this.setState(() => {
      this.isPlaying = false;
      this.drawnPoints.length = 0;
      this.padVersion++;
    });
    this.stroke.changed();
    clearPathOnVirtualModel();
  }

  /** Bluetooth going off or on ends the run as a stop does. */
  protected override stopRun(): void {
    this.stopForFailsafe();
  }

  /** Ends a path run at once, as a stop does, and leaves the neutral packet on the air. */
  protected override stopForFailsafe(): void {
    this._runner.stop();
    this.progress.set(null, null);
    this.setState(() => (this.isPlaying = false));
  }
}
