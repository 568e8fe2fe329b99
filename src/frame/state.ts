import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';

/** Something views can watch; `version` changes whenever it does. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The mutable state of a screen or control: fields and handlers, testable
 * without a DOM. `setState` changes fields and schedules a rebuild of the view.
 */
export abstract class State extends ChangeNotifier {
  mounted = false;
  disposed = false;
  /**
   * Whether a pinch may zoom the page while this screen shows. Screens driven
   * by two thumbs at once say no: there a pinch is two fingers on controls.
   */
  readonly pinchZoom: boolean = true;

  setState(fn?: () => void): void {
    fn?.();
    if (!this.disposed) this.notifyListeners();
  }

  /** Runs once, when the state is first inserted. */
  initState(): void {}

  /** Runs once, when the state is removed for good. */
  dispose(): void {}

  /**
   * The page was hidden or lost focus, or the phone was turned upright: let go
   * of whatever is held and leave nothing driving. Screens that drive a hub
   * override it; a plain screen has nothing to stop.
   */
  failsafe(): void {}

  /** Starts the state; safe to call more than once. */
  mount(): void {
    if (this.mounted || this.disposed) return;
    this.mounted = true;
    this.initState();
  }

  /** Disposes the state; safe to call more than once. */
  unmount(): void {
    if (!this.mounted || this.disposed) return;
    this.disposed = true;
    this.dispose();
  }
}

/** Re-renders the calling component whenever the notifier changes. */
export function useListenable(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, () => notifier.version);
}

/**
 * A state owned by one component life: made on first render, started when
 * the component mounts and disposed when it unmounts. StrictMode's trial
 * unmount in development disposes the first state; the remount that follows
 * then makes and starts a fresh one, since a disposed state never starts
 * again, and renders with it.
 */
function useOwnedState<S extends State>(create: () => S): S {
  const [holder] = useState(() => ({ state: create() }));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (holder.state.disposed) {
      holder.state = create();
      rerender();
    }
    const state = holder.state;
    state.mount();
    return () => state.unmount();
    // `create` is read once per life: a new closure on each render must not remake the state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return holder.state;
}

/** A control's own state, made, started and disposed with the component, and watched for rebuilds. */
export function useWatchedState<S extends State>(create: () => S): S {
  const state = useOwnedState(create);
  useListenable(state);
  return state;
}

/**
 * A control's own state, made, started and disposed with the component, but
 * not watched: for controls that redraw themselves by direct style writes
 * instead of re-rendering.
 */
export function useUnwatchedState<S extends State>(create: () => S): S {
  return useOwnedState(create);
}
