import { controlMark } from '../frame/control_mark';
import {
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { holdControl } from '../frame/held_controls';
import { HoldRing, LockMark, useLockedHold } from './locked_hold';
import { takePointer } from './take_pointer';

export interface PressButtonProps {
  onTap?: () => void;
  /** What the button does, in the current language. */
  label: string;
  style?: CSSProperties;
  /** Style added while a finger is on the button. */
  pressedStyle?: CSSProperties;
  testId?: string;
  role?: 'button' | 'switch';
  checked?: boolean;
  /** For a button that opens a menu: whether the menu is open. */
  expanded?: boolean;
  /** Where the hit area of a button drawn smaller than a fingertip grows (default: about its centre). */
  hitAlign?: HitAlign;
  /** Classes added to the button's own. */
  className?: string;
  /** Behind the grown-ups' lock: a tap does nothing, a 3 s hold taps. */
  locked?: boolean;
  children?: ReactNode;
}

/** The smallest hit area a finger can aim at, in CSS pixels (the `.hit-area` rule in the styles). */
export const MIN_HIT_PX = 44;

/** Which way a small button's hit area grows: about its centre, or away from a neighbour on one side. */
export type HitAlign = 'centre' | 'up' | 'down' | 'left' | 'right';

/** The button's box with its invisible padding, as the hit-area rule lays it out. */
export function hitBox(el: Element): { left: number; top: number; right: number; bottom: number } {
  const r = el.getBoundingClientRect();
  const after = getComputedStyle(el, '::after');
  const left = parseFloat(after.left);
  const top = parseFloat(after.top);
  const right = parseFloat(after.right);
  const bottom = parseFloat(after.bottom);
  if (![left, top, right, bottom].every(Number.isFinite)) return r;
  return {
    left: Math.min(r.left, r.left + el.clientLeft + left),
    top: Math.min(r.top, r.top + el.clientTop + top),
    right: Math.max(r.right, r.left + el.clientLeft + el.clientWidth - right),
    bottom: Math.max(r.bottom, r.top + el.clientTop + el.clientHeight - bottom),
  };
}

function inside(el: Element, x: number, y: number): boolean {
  const r = hitBox(el);
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

/**
 * Follows the one pointer that pressed the button: `onTap` runs when that
 * finger lifts over the button's hit area, and nothing when the touch is
 * cancelled, capture is lost, the finger slides away or the page is hidden
 * under it.
 */
function usePressTracking(onTap: (() => void) | undefined) {
  const pointer = useRef<number | null>(null);
  const unhold = useRef<(() => void) | undefined>(undefined);
  const [pressed, setPressed] = useState(false);

  const release = () => {
    pointer.current = null;
    unhold.current?.();
    unhold.current = undefined;
    setPressed(false);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLButtonElement>) => {
    if (!onTap || pointer.current !== null || !takePointer(e)) return;
    pointer.current = e.pointerId;
    // A page hidden under the finger ends the press without a tap.
    unhold.current = holdControl(release, { pointerId: e.pointerId });
    setPressed(true);
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLButtonElement>) => {
    if (e.pointerId !== pointer.current) return;
    const hit = inside(e.currentTarget, e.clientX, e.clientY);
    release();
    if (hit) onTap?.();
  };

  const onPointerLost = (e: ReactPointerEvent<HTMLButtonElement>) => {
    if (e.pointerId === pointer.current) release();
  };

  return {
    pressed,
    handlers: {
      onPointerDown,
      onPointerUp,
      onPointerCancel: onPointerLost,
      onLostPointerCapture: onPointerLost,
    },
  };
}

/**
 * A button that follows its own pointer, so it can be tapped while the other
 * thumb holds a joystick: it taps when the finger that pressed it lifts over
 * it, and does nothing when that touch is cancelled or slides away. However
 * small it is drawn, its hit area is at least 44 × 44 CSS pixels around its
 * centre.
 */
export function PressButton({
  onTap,
  label,
  style,
  pressedStyle,
  testId,
  role = 'button',
  checked,
  expanded,
  hitAlign = 'centre',
  className,
  locked = false,
  children,
}: PressButtonProps) {
  const hold = useLockedHold(locked ? onTap : undefined);
  const press = usePressTracking(onTap);
  const pressed = press.pressed;

  // A click without a pointer behind it comes from the keyboard; a locked button takes none.
  const onClick = (e: ReactMouseEvent<HTMLButtonElement>) => {
    if (e.detail === 0 && !locked) onTap?.();
  };
  const pointerHandlers = locked ? hold.handlers : press.handlers;

  return (
    <button
      type="button"
      role={role === 'switch' ? 'switch' : undefined}
      aria-checked={role === 'switch' ? checked : undefined}
      aria-expanded={expanded}
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      data-testid={testId}
      {...controlMark('button')}
      className={[hitAlign === 'centre' ? 'hit-area' : `hit-area hit-${hitAlign}`, className]
        .filter(Boolean)
        .join(' ')}
      data-pressed={pressed || hold.holding || undefined}
      data-locked={locked || undefined}
      {...pointerHandlers}
      onClick={onClick}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        // The hit area's invisible padding is placed against the button's own box.
        position: 'relative',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
        cursor: onTap ? 'pointer' : 'default',
        ...style,
        ...(pressed || hold.holding ? pressedStyle : undefined),
      }}
    >
      {children}
      {locked && onTap && <LockMark />}
      {hold.holding && <HoldRing />}
    </button>
  );
}
