import { AppConfig } from '../../app_configure';
import { applyWrites, series30, stickMeter } from '../../hub/drive_map';
import { TwoStickRemoteState } from '../kit/two_stick_remote';

/** Beyond this steering level either way, throttle reports are held back. */
const STEER_GATE = 1;

/**
 * The series 3.0 (and 3.2) remote screen: a throttle stick gives both motors
 * the same code, a steering stick gives them opposite codes. Motor 1 is the
 * high nibble of byte 3, motor 2 the low nibble of byte 4; every stick report
 * writes them and sends the packet once.
 */
export class _RemotePage30State extends TwoStickRemoteState {
  /** Last steering level, −7..7, after the direction setting. */
  steerLevel = 0;
  /** The isolate setting the motors were last sent with. */
  private _isolated = AppConfig.instance.isolate_3;
  /** Where each stick last reported, and which reported last. */
  private _throttle = { x: 0, y: 0 };
  private _steering = { x: 0, y: 0, v: 0 };
  private _lastStick: 'throttle' | 'steer' = 'throttle';

  override initState(): void {
    this.clearBluetoothOn();
    super.initState();
  }

  /** The isolate setting reaches this screen when the settings screen closes. */
  protected override settingsClosed(): void {
    this._followMapping();
  }

  /**
   * Isolate changes which motor each stick drives. When it changed since the
   * last report, every motor is sent again from where the sticks are now (the
   * stick moved last goes last, as it won before), so no motor keeps a code
   * that no stick drives any more.
   */
  private _followMapping(): void {
    const isolated = AppConfig.instance.isolate_3;
    if (isolated === this._isolated) return;
    this._isolated = isolated;
    const throttle = () => this.setVertical(this._throttle.x, this._throttle.y);
    const steer = () => this._steer(this._steering.x, this._steering.y, this._steering.v);
    if (this._lastStick === 'throttle') {
      steer();
      throttle();
    } else {
      throttle();
      steer();
    }
  }

  /** Closing switches advertising off, after the neutral packet has had the air. */
  protected override readonly stopsAdvertisingOnClose = true;

  override dispose(): void {
    this.clearBluetoothOnClose();
    super.dispose();
  }

  /** Exchanges the places of the two joysticks. */
  override switchBtnFunction(): void {
    // A finger still on a knob keeps its slot, and the slot changes role: stop
    // both roles first, so no motor keeps the code of a stick that moved away.
    if (this.leftMeterValue !== 0 || this.rightMeterValue !== 0) {
      this._steer(0, 0, 0);
      this.setVertical(0, 0);
    }
    super.switchBtnFunction();
  }

  /** Throttle: both motors the same code. */
  override setVertical(x: number, y: number): void {
    this._followMapping();
    this._throttle = { x, y };
    this._lastStick = 'throttle';
    this.meters.setLeft(stickMeter(x, y));
    const c = series30.throttleCode(y);
    const gated = this.steerLevel < -STEER_GATE || this.steerLevel > STEER_GATE;
    this.drive((data) => {
      if (gated) {
        const held = series30.heldThrottleWrites(c, data.commandPacket);
        return held && applyWrites(data, held);
      }
      return applyWrites(data, series30.throttleWrites(c));
    });
  }

  /** Steering: the motors opposite codes. */
  protected override _steer(x: number, y: number, v: number): void {
    this._followMapping();
    this._steering = { x, y, v };
    this._lastStick = 'steer';
    this.meters.setRight(stickMeter(x, y));
    const level = series30.steerLevel(v);
    this.steerLevel = level;
    this.drive((data) => applyWrites(data, series30.steerWrites(level)));
  }
}
