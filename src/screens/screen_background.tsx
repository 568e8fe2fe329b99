import type { ReactNode } from 'react';
import { uiText } from '../texts/tr';

export const BACKGROUND_IMAGE = 'assets/background.png';

/**
 * The full-screen background picture, stretched, under a screen's children:
 * the one background of every screen. `className` marks the root (the
 * driving screens' "function-page").
 */
export function screenBackground(children: ReactNode, className?: string): ReactNode {
  return (
    <div className={className} style={{ position: 'absolute', inset: 0 }}>
      <img
        src={BACKGROUND_IMAGE}
        alt={uiText('background')}
        draggable={false}
        className="bleed"
        style={{ objectFit: 'fill' }}
      />
      {children}
    </div>
  );
}
