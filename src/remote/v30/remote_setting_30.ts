import { AppConfig } from '../../app_configure';
import { State } from '../../frame/state';
import { bus } from '../../hub/event_bus';
import { ISOLATE_EVENT, ROTATE_EVENT } from '../kit/two_stick_remote';

/**
 * Settings of the series 3.0 and 3.1 remote screens: throttle and steering
 * direction, an upright steering stick ("rotate") and separate motors
 * ("isolate"). Loaded at start; the stored ones are saved as they change,
 * and all four are written back when the screen closes.
 */
export class _RemoteSetting30PageState extends State {
  /** "speed_3" is 1. */
  forwardNormal = false;
  /** "direct_3" is 1. */
  leftRightNormal = false;
  /** "retote_3" is 1. */
  retote = false;
  /** The isolate flag is 1. */
  isolate = false;
  /** The save made on closing; resolves false when the file could not be written. */
  saving: Promise<boolean> | undefined;

  override initState(): void {
    const config = AppConfig.instance;
    this.forwardNormal = config.speed_3 === 1;
    this.leftRightNormal = config.direct_3 === 1;
    this.retote = config.retote_3 === 1;
    this.isolate = config.isolate_3 === 1;
  }

  override dispose(): void {
    const config = AppConfig.instance;
    config.speed_3 = this.forwardNormal ? 1 : -1;
    config.direct_3 = this.leftRightNormal ? 1 : -1;
    config.retote_3 = this.retote ? 1 : 0;
    config.isolate_3 = this.isolate ? 1 : 0;
    // Kept in the file at once, so the choice survives the next start.
    this.saving = config.saveToFile();
  }

  /** The throttle direction switch; kept in the file at once, so a reload here keeps it. */
  switchForward(): void {
    this.setState(() => (this.forwardNormal = !this.forwardNormal));
    this._keep();
  }

  /** The steering direction switch. */
  switchLeftRight(): void {
    this.setState(() => (this.leftRightNormal = !this.leftRightNormal));
    this._keep();
  }

  /** The rotate switch; the remote screen below turns its steering stick at once. */
  switchRotate(): void {
    this.setState(() => (this.retote = !this.retote));
    this._keep();
    bus.emit(ROTATE_EVENT, this.retote);
  }

  /**
   * Writes the stored switches into the configuration and saves it. The
   * isolate flag is not stored; it still reaches the remote screen when this
   * screen closes.
   */
  private _keep(): void {
    const config = AppConfig.instance;
    config.speed_3 = this.forwardNormal ? 1 : -1;
    config.direct_3 = this.leftRightNormal ? 1 : -1;
    config.retote_3 = this.retote ? 1 : 0;
    this.saving = config.saveToFile();
  }

  /** The isolate switch; it reaches the remote screen through the configuration on closing. */
  switchIsolate(): void {
    this.setState(() => (this.isolate = !this.isolate));
    bus.emit(ISOLATE_EVENT, this.isolate);
  }
}
