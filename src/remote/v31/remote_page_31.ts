import { applyWrites, series31, stickMeter } from '../../hub/drive_map';
import { TwoStickRemoteState } from '../kit/two_stick_remote';

/** Byte 4 while the first (left) hold button is held. */
export const HOLD_FIRST_VALUE = series31.holdFirst;
/** Byte 4 while the second (right) hold button is held. */
export const HOLD_SECOND_VALUE = series31.holdSecond;
/** Byte 4 once a hold button is let go. */
export const HOLD_IDLE_VALUE = series31.holdIdle;

export const HOLD_IDLE_COLOR = '#FFBF00';
export const HOLD_PRESSED_COLOR = 'rgba(255, 255, 255, 0.7)';

/**
 * The series 3.1 remote screen: both drive motors share byte 3 of the
 * command packet, and two hold buttons drive a third output through byte 4.
 */
export class _RemotePage31State extends TwoStickRemoteState {
  holdColorA = HOLD_IDLE_COLOR;
  holdColorB = HOLD_IDLE_COLOR;

  private _heldA = false;
  private _heldB = false;

  /** Throttle: opposite codes in the two nibbles of byte 3. */
  override setVertical(x: number, y: number): void {
    this.meters.setLeft(stickMeter(x, y));
    this.drive((data) => applyWrites(data, series31.throttleWrites(y)));
  }

  /** Steering: the same code in both nibbles of byte 3. */
  protected override _steer(x: number, y: number, v: number): void {
    this.meters.setRight(stickMeter(x, y));
    this.drive((data) => applyWrites(data, series31.steerWrites(v)));
  }

  /** Whether a hold button's finger is on it. */
  isHeld(first: boolean): boolean {
    return first ? this._heldA : this._heldB;
  }

  /** A hold button went down: byte 4 takes the button's value until it is let go. */
  onHoldDown(value: number, first: boolean): void {
    if (first ? this._heldA : this._heldB) return;
    this.setState(() => {
      if (first) {
        this._heldA = true;
        this.holdColorA = HOLD_PRESSED_COLOR;
      } else {
        this._heldB = true;
        this.holdColorB = HOLD_PRESSED_COLOR;
      }
    });
    // The third output obeys the speed limit as the sticks do.
    this.drive((data) => applyWrites(data, series31.holdWrites(value)));
  }

  /** A hold button was let go, or its touch was cancelled or lost: the third output stops. */
  onHoldUp(first: boolean): void {
    if (!(first ? this._heldA : this._heldB)) return;
    this.setState(() => {
      if (first) {
        this._heldA = false;
        this.holdColorA = HOLD_IDLE_COLOR;
      } else {
        this._heldB = false;
        this.holdColorB = HOLD_IDLE_COLOR;
      }
    });
    this.drive((data) => applyWrites(data, series31.holdWrites(HOLD_IDLE_VALUE)));
  }
}
