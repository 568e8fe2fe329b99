import { AppConfig } from '../app_configure';
import { screenUtil } from '../frame/screen_util';
import { ChangeNotifier } from '../frame/state';
import { TILT_STOP, applyWrites, currentSeries, writeMotion, type Motion } from '../hub/drive_map';
import type { Subscription } from '../platform/channels';
import type { MotionAvailability, MotionReading } from '../platform/motion';
import { platform } from '../platform/platform';
import { StepRunner } from '../platform/step_runner';
import { TavrinBle } from '../hub/tavrin_ble';
import { FunctionType } from '../screens/entity/function_enum';
import { FunctionPageState } from '../screens/function_page';
import { DriveRecorder } from '../programs/drive_recorder';

/** How long the power button must be held before the press counts. */
export const LONG_PRESS_MS = 500;
/** A finger that slides further than this before the press counts abandons it. */
export const LONG_PRESS_SLOP = 18;
/** With no reading this long after a press began, the device gives none. */
export const SILENT_SENSOR_MS = 1500;

/** Above this z the phone lies flat, below `UPRIGHT_Z` it stands upright or lies face down. */
export const FLAT_Z = 9.85;
export const UPRIGHT_Z = 0.01;
/** Navigator reach at full tilt, in design widths. */
export const REACH_DESIGN = 150;
/** A reach below this many logical pixels stops the model. */
export const DEAD_ZONE = 3.0;
/** Within this of θ = 0 the left edge is tipped down; within this of ±π, the right edge. */
export const BAND_SIDE_LEFT = Math.PI / 3;
export const BAND_SIDE_RIGHT = (2 * Math.PI) / 3;

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export type TiltMotion = Extract<Motion, 'forward' | 'backward' | 'left' | 'right'>;

/**
 * The motion of a tilt direction θ = atan2(x, y), outside the dead zone: θ =
 * π/2 is the top edge of the screen tipped down (forward), θ = ±π the right
 * edge (right), θ = 0 the left edge (left), θ = −π/2 the bottom edge.
 */
export function bandMotion(theta: number): TiltMotion {
  const a = Math.abs(theta);
  if (a < BAND_SIDE_LEFT) return 'left';
  if (a > BAND_SIDE_RIGHT) return 'right';
  return theta >= 0 ? 'forward' : 'backward';
}

/**
 * Why the tilt control cannot read the phone's motion, for the notice on the
 * screen; `silent` is a sensor that gave no reading at all.
 */
export type MotionNotice = Exclude<MotionAvailability, 'available'> | 'silent';

/** The dial's pointer and navigator; they change with every reading, so only the dial redraws. */
export class GravityDial extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

/**
 * The tilt screen: while the power button is held, every accelerometer
 * reading turns into one drive command, and the dial shows the tilt.
 */
export class _GravityPageState extends FunctionPageState {
  /** Rotation of the pointer and navigator pictures, radians. */
  pointerAngle = 0;
  /**
   * Whether the pointer shows a tilt. At rest (before the first reading of a
   * press and after every release) it shows none: turned by 0 it would point
   * at the backward wedge although nothing drives.
   */
  pointerShown = false;
  /** The live accelerometer subscription while the power button is held. */
  sensorSubscription: Subscription | undefined;
  /** Displacement of the navigator from the dial centre, logical pixels. */
  navigatorOffset: Offset = { x: 0, y: 0 };
  /** True from the start of a long press on the power button to its release. */
  powerPressed = false;
  /** What keeps the tilt control from reading the phone, while the screen tells the user. */
  motionNotice: MotionNotice | undefined;
  readonly dial = new GravityDial();
  /** Records a tilt drive as a block program. */
  readonly recorder = new DriveRecorder(this);

  /** The long press being recognised, then the check that readings arrive. */
  private readonly _press = new StepRunner(() => platform().timers);
  private _pressing = false;
  private _askOnRelease = false;
  private _readings = 0;
  /** A drive command went out since the last stop. */
  private _driving = false;

  constructor() {
    super({ functionType: FunctionType.Gravity });
  }

  /** Closing switches advertising off, after the neutral packet has had the air. */
  protected override readonly stopsAdvertisingOnClose = true;

  override initState(): void {
    // Opened by a mode button while the app advertises, the link carries over.
    if (this.advertisingCarriedOver) return;
    // Otherwise advertising goes off until the user pairs here, with the stop on the air first.
    void TavrinBle.instance.stopAfterNeutral(this.neutralPacket());
    AppConfig.instance.bluetoothOn = 0;
  }

  override dispose(): void {
    this._press.dispose();
    this.clearBluetoothOnClose();
    this._cancelSubscription();
    // Before the disposal below, which puts the neutral packet on the air last.
    this.drive((data) => applyWrites(data, TILT_STOP), { closing: true, unwatched: true });
    super.dispose();
  }

  // Power button: the view reports its one pointer here.

