import { useEffect } from 'react';

/** What the hub monitor covers at the top and at the bottom of the screen's left part, px. */
export interface MonitorClearance {
  readonly top: number;
  readonly bottom: number;
}

/**
 * How far the hub monitor's cards reach into the screen's left part (where
 * the toolbox is) from the top edge and from the bottom edge, px.
 */
export function monitorOnLeft(doc: Document, width: number, height: number): MonitorClearance {
  let top = 0;
  let bottom = 0;
  const parts = doc.querySelectorAll(
    '[data-testid="hub-monitor-panel"] > div, [data-testid="hub-monitor-panel"] [data-testid="virtual-model"]',
  );
  for (const el of parts) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.left >= width * 0.4) continue;
    if (r.top + r.bottom < height) top = Math.max(top, r.bottom);
    else bottom = Math.max(bottom, height - r.top);
  }
  return { top: Math.ceil(top), bottom: Math.ceil(bottom) };
}

/**
 * Follows what the hub monitor covers on the left while the screen is
 * shown, and reports it each time it changes; looked at once a frame at most.
 */
export function useMonitorClearance(report: (clear: MonitorClearance) => void): void {
  useEffect(() => {
    let frame = 0;
    const measure = () => {
      frame = 0;
      report(monitorOnLeft(document, window.innerWidth, window.innerHeight));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    const mutations = new MutationObserver(schedule);
    mutations.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-folded'],
    });
    window.addEventListener('resize', schedule);
    schedule();
    return () => {
      mutations.disconnect();
      window.removeEventListener('resize', schedule);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [report]);
}
