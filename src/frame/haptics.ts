import { AppConfig } from '../app_configure';
import { platform } from '../platform/platform';
import type { VibrationPattern } from '../platform/vibration';

/** A short tick: a hub paired, a locked control touched. */
export const TICK: VibrationPattern = 20;
/** Two ticks: the app stopped the model by itself (fail-safe, Bluetooth off, leaving a screen). */
export const DOUBLE_TICK: VibrationPattern = [20, 80, 20];

function buzz(pattern: VibrationPattern): void {
  if (AppConfig.instance.vibration !== 1) return;
  platform().vibration.vibrate(pattern);
}

/** A short tick, unless vibration is turned off or the phone has none. */
export function tick(): void {
  buzz(TICK);
}

/** Two short ticks, unless vibration is turned off or the phone has none. */
export function doubleTick(): void {
  buzz(DOUBLE_TICK);
}