  /** A finger came down on the power button. */
  powerPointerDown(): void {
    if (this.disposed || this._pressing || this.powerPressed) return;
    const availability = platform().motion.availability();
    if (availability === 'needsPermission') {
      // The browser asks only from a gesture, and a touch becomes one when it lifts.
      this._askOnRelease = true;
      this._setNotice('needsPermission');
      return;
    }
    if (availability !== 'available') {
      this._setNotice(availability);
      return;
    }
    this._pressing = true;
    this._press.start().after(LONG_PRESS_MS, () => this.onPowerLongPressStart());
  }

  /** The finger moved by (dx, dy) from where it came down. */
  powerPointerMove(dx: number, dy: number): void {
    if (this._pressing && !this.powerPressed && Math.hypot(dx, dy) > LONG_PRESS_SLOP) this._abandonPress();
  }

  /** The finger lifted. A short tap does nothing, beyond asking for motion access where that is needed. */
  powerPointerUp(): void {
    if (this._askOnRelease) {
      this._askOnRelease = false;
      void this._askPermission();
    }
    if (this.powerPressed) this.onPowerLongPressEnd();
    else this._abandonPress();
  }

  /** The system took the touch away: a held press ends as a release does. */
  powerPointerCancel(): void {
    this._askOnRelease = false;
    if (this.powerPressed) this.onPowerLongPressEnd();
    else this._abandonPress();
  }

  /** The press has been held long enough: readings start driving. */
  onPowerLongPressStart(): void {
    if (this.disposed) return;
    this._bindSensorEvent();
    this.setState(() => (this.powerPressed = true));
    this._press.run?.after(SILENT_SENSOR_MS, () => {
      if (this._readings === 0) this._setNotice('silent');
    });
  }

  /** Release: dial at rest, subscription cancelled, stop sent. */
  onPowerLongPressEnd(): void {
    this._pressing = false;
    this._press.stop();
    this.pointerAngle = 0;
    this.pointerShown = false;
    this.navigatorOffset = { x: 0, y: 0 };
    this.setState(() => (this.powerPressed = false));
    this.dial.changed();
    this._cancelSubscription();
    this._driving = false;
    // Sent even once the screen has closed its drive: the stop always goes out.
    this.drive((data) => writeMotion(data, currentSeries(), 'stop'), { closing: true });
  }

  /** Bluetooth going off or on ends the run as a stop does. */
  protected override stopRun(): void {
    this.stopForFailsafe();
  }

  /** Ends a tilt drive at once, as a release does, and leaves the neutral packet on the air. */
  protected override stopForFailsafe(): void {
    this._askOnRelease = false;
    if (this.powerPressed || this._pressing || this.sensorSubscription) this.onPowerLongPressEnd();
  }

  /** Subscribes to the accelerometer; any earlier subscription is cancelled first, so there is only one. */
  _bindSensorEvent(): void {
    this._cancelSubscription();
    this._readings = 0;
    this.sensorSubscription = platform().motion.listen((reading) => this.onReading(reading));
  }

  /** One accelerometer reading. */
  onReading({ x, y, z }: MotionReading): void {
    if (this.disposed) return;
    if (this._readings++ === 0 && this.motionNotice === 'silent') this._setNotice(undefined);
    const bluetoothOn = AppConfig.instance.bluetoothOn === 1;
    if (z > FLAT_Z || z < UPRIGHT_Z) {
      this.navigatorOffset = { x: 0, y: 0 };
      this.dial.changed();
      // Laid down or stood up while driving: stop once, or the model keeps going.
      if (bluetoothOn && this._driving) this._deadZoneStop();
      return;
    }
    const theta = Math.atan2(x, y);
    const r = (screenUtil().w(REACH_DESIGN) * (10 - z)) / 10;
    this.pointerAngle = theta + Math.PI / 2;
    this.pointerShown = true;
    this.navigatorOffset = { x: r * Math.cos(theta), y: r * Math.sin(theta) };
    this.dial.changed();
    if (!bluetoothOn) return;
    if (r < DEAD_ZONE) {
      this._deadZoneStop();
      return;
    }
    this._driving = true;
    // The bytes the series' remote screen sends for the same motion.
    this.drive((data) => writeMotion(data, currentSeries(), bandMotion(theta)));
  }

  private _deadZoneStop(): void {
    this._driving = false;
    this.drive((data) => applyWrites(data, TILT_STOP));
  }

  private _abandonPress(): void {
    this._pressing = false;
    this._press.stop();
  }

  private _cancelSubscription(): void {
    this.sensorSubscription?.cancel();
    this.sensorSubscription = undefined;
  }

  private async _askPermission(): Promise<void> {
    const answer = await platform().motion.requestPermission();
    if (this.disposed) return;
    this._setNotice(answer === 'granted' ? undefined : answer);
  }

  private _setNotice(notice: MotionNotice | undefined): void {
    if (this.motionNotice !== notice) this.setState(() => (this.motionNotice = notice));
  }
}
