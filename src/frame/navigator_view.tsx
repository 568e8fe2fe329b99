import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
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
  covered,
  zIndex,
  entering,
  onBuilt,
  onEntered,
  boundary: Boundary,
}: {
  route: Route;
  hidden: boolean;
  /** Under another route: drawn, but out of reach of Tab, screen readers and touches. */
  covered: boolean;
  zIndex: number;
  /**
   * Whether the route's entry animation still runs. A finished animation that
   * fills forwards keeps the screen on a composited layer of its own for as
   * long as it is shown, so it is dropped once done; its last frame is the
   * screen's resting place, so nothing moves.
   */
  entering: boolean;
  onBuilt?: () => void;
  /** Runs once the route's entry animation has finished. */
  onEntered?: (id: Route['id']) => void;
  boundary?: RouteBoundary;
}) {
  const version = useListenable(route.state);
  useEffect(() => onBuilt?.(), [version, onBuilt]);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || !entering) return;
    const onEnd = (e: Event) => {
      if (e.target === el) onEntered?.(route.id);
    };
    el.addEventListener('animationend', onEnd);
    return () => el.removeEventListener('animationend', onEnd);
  }, [entering, onEntered, route.id]);
  return (
    <div
      ref={ref}
      data-route={route.page.name}
      data-route-id={route.id}
      inert={covered}
      style={{
        ...layer,
        zIndex,
        visibility: hidden ? 'hidden' : 'visible',
        background: route.opaque ? route.page.edgeBackground : route.page.barrierColor,
        animation: entering ? animationFor(route) : undefined,
      }}
    >
      {/* The screen lies in the safe area; its background reaches the edges on its own. */}
      <div className="safe-area">
        {Boundary ? (
          <Boundary route={route}>
            <RouteBody route={route} />
          </Boundary>
        ) : (
          route.render()
        )}
      </div>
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
  onScreenBuilt,
  boundary,
}: {
  navigator?: Navigator;
  overlay?: ReactNode;
  /** Runs after a screen has been built or rebuilt (a language change rebuilds the screen). */
  onScreenBuilt?: () => void;
  boundary?: RouteBoundary;
}) {
  useListenable(navigator);
  const [entered, setEntered] = useState<ReadonlySet<Route['id']>>(() => new Set());
  const onEntered = useCallback(
    (id: Route['id']) =>
      setEntered((done) =>
        new Set([...done].filter((d) => navigator.routes.some((r) => r.id === d))).add(id),
      ),
    [navigator],
  );
  const routes = navigator.routes;
  let lastOpaque = -1;
  routes.forEach((r, i) => {
    if (r.opaque) lastOpaque = i;
  });
  // The screen under one that slides in stays drawn beneath it until the slide is over.
  const top = routes[routes.length - 1];
  const entering = (route: Route) => animationFor(route) !== undefined && !entered.has(route.id);
  const revealBelow = top && top.opaque && top.transition === 'page' && entering(top) ? 1 : 0;
  return (
    <div style={layer}>
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          hidden={i < lastOpaque - revealBelow}
          covered={i < routes.length - 1}
          zIndex={i + 1}
          entering={entering(route)}
          onBuilt={onScreenBuilt}
          onEntered={onEntered}
          boundary={boundary}
        />
      ))}
      {overlay !== undefined && (
        <div
          data-testid="screen-overlay"
          className="safe-area"
          inert={lastOpaque !== routes.length - 1}
          style={{
            overflow: 'hidden',
            // Same level as the screen it covers, but later in the page, so drawn over it.
            zIndex: lastOpaque + 1,
            pointerEvents: 'none',
            right: `calc(env(safe-area-inset-right, 0px) + ${routes[lastOpaque]?.page.overlayRight ?? '0px'})`,
            display: routes[lastOpaque]?.page.showsOverlay ? undefined : 'none',
          }}
        >
          {overlay}
        </div>
      )}
    </div>
  );
}
