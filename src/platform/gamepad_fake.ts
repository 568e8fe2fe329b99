import type { Subscription } from './channels';
import type { GamepadSource, PadButtonReading, PadReading } from './gamepad';

/** Standard-layout button count and axis count. */
const BUTTONS = 17;
const AXES = 4;

interface FakePad {
  id: string;
  axes: number[];
  buttons: PadButtonReading[];
}

/**
 * Standard-layout pads that a test connects, moves and disconnects, each at
 * its place (index 0 unless told); the pad read is the first connected one,
 * as the browser's source reads.
 */
export class FakeGamepadSource implements GamepadSource {
  private readonly _pads: (FakePad | undefined)[] = [];
  private readonly _listeners = new Set<() => void>();
  /** How many times the pad was read, to show that nothing polls while none is connected. */
  reads = 0;

  read(): PadReading | undefined {
    this.reads++;
    const index = this._pads.findIndex((p) => p !== undefined);
    const pad = this._pads[index];
    if (!pad) return undefined;
    return { id: pad.id, index, standard: true, axes: [...pad.axes], buttons: [...pad.buttons] };
  }

  onConnectionChange(listener: () => void): Subscription {
    const entry = () => listener();
    this._listeners.add(entry);
    return { cancel: () => void this._listeners.delete(entry) };
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  get connected(): boolean {
    return this._pads.some((p) => p !== undefined);
  }

  /** Connects a pad at `index`, at rest unless `axes` say otherwise, and tells the listeners. */
  connect(id = 'Fake pad (STANDARD GAMEPAD)', index = 0, axes: Readonly<Record<number, number>> = {}): void {
    this._pads[index] = {
      id,
      axes: Array.from({ length: AXES }, (_, i) => axes[i] ?? 0),
      buttons: Array.from({ length: BUTTONS }, () => ({ pressed: false, value: 0 })),
    };
    this._notify();
  }

  /** The pad goes away, as when its battery dies or it walks out of range. */
  disconnect(index = 0): void {
    this._pads[index] = undefined;
    this._notify();
  }

  /** Takes the pad away without the browser saying so; the next read finds nothing. */
  vanish(index = 0): void {
    this._pads[index] = undefined;
  }

  /** Sets axes by index: 0, 1 the left stick's x and y, 2, 3 the right stick's. */
  setAxes(values: Readonly<Record<number, number>>, pad = 0): void {
    const p = this._requirePad(pad);
    for (const [index, value] of Object.entries(values)) p.axes[Number(index)] = value;
  }

  /** Presses (value 1) or lets go (0) a button by its standard index, or sets a trigger's travel. */
  setButton(index: number, value: number | boolean, pad = 0): void {
    const p = this._requirePad(pad);
    const v = typeof value === 'boolean' ? (value ? 1 : 0) : value;
    p.buttons[index] = { pressed: v > 0.5, value: v };
  }

  private _requirePad(index: number): FakePad {
    const pad = this._pads[index];
    if (!pad) throw new Error(`No fake pad connected at ${index}`);
    return pad;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
