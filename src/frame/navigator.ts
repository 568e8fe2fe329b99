import type { ReactNode } from 'react';
import { ChangeNotifier, type State } from './state';

/** How a route comes in. */
export type Transition = 'page' | 'fade' | 'none';

/** A screen that the navigator can show: it makes its state and renders from it. */
export interface Page<S extends State = State> {
  /** A short name, for tests and diagnostics. */
  readonly name: string;
  createState(): S;
  render(state: S): ReactNode;
  /** False for dialogs: the screen below stays visible. */
  readonly opaque?: boolean;
  /** Colour of the barrier drawn behind a non-opaque route. */
  readonly barrierColor?: string;
  /** True for screens that the app's overlay (the hub monitor) is drawn over while they are on top. */
  readonly showsOverlay?: boolean;
  /**
   * What an opaque screen paints in the safe-area margins (a CSS background),
   * for screens whose own background stops at the safe area.
   */
  readonly edgeBackground?: string;
  /** Room kept free of the overlay at the right edge (a CSS length), for screens with buttons in that corner. */
  readonly overlayRight?: string;
}

let nextRouteId = 1;

export class Route<S extends State = State> {
  readonly id = nextRouteId++;
  readonly state: S;
  /** Set once the route has left the stack. */
  removed = false;
  private resolveResult!: (value: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    readonly page: Page<S>,
    readonly transition: Transition,
    readonly durationMs: number,
  ) {
    this.state = page.createState();
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  get opaque(): boolean {
    return this.page.opaque !== false;
  }

  render(): ReactNode {
    return this.page.render(this.state);
  }

  finish(result: unknown): void {
    this.resolveResult(result);
  }
}

export const PAGE_TRANSITION_MS = 300;

/**
 * The navigation stack. Routes below the top stay alive; a route that is
 * closed or replaced has its state disposed exactly once, at removal, and
 * leaves the screen at once.
 */
export class Navigator extends ChangeNotifier {
  private static _instance: Navigator | null = null;

  static get instance(): Navigator {
    return (Navigator._instance ??= new Navigator());
  }

  static resetForTests(): void {
    Navigator._instance?.clear();
    Navigator._instance = null;
  }

  routes: Route[] = [];

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** The state of the top route, for tests. */
  topState<S extends State = State>(): S | undefined {
    return this.top?.state as S | undefined;
  }

  private insert(route: Route): void {
    this.routes = [...this.routes, route];
    route.state.mount();
    this.notifyListeners();
  }

  private remove(route: Route, result: unknown): void {
    if (route.removed) return;
    route.removed = true;
    this.routes = this.routes.filter((r) => r !== route);
    try {
      route.state.unmount();
    } finally {
      // A screen whose disposal failed has still left the stack.
      route.finish(result);
      this.notifyListeners();
    }
  }

  /** Opens a page on top with the standard page transition; resolves with its result when it closes. */
  push<T = unknown>(page: Page, transition: Transition = 'page'): Promise<T | undefined> {
    const route = new Route(page, transition, transition === 'none' ? 0 : PAGE_TRANSITION_MS);
    this.insert(route);
    return route.result as Promise<T | undefined>;
  }

  /** Opens a route without waiting for it, returning the route so it can be closed on its own. */
  pushRoute(page: Page, transition: Transition = 'page'): Route {
    const route = new Route(page, transition, transition === 'none' ? 0 : PAGE_TRANSITION_MS);
    this.insert(route);
    return route;
  }

  /** Replaces a route (the top one unless given) by a page that fades in over `fadeMs`. */
  replace(page: Page, fadeMs: number, old: Route | undefined = this.top): Route {
    const route = new Route(page, 'fade', fadeMs);
    // The new screen starts before the old one is disposed, as the old one fades out beneath it.
    const at = old ? this.routes.indexOf(old) + 1 : this.routes.length;
    this.routes = [...this.routes.slice(0, at), route, ...this.routes.slice(at)];
    route.state.mount();
    if (old) this.remove(old, undefined);
    this.notifyListeners();
    return route;
  }

  /**
   * Puts a page in the place of a route at once, with no transition, as if it
   * had been opened there: whoever waits for the old route's result gets the
   * new page's. For a screen whose code came after it was opened.
   */
  swap(old: Route, page: Page): Route | undefined {
    if (old.removed) return undefined;
    const route = new Route(page, 'none', 0);
    const at = this.routes.indexOf(old);
    this.routes = [...this.routes.slice(0, at + 1), route, ...this.routes.slice(at + 1)];
    route.state.mount();
    old.removed = true;
    this.routes = this.routes.filter((r) => r !== old);
    void route.result.then((result) => old.finish(result));
    try {
      old.state.unmount();
    } finally {
      this.notifyListeners();
    }
    return route;
  }

  /** Closes the top route with a result. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.routes.length < 2) return false;
    this.remove(top, result);
    return true;
  }

  /** Closes a given route (a dialog, say), wherever it is in the stack. */
  removeRoute(route: Route, result?: unknown): void {
    this.remove(route, result);
  }

  /** The route that holds a state. */
  routeOf(state: State): Route | undefined {
    return this.routes.find((r) => r.state === state);
  }

  /** Closes the route of a state (its screen's own back action). */
  popState(state: State, result?: unknown): void {
    const route = this.routeOf(state);
    if (route) this.remove(route, result);
  }

  /** Disposes every route, top first. */
  clear(): void {
    for (const route of [...this.routes].reverse()) this.remove(route, undefined);
  }
}
