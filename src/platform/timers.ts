export type TimerHandle = ReturnType<typeof setTimeout>;

/** One-shot timers and a monotonic clock on the user-interface thread. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Milliseconds on a monotonic clock, for keeping timed sequences on schedule. */
  now(): number;
}

/** Uses the global timers and clock, which test runners can fake. */
export const globalTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
  now: () => globalThis.performance.now(),
};
