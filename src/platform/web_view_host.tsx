import { useLayoutEffect, useRef } from 'react';
import type { WebViewController } from './web_view';

/**
 * Shows a web view's page inside a box of the screen. The controller is
 * owned by the screen's state; this only lends it a place to show.
 */
export function WebViewHost({
  controller,
  label,
  style,
  testId = 'web-view-host',
}: {
  controller: WebViewController | undefined;
  /** What the page shows, for assistive technology. */
  label?: string;
  style?: React.CSSProperties;
  testId?: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  // The label is read when the page is put in place; a new label alone must not
  // move the frame, since a moved frame loads its page afresh.
  const labelRef = useRef(label);
  labelRef.current = label;
  // A layout effect: its cleanup runs while the host is still in the document,
  // so a page that is kept can be moved out of sight whole instead of unloaded.
  useLayoutEffect(() => {
    const element = host.current;
    if (!controller || !element) return;
    return controller.attach(element, { label: labelRef.current });
  }, [controller]);
  return <div ref={host} data-testid={testId} style={{ position: 'absolute', inset: 0, ...style }} />;
}
