import type { CSSProperties } from 'react';
import { PressButton } from './press_button';

export type FunctionBtnShape = 'rectangle' | 'circle';

export interface FunctionBtnProps {
  image: string;
  /** What the picture shows, in the current language. */
  alt: string;
  onTap?: () => void;
  color?: string;
  shape?: FunctionBtnShape;
  shadowColor?: string;
  style?: CSSProperties;
  testId?: string;
  className?: string;
}

export const PRIMARY_COLOR = '#000000';

/**
 * A picture button; a tap anywhere on it calls `onTap`. It follows its own
 * pointer, so it can be tapped while the other thumb holds a control.
 */
export function FunctionBtn({
  image,
  alt,
  onTap,
  color = 'transparent',
  shape = 'rectangle',
  shadowColor = PRIMARY_COLOR,
  style,
  testId,
  className,
}: FunctionBtnProps) {
  return (
    <PressButton
      testId={testId}
      className={className}
      label={alt}
      onTap={onTap}
      style={{
        position: 'absolute',
        padding: 0,
        border: 'none',
        background: color,
        borderRadius: shape === 'circle' ? '50%' : 0,
        boxShadow: `2px 2px 2px 0.5px ${shadowColor}`,
        ...style,
      }}
    >
      <img
        src={image}
        alt={alt}
        draggable={false}
        // Clipped here rather than on the button, whose hit area reaches past the picture.
        style={{
          width: '100%',
          height: '100%',
          display: 'block',
          borderRadius: shape === 'circle' ? '50%' : 0,
        }}
      />
    </PressButton>
  );
}
