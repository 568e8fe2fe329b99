/**
 * Controls that a finger, a pad or a key is holding right now: the one
 * registry of holds, and of which pointer each control holds. Each control
 * registers how it lets go when its touch starts, so a page that is hidden
 * or loses focus can release every one of them as a lift would, even though
 * no lift will ever arrive. A dragged control also gives what it does with
 * its pointer's moves (see `holdMoves` in the controls), which the document
 * hands straight to it.
 */

/** What a control does with the moves of a pointer it holds. */
export interface MoveSink {
  onMove(e: PointerEvent): void;
  /** Whether a touch that started on `node` belongs to this control. */
  owns(node: Node): boolean;
}

/** The pointer a control holds, and where its moves go if it follows them. */
export interface HeldPointer {
  readonly pointerId: number;
  readonly moves?: MoveSink;
}

interface Hold extends Partial<HeldPointer> {
  readonly release: () => void;
}

const held = new Set<Hold>();

/** Registers a held control's release; returns the function that unregisters it (on a real lift). */
export function holdControl(release: () => void, pointer?: HeldPointer): () => void {
  const hold: Hold = { release, ...pointer };
  held.add(hold);
  return () => void held.delete(hold);
}

/** Releases every held control once; returns how many there were. */
export function releaseHeldControls(): number {
  const all = [...held];
  held.clear();
  let failure: unknown;
  for (const { release } of all) {
    try {
      release();
    } catch (error) {
      // Every other control is still released; the first failure is passed on.
      failure ??= error;
    }
  }
  if (failure !== undefined) throw failure;
  return all.length;
}

/** Where the moves of `pointerId` go: the control that holds it last, if it follows them. */
export function movesOf(pointerId: number): MoveSink | undefined {
  let found: MoveSink | undefined;
  for (const hold of held) if (hold.pointerId === pointerId && hold.moves) found = hold.moves;
  return found;
}

/** Every control that follows the moves of a pointer it holds. */
export function heldMoveSinks(): MoveSink[] {
  const sinks: MoveSink[] = [];
  for (const hold of held) if (hold.moves) sinks.push(hold.moves);
  return sinks;
}

/** How many controls are held, for tests and leak checks. */
export function heldControlCount(): number {
  return held.size;
}

/** How many held pointers have their moves sent to a control; for tests. */
export function heldPointerCount(): number {
  return heldMoveSinks().length;
}
