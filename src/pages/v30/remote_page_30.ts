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

/** Beyond this steering level either way, throttle reports are held back. */
const STEER_GATE = 1;

/**
 * The series 3.0 (and 3.2) remote screen: a throttle stick gives both motors
 * the same code, a steering stick gives them opposite codes. Motor 1 is the
 * high nibble of byte 3, motor 2 the low nibble of byte 4; every stick report
 * writes them and sends the packet once.
 */
export class _RemotePage30State extends FunctionPageState {
  /** True: throttle stick on the left, steering stick on the right. */
  sidesNormal = true;
  /** The steering stick works vertically and reports to `setHorizontalRetote`. */
  retote: boolean;
  /** Last steering level, −7..7, after the direction setting. */
  steerLevel = 0;
  readonly buttonImages: readonly string[] = [SETTING_BTN_IMAGE, SWITCH_BTN_IMAGE];
  buttonActions: (() => void)[] = [];
  /** The meters redraw on their own, so a stick report does not rebuild the whole screen. */
  readonly meters = new MeterValues();

  constructor() {
    super({ functionType: FunctionType.Remote });
    this.retote = AppConfig.instance.retote_3 === 1;
  }

  /** Throttle meter, 0..128. */
  get leftMeterValue(): number {
    return this.meters.left;
  }

  /** Steering meter, 0..128. */
  get rightMeterValue(): number {
    return this.meters.right;
  }

  override initState(): void {
    AppConfig.instance.bluetoothOn = 0;
    this.buttonActions = [() => this.settingBtnFunction(), () => this.switchBtnFunction()];
    bus.on(RETOTE_EVENT, (value) => this.setState(() => (this.retote = value === true)));
  }

  /** Closing switches advertising off, after the neutral packet has had the air. */
  protected override readonly stopsAdvertisingOnClose = true;

  override dispose(): void {
    AppConfig.instance.bluetoothOn = 0;
    bus.off(RETOTE_EVENT);
    super.dispose();
  }

  /** Opens the settings screen on top; this screen stays alive below it and hears its events. */
  settingBtnFunction(): void {
    const factory = pageFactory('RemoteSetting30Page');
    if (factory) void Navigator.instance.push(factory());
  }

  /** Exchanges the places of the two joysticks. */
  switchBtnFunction(): void {
    // A finger still on a knob keeps its slot, and the slot changes role: stop
    // both roles first, so no motor keeps the code of a stick that moved away.
    if (this.leftMeterValue !== 0 || this.rightMeterValue !== 0) {
      this._steer(0, 0, 0);
      this.setVertical(0, 0);
    }
    this.setState(() => (this.sidesNormal = !this.sidesNormal));
  }

  /** Throttle: both motors the same code. */
  override setVertical(x: number, y: number): void {
    // A drag still under the finger when the screen went away must not restart a motor.
    if (this.disposed) return;
    this.meters.setLeft(meterValue(x, y));
    const config = AppConfig.instance;
    const isolated = config.isolate_3 === 1;
    const c = signedNibble(-stickLevel(y) * config.speed_3);
    const data = DeviceDataContext.instance.deviceData;
    if (this.steerLevel < -STEER_GATE || this.steerLevel > STEER_GATE) {
      // Isolated, byte 3 is the throttle's alone: its stop is never held back,
      // or the motor would keep running after the throttle was let go.
      if (isolated && c === 0 && data.commandPacket[3] !== 0) send(data.getDataAt(3, 0));
      return;
    }
    if (!isolated) data.getDataAt(4, c);
    send(data.getDataAt(3, c * 16));
  }

  /** Steering from x. */
  override setHorizontal(x: number, y: number): void {
    this._steer(x, y, x);
  }

  /** Steering from y, while the steering stick is turned upright. */
  setHorizontalRetote(x: number, y: number): void {
    this._steer(x, y, y);
  }

  /** Steering: the motors opposite codes. */
  private _steer(x: number, y: number, v: number): void {
    if (this.disposed) return;
    this.meters.setRight(meterValue(x, y));
    const config = AppConfig.instance;
    const level = stickLevel(v) * config.direct_3;
    this.steerLevel = level;
    const data = DeviceDataContext.instance.deviceData;
    if (config.isolate_3 !== 1) data.getDataAt(3, signedNibble(level) * 16);
    send(data.getDataAt(4, signedNibble(-level)));
  }
}
