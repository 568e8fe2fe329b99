/**
 * A newer version of the app that has been downloaded and waits to take
 * over. `apply` hands control to it and reloads the page once it has.
 */
export interface AppUpdate {
  readonly ready: boolean;
  /** Calls `listener` whenever `ready` changes; returns the undo. */
  subscribe(listener: () => void): () => void;
  apply(): void;
}

/** An update source that never has anything to offer (no service worker, tests). */
export class NoAppUpdate implements AppUpdate {
  readonly ready = false;
  subscribe(): () => void {
    return () => undefined;
  }
  apply(): void {}
}

/** An update that tests make ready by hand. */
export class FakeAppUpdate implements AppUpdate {
  ready = false;
  applied = 0;
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  makeReady(): void {
    this.ready = true;
    for (const l of [...this.listeners]) l();
  }
  apply(): void {
    this.applied++;
  }
}
