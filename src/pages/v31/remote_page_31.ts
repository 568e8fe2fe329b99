import { AppConfig } from '../../app_configure';
import { Navigator } from '../../frame/navigator';
import { bus } from '../../general/misc/event_bus';
import { DeviceDataContext } from '../device_data_context';
import { FunctionType } from '../entity/function_enum';
import { FunctionPageState, send } from '../function_page';
import { MeterValues } from '../meter_values';
import { pageFactory } from '../routes';
import { meterValue, signedNibble, stickLevel } from '../stick_quantise';
import { RETOTE_EVENT } from '../remote_kit/two_stick_remote';
import { SETTING_BTN_IMAGE, SWITCH_BTN_IMAGE } from '../remote_kit/pictures';

/** Byte 4 while the first (left) hold button is held. */
export const HOLD_FIRST_VALUE = 240;
/** Byte 4 while the second (right) hold button is held. */
export const HOLD_SECOND_VALUE = 112;
/** Byte 4 once a hold button is let go. */
export const HOLD_IDLE_VALUE = 128;

export const HOLD_IDLE_COLOR = '#FFBF00';
export const HOLD_PRESSED_COLOR = 'rgba(255, 255, 255, 0.7)';

/** `getDataAt` with this index writes nothing and returns the current command packet. */
const CURRENT_PACKET = -1;

/**
 * The series 3.1 remote screen: both drive motors share byte 3 of the
 * command packet, and two hold buttons drive a third output through byte 4.
 */
export class _RemotePage31State extends FunctionPageState {
  /** True: throttle stick on the left, steering stick on the right. */
  sidesNormal = true;
  /** The steering stick works vertically. */
  retote: boolean;
  readonly buttonImages: readonly string[] = [SETTING_BTN_IMAGE, SWITCH_BTN_IMAGE];
  buttonActions: (() => void)[] = [];
  holdColorA = HOLD_IDLE_COLOR;
  holdColorB = HOLD_IDLE_COLOR;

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

  private _heldA = false;
  private _heldB = false;

  constructor() {
    super({ functionType: FunctionType.Remote });
    this.retote = AppConfig.instance.retote_3 === 1;
  }

  override initState(): void {
    this.buttonActions = [() => this.settingBtnFunction(), () => this.switchBtnFunction()];
    bus.on(RETOTE_EVENT, (value) => this.setState(() => (this.retote = value === true)));
  }

  override dispose(): void {
    bus.off(RETOTE_EVENT);
    super.dispose();
  }

  /** Opens the series 3.0 settings screen on top; this screen stays alive below it. */
  settingBtnFunction(): void {
    const factory = pageFactory('RemoteSetting30Page');
    if (factory) void Navigator.instance.push(factory());
  }

  /** Exchanges the places of the two joysticks. */
  switchBtnFunction(): void {
    this.setState(() => (this.sidesNormal = !this.sidesNormal));
  }

  /** Throttle: opposite codes in the two nibbles of byte 3. */
  override setVertical(x: number, y: number): void {
    // A drag still under the finger when the screen went away must not restart a motor.
    if (this.disposed) return;
    this.meters.setLeft(meterValue(x, y));
    const c = stickLevel(y) * AppConfig.instance.speed_3;
    const data = DeviceDataContext.instance.deviceData;
    data.getDataAt(3, signedNibble(c) * 16 + signedNibble(-c));
    send(data.getDataAt(CURRENT_PACKET, 0));
  }

  /** Steering from x: the same code in both nibbles of byte 3. */
  override setHorizontal(x: number, y: number): void {
    this._steer(x, y, x);
  }

  /** Steering from y, when the steering stick is turned upright. */
  setHorizontalRetote(x: number, y: number): void {
    this._steer(x, y, y);
  }

  private _steer(x: number, y: number, v: number): void {
    if (this.disposed) return;
    this.meters.setRight(meterValue(x, y));
    const a = stickLevel(v) * AppConfig.instance.direct_3;
    const data = DeviceDataContext.instance.deviceData;
    data.getDataAt(3, signedNibble(a) * 16 + signedNibble(a));
    send(data.getDataAt(CURRENT_PACKET, 0));
  }

  /** Whether a hold button's finger is on it. */
  isHeld(first: boolean): boolean {
    return first ? this._heldA : this._heldB;
  }

  /** A hold button went down: byte 4 takes the button's value until it is let go. */
  onHoldDown(value: number, first: boolean): void {
    if (this.disposed || (first ? this._heldA : this._heldB)) return;
    this.setState(() => {
      if (first) {
        this._heldA = true;
        this.holdColorA = HOLD_PRESSED_COLOR;
      } else {
        this._heldB = true;
        this.holdColorB = HOLD_PRESSED_COLOR;
      }
    });
    send(DeviceDataContext.instance.deviceData.getDataAt(4, value));
  }

  /** A hold button was let go, or its touch was cancelled or lost: the third output stops. */
  onHoldUp(first: boolean): void {
    if (this.disposed || !(first ? this._heldA : this._heldB)) return;
    this.setState(() => {
      if (first) {
        this._heldA = false;
        this.holdColorA = HOLD_IDLE_COLOR;
      } else {
        this._heldB = false;
        this.holdColorB = HOLD_IDLE_COLOR;
      }
    });
    send(DeviceDataContext.instance.deviceData.getDataAt(4, HOLD_IDLE_VALUE));
  }
}
