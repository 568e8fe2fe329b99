import type { Navigator } from './navigator';
import type { State } from './state';

/** What the browser's history offers that the app uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** Where popstate and key events come from (the window). */
export interface BackEventSource {
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  addEventListener(type: 'keydown', listener: (e: KeyboardEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'keydown', listener: (e: KeyboardEvent) => void): void;
}

const backActions = new WeakMap<State, () => void>();

/**
 * Gives a screen's state the action its return button performs, so the
 * platform's Back does exactly what that button does. Returns the undo.
 */
export function registerBackAction(state: State, action: () => void): () => void {
  backActions.set(state, action);
  return () => {
    if (backActions.get(state) === action) backActions.delete(state);
  };
}

/**
 * Closes the top screen as its return button would; a route without one
 * (a dialog) is simply closed. The bottom screen is never closed.
 */
export function performBack(navigator: Navigator): boolean {
  const top = navigator.top;
  if (!top || navigator.routes.length < 2) return false;
  const action = backActions.get(top.state);
  if (action) action();
  else navigator.removeRoute(top);
  return true;
}

const KEY = 'brickRemoteBack';

interface Mark {
  session: string;
  depth: number;
}

/** How long a history move of our own may take before the position is read again. */
export const PENDING_LIMIT_MS = 1500;

/**
 * Keeps the browser's history as deep as the navigation stack: one history
 * entry per screen above the bottom one. The platform's Back (a gesture, the
 * browser's button) then lands on the entry below, and the top screen is
 * closed as its return button would close it; closing a screen in the app
 * steps the history back to match. Forward is undone. From the bottom screen
 * Back leaves the page as the platform expects; Escape closes the top screen
 * but never leaves.
 */
export class PlatformBack {
  /** Entries of ours above the base entry, as far as the browser is on them. */
  private entries = 0;
  private pending = false;
  private pendingTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly session = Math.random().toString(36).slice(2, 10);
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly navigator: Navigator,
    private readonly history: HistoryPort,
    private readonly events: BackEventSource,
  ) {}

  start(): void {
    this.history.replaceState(this.mark(0), '');
    this.entries = 0;
    this.events.addEventListener('popstate', this.onPopState);
    this.events.addEventListener('keydown', this.onKeyDown);
    this.unsubscribe = this.navigator.subscribe(this.sync);
    this.sync();
  }

  stop(): void {
    this.events.removeEventListener('popstate', this.onPopState);
    this.events.removeEventListener('keydown', this.onKeyDown);
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    clearTimeout(this.pendingTimer);
  }

  private mark(depth: number): Record<string, Mark> {
    return { [KEY]: { session: this.session, depth } };
  }

  /** The depth an entry was made for, or 0 for an entry that is not ours (the page below, an earlier run). */
  private depthOf(state: unknown): number {
    const mark = (state as Record<string, Mark | undefined> | null)?.[KEY];
    return mark && mark.session === this.session && Number.isInteger(mark.depth) ? mark.depth : 0;
  }

  private get wanted(): number {
    return Math.max(0, this.navigator.routes.length - 1);
  }

  private readonly sync = (): void => {
    if (this.pending) return;
    const wanted = this.wanted;
    while (this.entries < wanted) {
      this.entries++;
      this.history.pushState(this.mark(this.entries), '');
    }
    if (this.entries > wanted) {
      this.pending = true;
      // Should the browser never report the move, read the position again.
      this.pendingTimer = setTimeout(() => this.settle(this.depthOf(this.history.state)), PENDING_LIMIT_MS);
      this.history.go(wanted - this.entries);
    }
  };

  private settle(position: number): void {
    clearTimeout(this.pendingTimer);
    this.pending = false;
    this.entries = position;
    this.sync();
  }

  private readonly onPopState = (e: PopStateEvent): void => {
    const position = this.depthOf(e.state);
    if (this.pending) {
      this.settle(position);
      return;
    }
    const backs = this.entries - position;
    this.entries = position;
    // Each step back closes one screen; a screen that stays open gets its entry again.
    for (let i = 0; i < backs; i++) if (!performBack(this.navigator)) break;
    this.sync();
  };

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape' || e.repeat || e.isComposing || e.defaultPrevented) return;
    if (performBack(this.navigator)) e.preventDefault();
  };
}
