import { MeterValues } from '../../controls/meter_values';
import { applyWrites, channels, stickMeter } from '../../hub/drive_map';
import { LockingRemoteState } from '../kit/locking_remote';

/**
 * The series 6.0 remote screen: channels A and B on the left joystick
 * (byte 3), C and D on the right one (byte 4), with a meter for each stick
 * and a lock of its own.
 */
export class _RemotePage60State extends LockingRemoteState {
  /** The meters redraw on their own, so a stick report does not rebuild the whole screen. */
  readonly meters = new MeterValues();

  /** Left meter, 0 to 128. */
  get leftMeterValue(): number {
    return this.meters.left;
  }

  /** Right meter, 0 to 128. */
  get rightMeterValue(): number {
    return this.meters.right;
  }

  constructor() {
    super('controlLockStatus_6', 'RemoteSetting40Page');
  }

  override setVertical(x: number, y: number): void {
    this.meters.setLeft(stickMeter(x, y));
    this.drive((data) => applyWrites(data, channels.leftWrites(x, y)));
  }

  override setHorizontal(x: number, y: number): void {
    this.meters.setRight(stickMeter(x, y));
    this.drive((data) => applyWrites(data, channels.rightWrites(x, y)));
  }
}
