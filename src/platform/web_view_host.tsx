import { useEffect, useRef } from 'react';
import type { WebViewController } from './web_view';

/**
 * Shows a web view's page inside a box of the screen. The controller is
 * owned by the screen's state; this only lends it a place to show.
 */
export function WebViewHost({
  controller,
  style,
  testId = 'web-view-host',
}: {
  controller: WebViewController | undefined;
  style?: React.CSSProperties;
  testId?: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!controller || !element) return;
    controller.attach(element);
    return () => controller.detach();
  }, [controller]);
  return <div ref={host} data-testid={testId} style={{ position: 'absolute', inset: 0, ...style }} />;
}
