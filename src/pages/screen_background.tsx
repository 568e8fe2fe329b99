import type { ReactNode } from 'react';
import { tr } from '../frame/tr';
import { BACKGROUND_IMAGE } from './function_page_view';

/** The full-screen background picture, stretched, under the children of a screen that drives no hub. */
export function screenBackground(children: ReactNode): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <img
        src={BACKGROUND_IMAGE}
        alt={tr('Background', '背景')}
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      {children}
    </div>
  );
}
