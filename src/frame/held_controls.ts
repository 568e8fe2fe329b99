/**
 * Controls that a finger is holding right now. Each registers how it lets go
 * when its touch starts, so a page that is hidden or loses focus can release
 * every one of them as a lift would, even though no lift will ever arrive.
 */
const held = new Set<() => void>();

/** Registers a held control's release; returns the function that unregisters it (on a real lift). */
export function holdControl(release: () => void): () => void {
  held.add(release);
  return () => void held.delete(release);
}

/** Releases every held control once; returns how many there were. */
export function releaseHeldControls(): number {
  const all = [...held];
  held.clear();
  let failure: unknown;
  for (const release of all) {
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

/** How many controls are held, for tests and leak checks. */
export function heldControlCount(): number {
  return held.size;
}
