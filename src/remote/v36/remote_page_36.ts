import { SLIDER_CENTER_VALUE } from '../../controls/slider_self';
import { applyWrites, channels } from '../../hub/drive_map';
import { LockingRemoteState } from '../kit/locking_remote';

/**
 * The series 3.6 remote screen: six channels, A and B on the left joystick
 * (byte 3), C and D on the right one (byte 4), and E and F on two
 * self-centring sliders (byte 5). Directions come from the channel A to D
 * settings that the series 4.0 settings screen edits.
 */
export class _RemotePage36State extends LockingRemoteState {
  /** Last value of the left slider, 0 to 255; 128 is the centre. */
  leftSliderValue = SLIDER_CENTER_VALUE;
  rightSliderValue = SLIDER_CENTER_VALUE;

  constructor() {
    super('controlLockStatus', 'RemoteSetting36Page');
  }

  override setVertical(x: number, y: number): void {
    this.drive((data) => applyWrites(data, channels.leftWrites(x, y)));
  }

  override setHorizontal(x: number, y: number): void {
    this.drive((data) => applyWrites(data, channels.rightWrites(x, y)));
  }

  onLeftSliderChange(value: number): void {
    this.leftSliderValue = value;
    this.sendSliderCommand();
  }

  onRightSliderChange(value: number): void {
    this.rightSliderValue = value;
    this.sendSliderCommand();
  }

  /** Both sliders into byte 5, with the directions of channels A and B. */
  sendSliderCommand(): void {
    const e = (this.leftSliderValue - SLIDER_CENTER_VALUE) / SLIDER_CENTER_VALUE;
    const f = (this.rightSliderValue - SLIDER_CENTER_VALUE) / SLIDER_CENTER_VALUE;
    this.drive((data) => applyWrites(data, channels.sliderWrites(e, f)));
  }
}
