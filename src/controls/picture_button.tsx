import type { CSSProperties } from 'react';
import { PressButton } from './press_button';

export interface PictureButtonProps {
  image: string;
  label: string;
  testId: string;
  size: number;
  onTap: () => void;
  /** Given: the button is a switch, on or off. */
  on?: boolean;
  /** Added to the button's own box (place, padding, pointer events). */
  style?: CSSProperties;
  /** Behind the grown-ups' lock: opens only after a 3 s hold. */
  locked?: boolean;
}

/** A square button drawn by its picture alone, which shrinks a little while pressed. */
export function PictureButton({ image, label, testId, size, onTap, on, style, locked }: PictureButtonProps) {
  return (
    <PressButton
      testId={testId}
      label={label}
      role={on === undefined ? 'button' : 'switch'}
      checked={on}
      onTap={onTap}
      locked={locked}
      style={{
        flex: 'none',
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        background: 'transparent',
        ...style,
      }}
      pressedStyle={{ transform: 'scale(0.92)' }}
    >
      <img
        src={image}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', pointerEvents: 'none' }}
      />
    </PressButton>
  );
}
