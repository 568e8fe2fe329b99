import { useEffect } from 'react';

/**
 * How much of the screen's bottom the hub monitor's cards cover on the left
 * part of the screen, px: the open monitor's cards stand on the bottom edge.
 */
export function monitorBottomOnLeft(doc: Document, width: number, height: number): number {
  let bottom = 0;
  for (const el of doc.querySelectorAll('[data-testid="hub-monitor-panel"] > div')) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.left < width * 0.4 && r.bottom > height / 2) bottom = Math.max(bottom, height - r.top);
  }
  return Math.ceil(bottom);
}

/**
 * Follows what the hub monitor covers at the bottom left while the screen is
 * shown, and reports it each time it changes; looked at once a frame at most.
 */
export function useMonitorClearance(report: (bottom: number) => void): void {
  useEffect(() => {
    let frame = 0;
    const measure = () => {
      frame = 0;
      report(monitorBottomOnLeft(document, window.innerWidth, window.innerHeight));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    const mutations = new MutationObserver(schedule);
    mutations.observe(document.body, { childList: true, subtree: true });
    window.addEventListener('resize', schedule);
    schedule();
    return () => {
      mutations.disconnect();
      window.removeEventListener('resize', schedule);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [report]);
}
