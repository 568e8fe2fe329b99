/** A vibration pattern: one buzz of so many milliseconds, or buzz, pause, buzz … */
export type VibrationPattern = number | readonly number[];

/** The phone's vibration motor, where it has one. */
export interface Vibration {
  /** Whether the device can vibrate at all; where it cannot, `vibrate` does nothing. */
  readonly available: boolean;
  vibrate(pattern: VibrationPattern): void;
}

/** The shape of `navigator.vibrate`, so the browser implementation can be given any navigator. */
interface VibratingNavigator {
  vibrate?: (pattern: number | number[]) => boolean;
}

/**
 * `navigator.vibrate` where the browser has it. A browser that refuses (no
 * user gesture yet, a page in the background) or throws changes nothing.
 */
export class BrowserVibration implements Vibration {
  constructor(
    private readonly nav: VibratingNavigator | undefined = globalThis.navigator as VibratingNavigator,
  ) {}

  get available(): boolean {
    return typeof this.nav?.vibrate === 'function';
  }

  vibrate(pattern: VibrationPattern): void {
    if (!this.available) return;
    try {
      this.nav!.vibrate!(typeof pattern === 'number' ? pattern : [...pattern]);
    } catch {
      // Vibration is a nicety: a refusal leaves everything else as it was.
    }
  }
}

/** A vibration motor that records what it was asked to do. */
export class FakeVibration implements Vibration {
  available = true;
  readonly calls: VibrationPattern[] = [];

  vibrate(pattern: VibrationPattern): void {
    if (this.available) this.calls.push(typeof pattern === 'number' ? pattern : [...pattern]);
  }
}
