import { screenUtil } from '../../frame/screen_util';
import { releaseHeldControls } from '../../frame/held_controls';
import { FunctionType } from '../../screens/entity/function_enum';
import { FunctionPageState } from '../../screens/function_page';
import { applyWrites, seriesMini } from '../../hub/drive_map';
import { DriveRecorder } from '../../programs/drive_recorder';

/** Highest step of the plus and minus buttons. */
export const MAX_STEP = 3;

/** Middle line of the lever box, in design units from its top edge. */
export const LEVER_MIDDLE = 200;
/** Distance from the middle line to either end of the lever's travel, in design units. */
export const LEVER_HALF_TRAVEL = 140;

/**
 * The mini-series remote screen: one speed for both motor outputs, set with
 * a throttle lever or in steps with plus and minus buttons, shown on a dial.
 */
export class _RemotePage20State extends FunctionPageState {
  /** The last drive level, −7 to 7, after the direction setting. */
  driveLevel = 0;
  /** The lever knob's position, −1 (top) to 1 (bottom). */
  leverPosition = 0;
  /** Rotation of the dial's pointer in radians, clockwise. */
  meterAngle = 0;
  /** The button step, −3 to 3. */
  stepLevel = 0;
  /** From the lever's touch down until its release; blocks the plus and minus buttons. */
  leverHeld = false;
  /** Records a drive of this screen as a block program. */
  readonly recorder = new DriveRecorder(this);

  constructor() {
    super({ functionType: FunctionType.Remote });
  }

  /** Closing switches advertising off, after the neutral packet has had the air. */
  protected override readonly stopsAdvertisingOnClose = true;

  /** The button step is a drive of its own: it goes back to stop with everything else. */
  protected override stopForFailsafe(): void {
    releaseHeldControls();
    this.stepLevel = 0;
    this.driveLevel = 0;
    this.setState(() => {
      this.leverPosition = 0;
      this.meterAngle = 0;
    });
  }

  override setVertical(_x: number, y: number): void {
    this.driveLevel = seriesMini.driveLevel(y);
    this.action();
  }

  /** Packs `driveLevel` into bytes 3 and 4 and sends the packet. */
  action(): void {
    const writes = seriesMini.writes(this.driveLevel);
    this.drive((data) => applyWrites(data, writes));
  }

  onPlusTap(): void {
    if (this.leverHeld) return;
    if (this.stepLevel < 1) this.stepLevel = 1;
    else if (this.stepLevel < MAX_STEP) this.stepLevel += 1;
    this._driveStep();
  }

  onMinusTap(): void {
    if (this.leverHeld) return;
    if (this.stepLevel >= 0) this.stepLevel = -1;
    else if (this.stepLevel > -MAX_STEP) this.stepLevel -= 1;
    this._driveStep();
  }

  /** Stops both motors; works even while the lever is held. */
  onStopTap(): void {
    this.stepLevel = 0;
    this.setState(() => (this.meterAngle = 0));
    this.setVertical(0, 0);
  }

  private _driveStep(): void {
    // The dial shows what is sent: a step beyond the speed limit shows the limit.
    this.setState(
      () => (this.meterAngle = (seriesMini.dialPosition(this.stepLevel / MAX_STEP) * Math.PI) / 2),
    );
    this.setVertical(0, this.stepLevel / MAX_STEP);
  }

  /** A touch on the lever box; `ty` is its vertical position in logical pixels from the box's top edge. */
  onLeverDown(ty: number): void {
    this.leverHeld = true;
    this._moveLever(ty);
  }

  onLeverUpdate(ty: number): void {
    this._moveLever(ty);
  }

  /** The lever was let go: it springs back to the middle and the motors stop. */
  onLeverEnd(): void {
    this.leverHeld = false;
    this.setState(() => {
      this.leverPosition = 0;
      this.meterAngle = 0;
    });
    this.setVertical(0, 0);
  }

  /** A lever touch that the system took away ends like a release, so the motors stop. */
  onLeverCancel(): void {
    this.onLeverEnd();
  }

  private _moveLever(ty: number): void {
    const design = ty / screenUtil().h(1);
    const v = (design - LEVER_MIDDLE) / LEVER_HALF_TRAVEL;
    // Beyond the ends of the track the lever keeps its last position.
    if (v < -1 || v > 1) return;
    // Pushed up is the plus buttons' side: forward, with the dial turned clockwise.
    this.setState(() => {
      this.leverPosition = v;
      this.meterAngle = (-seriesMini.dialPosition(v) * Math.PI) / 2;
    });
    this.setVertical(0, -this.leverPosition);
  }
}
