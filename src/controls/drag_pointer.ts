import { controlMark } from '../frame/control_mark';
import type { CSSProperties, MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';
import { holdControl, type MoveSink } from '../frame/held_controls';
import { holdMoves } from './drag_moves';

/** A control that follows one finger from touch down to release. */
export interface DragTarget {
  /** Whether a touch at this position (relative to the control's top-left) starts a drag. */
  hitTest(px: number, py: number): boolean;
  onPanDown(px: number, py: number): void;
  onPanUpdate(px: number, py: number): void;
  onPanEnd(): void;
  /** The system took the pointer away (cancelled touch, lost capture). */
  onPanCancel(): void;
}

/**
 * Pointer handling for one dragged control: it captures the pointer that
 * started on it and ignores every other pointer until that one ends, so two
 * controls under two thumbs move independently, and a finger that slides off
 * keeps driving its control. The held pointer's moves come straight from the
 * document (see `holdMoves`), not through React's event system.
 */
export class DragPointer implements MoveSink {
  private _pointerId: number | null = null;
  private _element: HTMLElement | null = null;
  private _left = 0;
  private _top = 0;
  private _unhold: (() => void) | undefined;

  constructor(private readonly _target: DragTarget) {}

  /** Whether a pointer is driving the control. */
  get active(): boolean {
    return this._pointerId !== null;
  }

  readonly onPointerDown = (e: ReactPointerEvent<HTMLElement>): void => {
    if (this._pointerId !== null) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const el = e.currentTarget;
    // The one layout read of a drag; moves reuse it.
    const rect = el.getBoundingClientRect();
    const px = e.clientX - rect.left;
    const py = e.clientY - rect.top;
    if (!this._target.hitTest(px, py)) return;
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is already gone: no release would ever follow.
      return;
    }
    e.preventDefault();
    this._pointerId = e.pointerId;
    this._left = rect.left;
    this._top = rect.top;
    this._element = el;
    const doc = el.ownerDocument as Document | null | undefined;
    const release = () => this.release();
    this._unhold = doc
      ? holdMoves(doc, e.pointerId, this, release)
      : holdControl(release, { pointerId: e.pointerId });
    this._target.onPanDown(px, py);
  };

  /** Lets go of the control as a lift would, for a page that was hidden mid-drag. */
  release(): void {
    const id = this._pointerId;
    if (id === null) return;
    const el = this._element;
    this._end();
    try {
      el?.releasePointerCapture(id);
    } catch {
      // The pointer is already gone.
    }
    this._target.onPanEnd();
  }

  /**
   * A move of the held pointer, once a frame: the browser coalesces the moves
   * between frames into one. Raw updates, which come as soon as the finger
   * moves, are not taken: each is a task of its own between frames, and under
   * load those tasks held up the frames more than they won.
   */
  onMove(e: PointerEvent): void {
    if (e.pointerId !== this._pointerId) return;
    this._target.onPanUpdate(e.clientX - this._left, e.clientY - this._top);
  }

  owns(node: Node): boolean {
    return this._element?.contains(node) ?? false;
  }

  private _end(): void {
    this._pointerId = null;
    this._element = null;
    this._unhold?.();
    this._unhold = undefined;
  }

  readonly onPointerUp = (e: ReactPointerEvent<HTMLElement>): void => {
    if (e.pointerId !== this._pointerId) return;
    this._end();
    this._target.onPanEnd();
  };

  /** Covers both `pointercancel` and `lostpointercapture`. */
  readonly onPointerLost = (e: ReactPointerEvent<HTMLElement>): void => {
    if (e.pointerId !== this._pointerId) return;
    this._end();
    this._target.onPanCancel();
  };

  /** Handlers to spread on the control's root element, with the mark that says it is a control. */
  readonly handlers = {
    ...controlMark('drag'),
    onPointerDown: this.onPointerDown,
    onPointerUp: this.onPointerUp,
    onPointerCancel: this.onPointerLost,
    onLostPointerCapture: this.onPointerLost,
    onContextMenu: (e: ReactMouseEvent<HTMLElement>): void => e.preventDefault(),
  };
}

/** Root style shared by dragged controls: no scrolling, zooming or selection under the finger. */
export const dragRootStyle: CSSProperties = {
  position: 'relative',
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  flex: 'none',
};
