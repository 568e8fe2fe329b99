import type { PointerEvent as ReactPointerEvent } from 'react';

/**
 * Takes the pointer that pressed a control: the primary button only, captured
 * to the control so its release comes back here wherever the finger goes, and
 * the browser's own default (focus, selection) prevented. False when the
 * press is not for the control or the pointer is already gone, in which case
 * no release would ever follow and the press must not begin.
 */
export function takePointer(e: ReactPointerEvent<HTMLElement>): boolean {
  if (e.pointerType === 'mouse' && e.button !== 0) return false;
  try {
    e.currentTarget.setPointerCapture(e.pointerId);
  } catch {
    return false;
  }
  e.preventDefault();
  return true;
}
