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

/** A second Back on the bottom screen within this time leaves the app; the first one says so. */
export const LEAVE_WINDOW_MS = 2000;

/** The depth of the entry kept under the bottom screen's, on which a Back lands before it leaves. */
const GUARD_DEPTH = -1;

/**
 * Keeps the browser's history as deep as the navigation stack: one history
 * entry per screen above the bottom one. The platform's Back (a gesture, the
 * browser's button) then lands on the entry below, and the top screen is
 * closed as its return button would close it; closing a screen in the app
 * steps the history back to match. Forward is undone. Under the bottom
 * screen's entry lies one more: Back from the bottom screen lands there and
 * only says (`onLeaveAsked`) that a second Back leaves; a second Back within
 * `LEAVE_WINDOW_MS` leaves the page. Escape closes the top screen but never
 * leaves.
 */
export class PlatformBack {
  /** Entries of ours above the base entry, as far as the browser is on them. */
  private entries = 0;
  private pending = false;
  private pendingTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly session = Math.random().toString(36).slice(2, 10);
  private unsubscribe: (() => void) | undefined;

  /** When the last Back on the bottom screen was told to lead out, ms. */
  private leaveAskedAt = -Infinity;

  constructor(
    private readonly navigator: Navigator,
    private readonly history: HistoryPort,
    private readonly events: BackEventSource,
    private readonly onLeaveAsked: () => void = () => {},
    private readonly now: () => number = () => Date.now(),
  ) {}

  start(): void {
    this.history.replaceState(this.mark(GUARD_DEPTH), '');
    this.history.pushState(this.mark(0), '');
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

  /**
   * The depth an entry was made for (`GUARD_DEPTH` for the one under the
   * bottom screen's), or 0 for an entry that is not ours (an earlier run).
   */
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
    if (position === GUARD_DEPTH) {
      this.onGuard();
      return;
    }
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

  /**
   * Back went below the bottom screen's entry: screens still open above the
   * bottom one close; from the bottom screen itself the first Back says that
   * a second one leaves, and a second one soon after leaves.
   */
  private onGuard(): void {
    const backs = this.entries;
    this.pending = false;
    clearTimeout(this.pendingTimer);
    let closed = 0;
    for (let i = 0; i < backs + 1; i++) {
      if (!performBack(this.navigator)) break;
      closed++;
    }
    if (closed === 0) {
      const at = this.now();
      if (at - this.leaveAskedAt <= LEAVE_WINDOW_MS) {
        this.stop();
        this.history.go(-1);
        return;
      }
      this.leaveAskedAt = at;
      this.onLeaveAsked();
    }
    // Back on the bottom screen's entry, and on those of the screens still open.
    this.history.pushState(this.mark(0), '');
    this.entries = 0;
    this.sync();
  }

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape' || e.repeat || e.isComposing || e.defaultPrevented) return;
    if (performBack(this.navigator)) e.preventDefault();
  };
}
