import { AppConfig, SPEED_LIMIT_MAX } from '../app_configure';
import { tick } from '../frame/haptics';
import { State } from '../frame/state';
import { DeviceDataContext } from '../hub/device_data_context';
import { series70 } from '../hub/drive_map';
import { platform } from '../platform/platform';

/** The speed limits offered: off, then each stick level. */
export const SPEED_LIMITS: readonly number[] = Array.from({ length: SPEED_LIMIT_MAX + 1 }, (_, i) => i);

/**
 * The grown-ups' screen: the speed limit, the lock and vibration. Each
 * change is saved at once. The screen itself opens through the lock.
 */
export class GrownUpsPageState extends State {
  get speedLimit(): number {
    return AppConfig.instance.speedLimit;
  }

  get locked(): boolean {
    return AppConfig.instance.grownUpLock === 1;
  }

  get vibration(): boolean {
    return AppConfig.instance.vibration === 1;
  }

  /** Whether this phone can vibrate at all. */
  get canVibrate(): boolean {
    return platform().vibration.available;
  }

  /** Sets the speed limit (0: off); a speed level already written for the 7.0 hubs is brought within it. */
  setSpeedLimit(level: number): void {
    if (!SPEED_LIMITS.includes(level)) return;
    const config = AppConfig.instance;
    this.setState(() => (config.speedLimit = level));
    series70.capHeldLevel(DeviceDataContext.instance.deviceData);
    void config.saveToFile();
  }

  setLock(on: boolean): void {
    const config = AppConfig.instance;
    this.setState(() => (config.grownUpLock = on ? 1 : 0));
    void config.saveToFile();
  }

  /** Turning vibration on gives one tick, so the grown-up feels what it is. */
  setVibration(on: boolean): void {
    const config = AppConfig.instance;
    this.setState(() => (config.vibration = on ? 1 : 0));
    if (on) tick();
    void config.saveToFile();
  }
}
