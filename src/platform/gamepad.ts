import type { Subscription } from './channels';

/** One button of a pad: pressed or not, and how far (0 to 1) for an analogue trigger. */
export interface PadButtonReading {
  readonly pressed: boolean;
  readonly value: number;
}

/** What a pad reads at one moment, in the browser's standard layout when `standard` is true. */
export interface PadReading {
  readonly id: string;
  /** The pad's place among the connected pads: with its id, which pad this is. */
  readonly index: number;
  /** The pad's buttons and axes are in the standard layout (left stick axes 0 and 1, …). */
  readonly standard: boolean;
  /** Each axis from −1 to 1; y axes positive downwards. */
  readonly axes: readonly number[];
  readonly buttons: readonly PadButtonReading[];
}

/** The gamepads paired with the phone or the computer. */
export interface GamepadSource {
  /** The pad to drive with, read now; none when no pad is connected. */
  read(): PadReading | undefined;
  /** Called whenever a pad connects or disconnects; read again to see what is there. */
  onConnectionChange(listener: () => void): Subscription;
}
