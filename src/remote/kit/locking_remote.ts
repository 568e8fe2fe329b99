import { AppConfig } from '../../app_configure';
import { releaseHeldControls } from '../../frame/held_controls';
import { bus } from '../../hub/event_bus';
import { STEER_RESET_EVENT } from '../../controls/steer';
import { FunctionType } from '../../screens/entity/function_enum';
import { FunctionPageState } from '../../screens/function_page';
import { DriveRecorder } from '../../programs/drive_recorder';

/** The value a toggle-mode slider reports when it settles at its on end. */
export const SWITCH_ON_VALUE = 255;

/** Configuration keys that hold a screen's lock: 0 unlocked, 1 locked. */
export type LockKey = 'controlLockStatus' | 'controlLockStatus_6';

/**
 * What the series 3.6, 4.0 and 6.0 remote screens share: a lock that decides
 * whether released joysticks and sliders spring back, kept in the
 * configuration, and a settings button that opens a screen on top.
 */
export abstract class LockingRemoteState extends FunctionPageState {
  /** True: controls re-centre on release; false (locked): they stay where they were let go. */
  unlocked: boolean;
  /** Records a drive of this screen as a block program. */
  readonly recorder = new DriveRecorder(this);

  private _touchLost = false;

  constructor(
    private readonly _lockKey: LockKey,
    private readonly _settingPage: 'RemoteSetting40Page' | 'RemoteSetting36Page',
  ) {
    super({ functionType: FunctionType.Remote });
    this.unlocked = AppConfig.instance[_lockKey] === 0;
  }

  /**
   * Asked by the joysticks and sliders when their touch ends. A touch that
   * the system cancelled or took away always re-centres, locked or not, so
   * it never leaves a motor running.
   */
  readonly autoReset = (): boolean => this.unlocked || this._touchLost;

  /** The view calls these around the delivery of a cancelled or lost touch to a control. */
  beginTouchLost(): void {
    this._touchLost = true;
  }

  endTouchLost(): void {
    this._touchLost = false;
  }

  /**
   * A hidden page counts as a lost touch: held controls re-centre even while
   * locked, and so do the ones the lock keeps off-centre, so the knobs show
   * what the neutral packet tells the hub.
   */
  protected override stopForFailsafe(): void {
    this.beginTouchLost();
    try {
      releaseHeldControls();
      bus.emit(STEER_RESET_EVENT, 'null');
    } finally {
      this.endTouchLost();
    }
  }

  /** Locks or unlocks, keeps the choice in the configuration file, and re-centres every control. */
  onLockBtn(): void {
    if (this.disposed) return;
    this.setState(() => (this.unlocked = !this.unlocked));
    const config = AppConfig.instance;
    config[this._lockKey] = this.unlocked ? 0 : 1;
    void config.saveToFile();
    bus.emit(STEER_RESET_EVENT, 'null');
  }

  /** Opens the settings screen on top; this screen stays alive below it. */
  onSettingTap(): void {
    void this.pushSettings(this._settingPage);
  }
}
