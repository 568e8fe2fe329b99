import { createContext, useContext, useLayoutEffect } from 'react';

/** The places of a remote screen that a pad or keyboard can drive, as the screen lays them out. */
export type PadSlot = 'leftStick' | 'rightStick' | 'leftSlider' | 'rightSlider' | 'lever';

/** Which axes of a stick move a control: x, y, both, or none (a control that does not move). */
export type PadAxes = 'x' | 'y' | 'xy' | 'none';

/**
 * A control as a pad drives it: through the same movement a finger makes, so
 * its knob shows what is sent and its owner gets the same reports.
 */
export interface PadTarget {
  /** A finger holds the control now; the pad leaves it alone until the finger lifts. */
  readonly fingerHeld: boolean;
  /** The axes the control moves along; a deflection along another moves nothing. */
  readonly padAxes: PadAxes;
  /** Moves the control to a position from −1 to 1 on each axis (x to the right, y downwards). */
  padMove(x: number, y: number): void;
  /** Lets go as a lift does; `lost` re-centres even where a lift would leave the control in place. */
  padRelease(lost: boolean): void;
  /** A press on a control that acts on a tap (an on/off switch). */
  padTap?(): void;
}

/** The controls of one screen, by their place, while they are on screen. */
export class PadTargets {
  private readonly _targets = new Map<PadSlot, PadTarget>();

  attach(slot: PadSlot, target: PadTarget): () => void {
    this._targets.set(slot, target);
    return () => {
      if (this._targets.get(slot) === target) this._targets.delete(slot);
    };
  }

  get(slot: PadSlot): PadTarget | undefined {
    return this._targets.get(slot);
  }
}

/** The pad targets of the screen being drawn; absent where no pad drives the screen. */
export const PadTargetsContext = createContext<PadTargets | undefined>(undefined);

/** Puts a control at its place among the screen's pad targets while it is mounted. */
export function usePadTarget(slot: PadSlot | undefined, target: PadTarget): void {
  const targets = useContext(PadTargetsContext);
  useLayoutEffect(
    () => (slot && targets ? targets.attach(slot, target) : undefined),
    [slot, targets, target],
  );
}
