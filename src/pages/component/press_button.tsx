import {
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { holdControl } from '../../frame/held_controls';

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
  children?: ReactNode;
}

function inside(el: Element, x: number, y: number): boolean {
  const r = el.getBoundingClientRect();
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

/**
 * A button that follows its own pointer, so it can be tapped while the other
 * thumb holds a joystick: it taps when the finger that pressed it lifts over
 * it, and does nothing when that touch is cancelled or slides away.
 */
export function PressButton({
  onTap,
  label,
  style,
  pressedStyle,
  testId,
  role = 'button',
  checked,
  children,
}: PressButtonProps) {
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
    if (!onTap || pointer.current !== null) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      return;
    }
    e.preventDefault();
    pointer.current = e.pointerId;
    // A page hidden under the finger ends the press without a tap.
    unhold.current = holdControl(release);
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

  // A click without a pointer behind it comes from the keyboard.
  const onClick = (e: ReactMouseEvent<HTMLButtonElement>) => {
    if (e.detail === 0) onTap?.();
  };

  return (
    <button
      type="button"
      role={role === 'switch' ? 'switch' : undefined}
      aria-checked={role === 'switch' ? checked : undefined}
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      data-testid={testId}
      data-pressed={pressed || undefined}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerLost}
      onLostPointerCapture={onPointerLost}
      onClick={onClick}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
        cursor: onTap ? 'pointer' : 'default',
        ...style,
        ...(pressed ? pressedStyle : undefined),
      }}
    >
      {children}
    </button>
  );
}
