import { heldMoveSinks, heldPointerCount, holdControl, movesOf, type MoveSink } from '../frame/held_controls';

/**
 * Moves of the pointers that dragged controls hold, taken at the document
 * before the rest of the page sees them.
 *
 * A held finger moves up to a few hundred times a second, and every move
 * would otherwise travel the whole tree: React's root listeners walk from
 * the target up through every component to find no handler, once on the way
 * down and once on the way up, for the pointer event and again for the touch
 * event behind it. On a slow phone that walk costs more than the control's
 * own work, and it runs on the main thread just before a frame. A held
 * pointer's moves go straight to the control that holds it and stop there.
 */

let listening: Document | null = null;

function onPointer(e: PointerEvent): void {
  const sink = movesOf(e.pointerId);
  if (!sink) return;
  e.stopPropagation();
  sink.onMove(e);
}

// The touch events behind a held pointer carry nothing the page uses: the
// controls follow pointer events and set `touch-action: none`.
function onTouchMove(e: TouchEvent): void {
  const target = e.target;
  if (!(target instanceof Node)) return;
  for (const sink of heldMoveSinks()) {
    if (sink.owns(target)) {
      e.stopPropagation();
      return;
    }
  }
}

const CAPTURE = { capture: true } as const;
const PASSIVE_CAPTURE = { capture: true, passive: true } as const;

function listen(doc: Document): void {
  listening = doc;
  doc.addEventListener('pointermove', onPointer, CAPTURE);
  doc.addEventListener('touchmove', onTouchMove, PASSIVE_CAPTURE);
}

function stopListening(): void {
  const doc = listening;
  if (!doc) return;
  listening = null;
  doc.removeEventListener('pointermove', onPointer, CAPTURE);
  doc.removeEventListener('touchmove', onTouchMove, PASSIVE_CAPTURE);
}

/**
 * Holds `pointerId` for the control `sink` in the registry of held controls
 * (`release` lets go of it as a lift would, for a hidden page) and sends the
 * pointer's moves to it until the returned function is called. Listens at
 * the document only while some pointer's moves are followed.
 */
export function holdMoves(doc: Document, pointerId: number, sink: MoveSink, release: () => void): () => void {
  const unhold = holdControl(release, { pointerId, moves: sink });
  if (listening !== doc) {
    stopListening();
    listen(doc);
  }
  return () => {
    unhold();
    if (heldPointerCount() === 0) stopListening();
  };
}

export { heldPointerCount };
