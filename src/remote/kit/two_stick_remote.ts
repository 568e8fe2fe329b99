import { AppConfig } from '../../app_configure';
import { bus } from '../../hub/event_bus';
import { FunctionType } from '../../screens/entity/function_enum';
import { FunctionPageState } from '../../screens/function_page';
import { MeterValues } from '../../controls/meter_values';
import { DriveRecorder } from '../../programs/drive_recorder';
import { SETTING_BTN_IMAGE, SWITCH_BTN_IMAGE } from './pictures';

/** Published by the series 3.0 settings screen with the new rotate flag (a boolean). */
export const ROTATE_EVENT = 'retote3event';

/** Published by the series 3.0 settings screen with the new isolate flag (a boolean). */
export const ISOLATE_EVENT = 'isolate3event';

/**
 * What the series 3.0 and 3.1 remote screens share: a throttle stick and a
 * steering stick that can swap sides, the steering stick turned upright by the
 * rotate setting (announced by the series 3.0 settings screen), the two
 * buttons of the centre column, and the two meters.
 */
export abstract class TwoStickRemoteState extends FunctionPageState {
  /** True: throttle stick on the left, steering stick on the right. */
  sidesNormal = true;
  /** The steering stick works vertically and reports to `setHorizontalRetote`. */
  retote: boolean;
  readonly buttonImages: readonly string[] = [SETTING_BTN_IMAGE, SWITCH_BTN_IMAGE];
  buttonActions: (() => void)[] = [];
  /** The meters redraw on their own, so a stick report does not rebuild the whole screen. */
  readonly meters = new MeterValues();
  /** Records a drive of this screen as a block program. */
  readonly recorder = new DriveRecorder(this);

  constructor() {
    super({ functionType: FunctionType.Remote });
    this.retote = AppConfig.instance.retote_3 === 1;
  }

  /** Throttle meter, 0 to 128. */
  get leftMeterValue(): number {
    return this.meters.left;
  }

  /** Steering meter, 0 to 128. */
  get rightMeterValue(): number {
    return this.meters.right;
  }

  override initState(): void {
    super.initState();
    this.buttonActions = [() => this.settingBtnFunction(), () => this.switchBtnFunction()];
    this._stopRotate = bus.on(ROTATE_EVENT, (value) => this.setState(() => (this.retote = value === true)));
  }

  /** Removes this screen's own "retote3event" listener. */
  private _stopRotate: (() => void) | undefined;

  override dispose(): void {
    this._stopRotate?.();
    super.dispose();
  }

  /** Opens the series 3.0 settings screen on top; this screen stays alive below it and hears its events. */
  settingBtnFunction(): void {
    void this.pushSettings('RemoteSetting30Page')?.then(() => this.settingsClosed());
  }

  /** The settings screen this screen opened has closed; its settings are in the configuration now. */
  protected settingsClosed(): void {}

  /** Exchanges the places of the two joysticks. */
  switchBtnFunction(): void {
    this.setState(() => (this.sidesNormal = !this.sidesNormal));
  }

  /** Steering from x. */
  override setHorizontal(x: number, y: number): void {
    this._steer(x, y, x);
  }

  /** Steering from y, while the steering stick is turned upright. */
  setHorizontalRetote(x: number, y: number): void {
    this._steer(x, y, y);
  }

  /** A steering report: `v` is the stick's value along its working axis. */
  protected abstract _steer(x: number, y: number, v: number): void;
}
