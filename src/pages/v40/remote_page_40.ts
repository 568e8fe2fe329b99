import { DeviceDataContext } from '../device_data_context';
import { send } from '../function_page';
import { stickLevel as level } from '../stick_quantise';
import {
  SWITCH_ON_VALUE,
  channelSpeeds,
  channelByte,
  LockingRemoteState,
} from '../remote_kit/locking_remote';

/**
 * The series 4.0 remote screen: four channels A to D on two joysticks, with
 * two on/off switches that couple channels.
 */
export class _RemotePage40State extends LockingRemoteState {
  /** Level of channel C, −7 to 7, before the direction setting. */
  levelC = 0;
  /** Level of channel D, likewise. */
  levelD = 0;
  /** Channel B follows the left joystick's vertical axis. */
  leftSwitchOn = false;
  /** Channel C follows the left joystick's vertical axis instead of the right joystick's. */
  rightSwitchOn = false;

  constructor() {
    super('controlLockStatus', 'RemoteSetting40Page');
  }

  /** Left joystick: channels A and B in byte 3. */
  override setVertical(x: number, y: number): void {
    // A drag still under the finger when the screen went away must not restart a motor.
    if (this.disposed) return;
    const a = level(y);
    let b = level(x);
    if (this.leftSwitchOn) b = a;
    if (this.rightSwitchOn) {
      this.levelC = a;
      this.setHorizontalCommand();
    }
    const speed = channelSpeeds();
    send(DeviceDataContext.instance.deviceData.getDataAt(3, channelByte(a * speed.a, b * speed.b)));
  }

  /** Right joystick: channels C and D in byte 4. */
  override setHorizontal(x: number, y: number): void {
    if (this.disposed) return;
    this.levelD = level(x);
    if (!this.rightSwitchOn) this.levelC = level(y);
    this.setHorizontalCommand();
  }

  setHorizontalCommand(): void {
    if (this.disposed) return;
    const speed = channelSpeeds();
    send(
      DeviceDataContext.instance.deviceData.getDataAt(
        4,
        channelByte(this.levelC * speed.c, this.levelD * speed.d),
      ),
    );
  }

  onLeftSwitchChange(value: number): void {
    this.setState(() => (this.leftSwitchOn = value === SWITCH_ON_VALUE));
  }

  onRightSwitchChange(value: number): void {
    this.setState(() => (this.rightSwitchOn = value === SWITCH_ON_VALUE));
  }
}
