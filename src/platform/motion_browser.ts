import type { Subscription } from './channels';
import {
  normaliseSigns,
  toReadingFrame,
  type MotionAvailability,
  type MotionPermission,
  type MotionReading,
  type MotionSensor,
} from './motion';

type PermissionAsker = () => Promise<'granted' | 'denied' | string>;

/** What the sensor needs of the browser window; a test hands in its own. */
export interface MotionWindow {
  readonly isSecureContext?: boolean;
  readonly DeviceMotionEvent?: { requestPermission?: PermissionAsker };
  readonly screen?: { readonly orientation?: { readonly angle?: number } };
  /** The old orientation number (−90, 0, 90, 180) of browsers without `screen.orientation`. */
  readonly orientation?: number;
  readonly navigator?: {
    readonly userAgent?: string;
    readonly maxTouchPoints?: number;
    readonly permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  };
  addEventListener(type: 'devicemotion', listener: (event: DeviceMotionEvent) => void): void;
  removeEventListener(type: 'devicemotion', listener: (event: DeviceMotionEvent) => void): void;
}

/** The browsers of iPhones and iPads report every axis negated. */
export function reportsNegatedAxes(userAgent: string, maxTouchPoints: number): boolean {
  // iPadOS reports a desktop Mac user agent, but with touch points.
  return /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
}

/**
 * The accelerometer through `devicemotion` (`accelerationIncludingGravity`).
 * Signs are made the same in every browser and readings are turned into the
 * reading frame by the screen's angle, so tilting acts the same in either
 * landscape.
 */
export class BrowserMotionSensor implements MotionSensor {
  private answer: MotionPermission | undefined;
  private readonly negated: boolean;

  constructor(private readonly win: MotionWindow = window as unknown as MotionWindow) {
    this.negated = reportsNegatedAxes(win.navigator?.userAgent ?? '', win.navigator?.maxTouchPoints ?? 0);
    this.probe();
  }

  /**
   * Browsers that offer the prompt but can also say that motion access is
   * already granted need no tap first. Those that cannot say (they throw on
   * the name) keep asking on the first tap.
   */
  private probe(): void {
    if (typeof this.win.DeviceMotionEvent?.requestPermission !== 'function') return;
    try {
      void this.win.navigator?.permissions
        ?.query({ name: 'accelerometer' })
        .then((status) => {
          if (status.state === 'granted' && this.answer === undefined) this.answer = 'granted';
        })
        .catch(() => {});
    } catch {
      // No permission queries here.
    }
  }

  availability(): MotionAvailability {
    if (this.win.isSecureContext === false) return 'insecure';
    const motion = this.win.DeviceMotionEvent;
    if (!motion) return 'unavailable';
    if (this.answer === 'denied') return 'denied';
    if (typeof motion.requestPermission === 'function' && this.answer !== 'granted') return 'needsPermission';
    return 'available';
  }

  async requestPermission(): Promise<MotionPermission> {
    const now = this.availability();
    if (now === 'insecure' || now === 'unavailable') return now;
    const ask = this.win.DeviceMotionEvent?.requestPermission;
    if (typeof ask !== 'function') return 'granted';
    try {
      this.answer = (await ask.call(this.win.DeviceMotionEvent)) === 'granted' ? 'granted' : 'denied';
    } catch {
      // Asked outside a user gesture: no answer yet, so the next tap may ask again.
      return 'denied';
    }
    return this.answer;
  }

  private screenAngle(): number {
    const angle = this.win.screen?.orientation?.angle;
    if (typeof angle === 'number') return angle;
    return typeof this.win.orientation === 'number' ? this.win.orientation : 0;
  }

  listen(onReading: (reading: MotionReading) => void): Subscription {
    const handler = (event: DeviceMotionEvent) => {
      const g = event.accelerationIncludingGravity;
      if (!g || g.x === null || g.y === null || g.z === null) return;
      const raw = normaliseSigns({ x: g.x, y: g.y, z: g.z }, this.negated);
      onReading(toReadingFrame(raw, this.screenAngle()));
    };
    this.win.addEventListener('devicemotion', handler);
    let live = true;
    return {
      cancel: () => {
        if (!live) return;
        live = false;
        this.win.removeEventListener('devicemotion', handler);
      },
    };
  }
}
