import type { ReactNode } from 'react';
import { BACKGROUND_IMAGE } from './function_page_view';
import { uiText } from '../texts/tr';

/** The full-screen background picture, stretched, under the children of a screen that drives no hub. */
export function screenBackground(children: ReactNode): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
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
