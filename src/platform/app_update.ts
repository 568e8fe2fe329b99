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
