import type { Navigator } from './navigator';

/** The viewport of screens a pinch may zoom. */
export const ZOOMABLE_VIEWPORT = 'width=device-width, initial-scale=1, viewport-fit=cover';

/** The viewport of screens driven by two thumbs: at scale 1, and a pinch does not zoom it. */
export const FIXED_VIEWPORT =
  'width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover';

/**
 * Whether the screens in sight allow a pinch to zoom: the topmost opaque
 * screen and every dialog over it must allow it.
 */
export function pinchZoomAllowed(navigator: Navigator): boolean {
  const routes = navigator.routes;
  let from = routes.length - 1;
  while (from > 0 && !routes[from].opaque) from--;
  return routes.slice(Math.max(from, 0)).every((r) => r.state.pinchZoom);
}

/** Writes the viewport for the screens in sight; only when it changes. */
export function syncViewportZoom(navigator: Navigator, doc: Document = document): void {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) return;
  const content = pinchZoomAllowed(navigator) ? ZOOMABLE_VIEWPORT : FIXED_VIEWPORT;
  if (meta.content !== content) meta.content = content;
}

/** Keeps the viewport in step with the screens shown; returns the function that stops it. */
export function watchViewportZoom(navigator: Navigator, doc: Document = document): () => void {
  syncViewportZoom(navigator, doc);
  return navigator.subscribe(() => syncViewportZoom(navigator, doc));
}
