import type { Subscription } from './channels';
import type { MotionAvailability, MotionPermission, MotionReading, MotionSensor } from './motion';

/** An accelerometer that a test drives reading by reading. */
export class FakeMotionSensor implements MotionSensor {
  state: MotionAvailability = 'available';
  /** What a permission request answers while the state is `needsPermission`. */
  answer: 'granted' | 'denied' = 'granted';
  permissionRequests = 0;
  private readonly listeners = new Set<(reading: MotionReading) => void>();

  availability(): MotionAvailability {
    return this.state;
  }

  requestPermission(): Promise<MotionPermission> {
    this.permissionRequests++;
    if (this.state === 'needsPermission') this.state = this.answer === 'granted' ? 'available' : 'denied';
    const s = this.state;
    return Promise.resolve(s === 'available' ? 'granted' : s);
  }

  listen(onReading: (reading: MotionReading) => void): Subscription {
    // Each subscription is its own entry, even for the same function.
    const entry = (reading: MotionReading) => onReading(reading);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  /** Subscriptions still live. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers one reading to every live subscription. */
  emit(x: number, y: number, z: number): void {
    for (const listener of [...this.listeners]) listener({ x, y, z });
  }
}
