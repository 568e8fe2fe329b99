/** The screen's safe-area insets in CSS pixels (camera housing, rounded corners, home indicator). */
export interface SafeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NO_INSETS: SafeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Reads the insets the browser gives `env(safe-area-inset-*)` now, through a
 * probe box laid out with the `safe-area` class, which every screen's
 * controls sit in.
 */
export function measureSafeInsets(doc: Document = document): SafeInsets {
  const view = doc.defaultView;
  if (!view || !doc.body) return NO_INSETS;
  const probe = doc.createElement('div');
  probe.className = 'safe-area';
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  probe.style.pointerEvents = 'none';
  doc.body.appendChild(probe);
  const box = probe.getBoundingClientRect();
  probe.remove();
  const inset = (n: number) => (Number.isFinite(n) ? Math.max(0, n) : 0);
  return {
    top: inset(box.top),
    left: inset(box.left),
    right: inset(view.innerWidth - box.right),
    bottom: inset(view.innerHeight - box.bottom),
  };
}
