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
  /** Where each joystick last reported, so a switch change can send every channel again. */
  private _left = { x: 0, y: 0 };
  private _right = { x: 0, y: 0 };

  constructor() {
    super('controlLockStatus', 'RemoteSetting40Page');
  }

  /** Left joystick: channels A and B in byte 3. */
  override setVertical(x: number, y: number): void {
    // A drag still under the finger when the screen went away must not restart a motor.
    if (this.disposed) return;
    this._left = { x, y };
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
    this._right = { x, y };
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
    const on = value === SWITCH_ON_VALUE;
    if (on === this.leftSwitchOn) return;
    this.setState(() => (this.leftSwitchOn = on));
    this._remap();
  }

  onRightSwitchChange(value: number): void {
    const on = value === SWITCH_ON_VALUE;
    if (on === this.rightSwitchOn) return;
    this.setState(() => (this.rightSwitchOn = on));
    this._remap();
  }

  /**
   * A switch changed what the joysticks drive: work out every channel again
   * from where the joysticks are now, so no channel keeps a code that no
   * joystick drives any more (C stranded at 7 after the right switch went
   * off, say).
   */
  private _remap(): void {
    if (this.disposed) return;
    const speed = channelSpeeds();
    const a = level(this._left.y);
    const b = this.leftSwitchOn ? a : level(this._left.x);
    this.levelC = this.rightSwitchOn ? a : level(this._right.y);
    this.levelD = level(this._right.x);
    const byte3 = channelByte(a * speed.a, b * speed.b);
    const byte4 = channelByte(this.levelC * speed.c, this.levelD * speed.d);
    const data = DeviceDataContext.instance.deviceData;
    // Nothing is sent when the joysticks already drive what they drove.
    if (data.commandPacket[3] === byte3 && data.commandPacket[4] === byte4) return;
    data.getDataAt(3, byte3);
    send(data.getDataAt(4, byte4));
  }
}
