import { memo, useEffect, type CSSProperties } from 'react';
import { Navigator, type Route } from './navigator';
import { useListenable } from './state';

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

function animationFor(route: Route, leaving: boolean, durationMs: number): string | undefined {
  if (durationMs <= 0 || route.transition === 'none') return undefined;
  const ease = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
  if (leaving) {
    return route.transition === 'fade' ? undefined : `route-slide-out ${durationMs}ms ${ease} forwards`;
  }
  return route.transition === 'fade'
    ? `route-fade-in ${durationMs}ms linear both`
    : `route-slide-in ${durationMs}ms ${ease} both`;
}

/** One route's screen; re-renders when its state changes. */
const RouteLayer = memo(function RouteLayer({
  route,
  hidden,
  leaving,
  durationMs,
  zIndex,
}: {
  route: Route;
  hidden: boolean;
  leaving: boolean;
  durationMs: number;
  zIndex: number;
}) {
  useListenable(route.state);
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => Navigator.instance.exited(route), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, route, durationMs]);
  const barrier = route.opaque ? undefined : route.page.barrierColor;
  return (
    <div
      data-route={route.page.name}
      data-route-id={route.id}
      data-leaving={leaving || undefined}
      inert={leaving || undefined}
      style={{
        ...layer,
        zIndex,
        visibility: hidden ? 'hidden' : 'visible',
        background: barrier,
        animation: animationFor(route, leaving, durationMs),
        pointerEvents: leaving ? 'none' : undefined,
      }}
    >
      {route.render()}
    </div>
  );
});

/** Draws the stack: every live route in order, with routes under an opaque top hidden. */
export function NavigatorView({ navigator = Navigator.instance }: { navigator?: Navigator }) {
  useListenable(navigator);
  const routes = navigator.routes;
  let lastOpaque = -1;
  routes.forEach((r, i) => {
    if (r.opaque) lastOpaque = i;
  });
  // A route still sliding in leaves the one below it visible.
  const top = routes[routes.length - 1];
  const revealBelow = top && top.transition !== 'none' ? 1 : 0;
  const exitingIds = new Set(navigator.exiting.map((e) => e.route.id));
  // One keyed list, so a route that starts leaving keeps its mounted view.
  const items = [
    ...navigator.exiting
      .filter((e) => e.route.transition === 'fade')
      .map((e) => ({ route: e.route, leaving: true, hidden: false, durationMs: e.durationMs, z: 0 })),
    ...routes.map((route, i) => ({
      route,
      leaving: false,
      hidden: i < lastOpaque - revealBelow && !exitingIds.has(route.id),
      durationMs: route.durationMs,
      z: i + 1,
    })),
    ...navigator.exiting
      .filter((e) => e.route.transition !== 'fade')
      .map((e) => ({ route: e.route, leaving: true, hidden: false, durationMs: e.durationMs, z: routes.length + 1 })),
  ];
  return (
    <div style={layer}>
      {items.map((item) => (
        <RouteLayer
          key={item.route.id}
          route={item.route}
          hidden={item.hidden}
          leaving={item.leaving}
          durationMs={item.durationMs}
          zIndex={item.z}
        />
      ))}
    </div>
  );
}
