import { MeterValues } from './meter_values';
import { meterValue, stickLevel as level } from '../hub/stick_quantise';
import { channelByte, channelSpeeds, LockingRemoteState } from './remote_kit/locking_remote';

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
    this.meters.setLeft(meterValue(x, y));
    const speed = channelSpeeds();
    this.drive((data) => data.getDataAt(3, channelByte(level(y) * speed.a, level(x) * speed.b)));
  }

  override setHorizontal(x: number, y: number): void {
    this.meters.setRight(meterValue(x, y));
    const speed = channelSpeeds();
    this.drive((data) => data.getDataAt(4, channelByte(level(y) * speed.c, level(x) * speed.d)));
  }
}
