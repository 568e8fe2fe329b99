import { debugPrint } from '../platform/platform';
import { releaseHeldControls } from './held_controls';
import { Navigator } from './navigator';

/**
 * Leaves nothing driving: every screen on the stack, top first, lets go of
 * what it holds and sends its neutral packet, and any control still held is
 * released. One screen failing does not keep the others from stopping.
 */
export function failsafeAll(navigator: Navigator = Navigator.instance): void {
  for (const route of [...navigator.routes].reverse()) {
    try {
      route.state.failsafe();
    } catch (error) {
      debugPrint(
        `failsafe of ${route.page.name} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  try {
    releaseHeldControls();
  } catch (error) {
    debugPrint(`failsafe release failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Calls `trigger` whenever the user can no longer be driving: the page is
 * hidden (phone locked, another app or tab), it is being left, or the window
 * lost focus to something outside the app. Focus that moves into one of the
 * app's own frames (an embedded editor page) is not a loss. Returns the
 * function that removes the listeners.
 */
export function installFailsafeTriggers(win: Window, doc: Document, trigger: () => void): () => void {
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') trigger();
  };
  const onPageHide = () => trigger();
  let pendingBlur: number | undefined;
  const onBlur = () => {
    // Focus has settled on its new element only after the blur event.
    if (pendingBlur !== undefined) return;
    pendingBlur = win.setTimeout(() => {
      pendingBlur = undefined;
      const active = doc.activeElement;
      if (active && active.tagName === 'IFRAME' && doc.hasFocus()) return;
      trigger();
    }, 0);
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('blur', onBlur);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('blur', onBlur);
    if (pendingBlur !== undefined) win.clearTimeout(pendingBlur);
  };
}
