/**
 * Fires real pointer events for component tests under jsdom, with the
 * capture rules of a browser: once an element captures a pointer, that
 * pointer's later events go to it wherever the pointer is, and capture ends
 * with a `lostpointercapture` after the pointer lifts or is cancelled.
 *
 *   const finger = new Pointer('touch', 1);
 *   finger.down(el, 190, 190);
 *   finger.move(250, 190);
 *   finger.up();
 */

type PointerKind = 'touch' | 'mouse' | 'pen';

/** Pointers that are down, by id. */
const downPointers = new Set<number>();
/** Which element holds each captured pointer. */
const captures = new Map<number, Element>();

function domException(message: string, name: string): DOMException {
  return new DOMException(message, name);
}

function fireLost(pointerId: number, target: Element): void {
  target.dispatchEvent(new PointerEvent('lostpointercapture', { pointerId, bubbles: true, composed: true }));
}

function installPolyfills(): void {
  if (typeof globalThis.PointerEvent === 'undefined') {
    class PointerEventPolyfill extends MouseEvent {
      readonly pointerId: number;
      readonly pointerType: string;
      readonly isPrimary: boolean;
      readonly width: number;
      readonly height: number;
      readonly pressure: number;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 0;
        this.pointerType = init.pointerType ?? '';
        this.isPrimary = init.isPrimary ?? false;
        this.width = init.width ?? 1;
        this.height = init.height ?? 1;
        this.pressure = init.pressure ?? 0;
      }
    }
    globalThis.PointerEvent = PointerEventPolyfill as unknown as typeof PointerEvent;
  }

  // Always replace capture, so pointers fired here follow the rules above
  // whatever jsdom provides.
  const proto = Element.prototype as Element & { __pointerCapturePolyfill?: boolean };
  if (proto.__pointerCapturePolyfill) return;
  proto.__pointerCapturePolyfill = true;
  proto.setPointerCapture = function setPointerCapture(this: Element, pointerId: number): void {
    if (!downPointers.has(pointerId)) {
      throw domException(`No active pointer with id ${pointerId}`, 'NotFoundError');
    }
    if (!this.isConnected) throw domException('Element is not connected', 'InvalidStateError');
    const previous = captures.get(pointerId);
    if (previous === this) return;
    captures.set(pointerId, this);
    if (previous) fireLost(pointerId, previous);
    this.dispatchEvent(new PointerEvent('gotpointercapture', { pointerId, bubbles: true, composed: true }));
  };
  proto.releasePointerCapture = function releasePointerCapture(this: Element, pointerId: number): void {
    if (captures.get(pointerId) !== this) return;
    captures.delete(pointerId);
    fireLost(pointerId, this);
  };
  proto.hasPointerCapture = function hasPointerCapture(this: Element, pointerId: number): boolean {
    return captures.get(pointerId) === this;
  };
}

installPolyfills();

/** Forgets every pointer, for use between tests. */
export function resetPointers(): void {
  downPointers.clear();
  captures.clear();
}

/**
 * Gives an element a place on the page, since jsdom lays nothing out.
 * Positions given to `Pointer` are page (client) coordinates.
 */
export function placeElement(
  el: Element,
  rect: { left: number; top: number; width: number; height: number },
): void {
  const box = new DOMRect(rect.left, rect.top, rect.width, rect.height);
  el.getBoundingClientRect = () => box;
}

export class Pointer {
  private _target: Element | null = null;
  private _x = 0;
  private _y = 0;

  constructor(
    readonly pointerType: PointerKind = 'touch',
    readonly pointerId = 1,
  ) {}

  get isDown(): boolean {
    return downPointers.has(this.pointerId);
  }

  /** Touches `el` at client position (x, y). Returns whether the event was not cancelled. */
  down(el: Element, x: number, y: number): boolean {
    if (this.isDown) throw new Error(`Pointer ${this.pointerId} is already down`);
    this._target = el;
    this._x = x;
    this._y = y;
    const isPrimary = downPointers.size === 0;
    downPointers.add(this.pointerId);
    return this._fire('pointerdown', el, { buttons: 1, isPrimary });
  }

  /** Moves the pointer to client position (x, y). */
  move(x: number, y: number): void {
    this._x = x;
    this._y = y;
    this._fire('pointermove', this._eventTarget(), { buttons: this.isDown ? 1 : 0 });
  }

  /** Lifts the pointer where it is. */
  up(): void {
    this._end('pointerup');
  }

  /** The system cancels the pointer (a gesture of its own, a call coming in). */
  cancel(): void {
    this._end('pointercancel');
  }

  /** The element holding the pointer loses its capture while the pointer stays down. */
  loseCapture(): void {
    const holder = captures.get(this.pointerId);
    if (!holder) throw new Error(`Pointer ${this.pointerId} is not captured`);
    holder.releasePointerCapture(this.pointerId);
  }

  private _end(type: 'pointerup' | 'pointercancel'): void {
    if (!this.isDown) throw new Error(`Pointer ${this.pointerId} is not down`);
    const target = this._eventTarget();
    downPointers.delete(this.pointerId);
    this._fire(type, target, { buttons: 0 });
    const holder = captures.get(this.pointerId);
    if (holder) {
      captures.delete(this.pointerId);
      fireLost(this.pointerId, holder);
    }
    this._target = null;
  }

  private _eventTarget(): Element {
    const target = captures.get(this.pointerId) ?? this._target;
    if (!target) throw new Error(`Pointer ${this.pointerId} has no target; call down() first`);
    return target;
  }

  private _fire(type: string, target: Element, init: PointerEventInit): boolean {
    return target.dispatchEvent(
      new PointerEvent(type, {
        pointerId: this.pointerId,
        pointerType: this.pointerType,
        clientX: this._x,
        clientY: this._y,
        button: type === 'pointermove' ? -1 : 0,
        bubbles: true,
        cancelable: type !== 'pointercancel',
        composed: true,
        width: 1,
        height: 1,
        pressure: init.buttons ? 0.5 : 0,
        ...init,
      }),
    );
  }
}
