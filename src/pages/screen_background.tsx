import type { ReactNode } from 'react';
import { BACKGROUND_IMAGE } from './function_page_view';
import { uiText } from '../frame/tr';

/** The full-screen background picture, stretched, under the children of a screen that drives no hub. */
export function screenBackground(children: ReactNode): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <img
        src={BACKGROUND_IMAGE}
        alt={uiText('background')}
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      {children}
    </div>
  );
}
