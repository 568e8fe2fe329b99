/*
 * Draws a picture as an absolutely positioned button; the caller places and sizes it through
 * `style`, which is spread last and so overrides the defaults.
 */
import type { CSSProperties } from 'react';

export type FunctionBtnShape = 'rectangle' | 'circle';

export interface FunctionBtnProps {
  image: string;
  /** What the picture shows, in the current language. */
  alt: string;
  /**
   * Without a handler the button gets `aria-disabled` and the default cursor, but it stays
   * focusable because `disabled` itself is not set.
   */
  onTap?: () => void;
  color?: string;
  shape?: FunctionBtnShape;
  shadowColor?: string;
  /**
   * A `background` or `boxShadow` given here wins over `color`, `shape` and `shadowColor`.
   */
  style?: CSSProperties;
  testId?: string;
}

export const PRIMARY_COLOR = '#000000';

/** A picture button; a tap anywhere on it calls `onTap`. */
export function FunctionBtn({
  image,
  alt,
  onTap,
  color = 'transparent',
  shape = 'rectangle',
  shadowColor = PRIMARY_COLOR,
  style,
  testId,
}: FunctionBtnProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={alt}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
      style={{
        position: 'absolute',
        padding: 0,
        border: 'none',
        background: color,
        borderRadius: shape === 'circle' ? '50%' : 0,
        boxShadow: `2px 2px 2px 0.5px ${shadowColor}`,
        overflow: 'hidden',
        cursor: onTap ? 'pointer' : 'default',
        touchAction: 'manipulation',
        ...style,
      }}
    >
      <img src={image} alt={alt} draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
    </button>
  );
}
