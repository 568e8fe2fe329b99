import { stickLevel as level } from '../../hub/stick_quantise';
import { applyWrites, channelSpeeds, channels, holdsWrites } from '../../hub/drive_map';
import { SWITCH_ON_VALUE, LockingRemoteState } from '../kit/locking_remote';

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
    this._left = { x, y };
    const a = level(y);
    let b = level(x);
    if (this.leftSwitchOn) b = a;
    if (this.rightSwitchOn) {
      this.levelC = a;
      this.setHorizontalCommand();
    }
    const speed = channelSpeeds();
    this.drive((data) => applyWrites(data, channels.abWrites(a * speed.a, b * speed.b)));
  }

  /** Right joystick: channels C and D in byte 4. */
  override setHorizontal(x: number, y: number): void {
    this._right = { x, y };
    this.levelD = level(x);
    if (!this.rightSwitchOn) this.levelC = level(y);
    this.setHorizontalCommand();
  }

  setHorizontalCommand(): void {
    const speed = channelSpeeds();
    this.drive((data) => applyWrites(data, channels.cdWrites(this.levelC * speed.c, this.levelD * speed.d)));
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
    const speed = channelSpeeds();
    const a = level(this._left.y);
    const b = this.leftSwitchOn ? a : level(this._left.x);
    this.levelC = this.rightSwitchOn ? a : level(this._right.y);
    this.levelD = level(this._right.x);
    const writes = [
      ...channels.abWrites(a * speed.a, b * speed.b),
      ...channels.cdWrites(this.levelC * speed.c, this.levelD * speed.d),
    ];
    this.drive((data) => {
      // Nothing is sent when the joysticks already drive what they drove.
      if (holdsWrites(data.commandPacket, writes)) return undefined;
      return applyWrites(data, writes);
    });
  }
}
