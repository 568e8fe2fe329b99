import type { Subscription } from './channels';
import type { GamepadSource, PadButtonReading, PadReading } from './gamepad';

/** Standard-layout button count and axis count. */
const BUTTONS = 17;
const AXES = 4;

/** A standard-layout pad that a test connects, moves and disconnects. */
export class FakeGamepadSource implements GamepadSource {
  private _pad: { id: string; axes: number[]; buttons: PadButtonReading[] } | undefined;
  private readonly _listeners = new Set<() => void>();
  /** How many times the pad was read, to show that nothing polls while none is connected. */
  reads = 0;

  read(): PadReading | undefined {
    this.reads++;
    const pad = this._pad;
    if (!pad) return undefined;
    return { id: pad.id, standard: true, axes: [...pad.axes], buttons: [...pad.buttons] };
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
    return this._pad !== undefined;
  }

  /** Connects a pad at rest and tells the listeners. */
  connect(id = 'Fake pad (STANDARD GAMEPAD)'): void {
    this._pad = {
      id,
      axes: new Array<number>(AXES).fill(0),
      buttons: Array.from({ length: BUTTONS }, () => ({ pressed: false, value: 0 })),
    };
    this._notify();
  }

  /** The pad goes away, as when its battery dies or it walks out of range. */
  disconnect(): void {
    this._pad = undefined;
    this._notify();
  }

  /** Takes the pad away without the browser saying so; the next read finds nothing. */
  vanish(): void {
    this._pad = undefined;
  }

  /** Sets axes by index: 0, 1 the left stick's x and y, 2, 3 the right stick's. */
  setAxes(values: Readonly<Record<number, number>>): void {
    const pad = this._requirePad();
    for (const [index, value] of Object.entries(values)) pad.axes[Number(index)] = value;
  }

  /** Presses (value 1) or lets go (0) a button by its standard index, or sets a trigger's travel. */
  setButton(index: number, value: number | boolean): void {
    const pad = this._requirePad();
    const v = typeof value === 'boolean' ? (value ? 1 : 0) : value;
    pad.buttons[index] = { pressed: v > 0.5, value: v };
  }

  private _requirePad() {
    if (!this._pad) throw new Error('No fake pad connected');
    return this._pad;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
