import type { PointerEvent as ReactPointerEvent } from 'react';
import { DragPointer, type DragTarget } from '../controls/drag_pointer';

/**
 * A finger on a control, without a DOM: drives the control's real
 * `DragPointer` with pointer events whose element sits at the page origin,
 * so positions are relative to the control's top-left corner.
 */
export class HeldDrag {
  readonly drag: DragPointer;
  private readonly element = {
    getBoundingClientRect: () => ({ left: 0, top: 0, right: 10_000, bottom: 10_000 }),
    setPointerCapture: () => {},
    releasePointerCapture: () => {},
  };

  constructor(
    target: DragTarget,
    readonly pointerId: number,
  ) {
    this.drag = new DragPointer(target);
  }

  private event(x: number, y: number): ReactPointerEvent<HTMLElement> {
    return {
      pointerId: this.pointerId,
      pointerType: 'touch',
      button: 0,
      clientX: x,
      clientY: y,
      currentTarget: this.element,
      preventDefault: () => {},
    } as unknown as ReactPointerEvent<HTMLElement>;
  }

  down(x: number, y: number): this {
    this.drag.onPointerDown(this.event(x, y));
    return this;
  }

  move(x: number, y: number): this {
    // A held pointer's moves reach the control from the document, as plain pointer events.
    this.drag.onMove(this.event(x, y) as unknown as PointerEvent);
    return this;
  }

  up(x = 0, y = 0): this {
    this.drag.onPointerUp(this.event(x, y));
    return this;
  }

  cancel(): this {
    this.drag.onPointerLost(this.event(0, 0));
    return this;
  }
}
