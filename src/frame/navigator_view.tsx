import { memo, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { Navigator, type Route } from './navigator';
import { useListenable } from './state';

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

function animationFor(route: Route): string | undefined {
  const ms = route.durationMs;
  if (ms <= 0 || route.transition === 'none') return undefined;
  return route.transition === 'fade'
    ? `route-fade-in ${ms}ms linear both`
    : `route-slide-in ${ms}ms cubic-bezier(0.25, 0.1, 0.25, 1) both`;
}

/** Wraps each screen, so a screen that fails to render is caught on its own. */
export type RouteBoundary = ComponentType<{ route: Route; children: ReactNode }>;

/** Renders the route inside the boundary, so errors of its render function are caught too. */
function RouteBody({ route }: { route: Route }) {
  return route.render();
}

/** One route's screen; re-renders when its state changes. */
const RouteLayer = memo(function RouteLayer({
  route,
  hidden,
  zIndex,
  boundary: Boundary,
}: {
  route: Route;
  hidden: boolean;
  zIndex: number;
  boundary?: RouteBoundary;
}) {
  useListenable(route.state);
  return (
    <div
      data-route={route.page.name}
      data-route-id={route.id}
      style={{
        ...layer,
        zIndex,
        visibility: hidden ? 'hidden' : 'visible',
        background: route.opaque ? undefined : route.page.barrierColor,
        animation: animationFor(route),
      }}
    >
      {Boundary ? (
        <Boundary route={route}>
          <RouteBody route={route} />
        </Boundary>
      ) : (
        route.render()
      )}
    </div>
  );
});

/**
 * Draws the stack: every live route in order, with routes under an opaque top
 * hidden. The overlay is mounted once for the whole stack and drawn over the
 * topmost opaque screen when that screen asks for it (under any dialog above
 * it); otherwise it stays mounted but hidden.
 */
export function NavigatorView({
  navigator = Navigator.instance,
  overlay,
  boundary,
}: {
  navigator?: Navigator;
  overlay?: ReactNode;
  boundary?: RouteBoundary;
}) {
  useListenable(navigator);
  const routes = navigator.routes;
  let lastOpaque = -1;
  routes.forEach((r, i) => {
    if (r.opaque) lastOpaque = i;
  });
  // The screen under one that slides in stays drawn beneath it.
  const top = routes[routes.length - 1];
  const revealBelow = top && top.opaque && top.transition === 'page' ? 1 : 0;
  return (
    <div style={layer}>
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          hidden={i < lastOpaque - revealBelow}
          zIndex={i + 1}
          boundary={boundary}
        />
      ))}
      {overlay !== undefined && (
        <div
          data-testid="screen-overlay"
          style={{
            ...layer,
            // Same level as the screen it covers, but later in the page, so drawn over it.
            zIndex: lastOpaque + 1,
            pointerEvents: 'none',
            right: routes[lastOpaque]?.page.overlayRight ?? 0,
            display: routes[lastOpaque]?.page.showsOverlay ? undefined : 'none',
          }}
        >
          {overlay}
        </div>
      )}
    </div>
  );
}
