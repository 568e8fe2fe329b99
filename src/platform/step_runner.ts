import type { TimerHandle, Timers } from './timers';

/**
 * One timed sequence of steps. A run stays live until it ends, is stopped, or
 * a newer run of the same runner retires it; after that every pending step is
 * cancelled and nothing it schedules runs.
 */
export class StepRun {
  private readonly pending = new Set<TimerHandle>();
  private readonly resolvers = new Set<(live: boolean) => void>();
  private live = true;
  /** When the run started, on the timers' clock. */
  readonly startedAt: number;

  constructor(
    private readonly timers: Timers,
    readonly id: number,
    private readonly onEnd: (run: StepRun) => void,
  ) {
    this.startedAt = timers.now();
  }

  get active(): boolean {
    return this.live;
  }

  /** Runs `step` after `ms`, unless the run has ended by then. */
  after(ms: number, step: () => void): void {
    if (!this.live) return;
    const handle = this.timers.setTimeout(
      () => {
        this.pending.delete(handle);
        if (this.live) step();
      },
      Math.max(0, ms),
    );
    this.pending.add(handle);
  }

  /**
   * Runs `step` at `offsetMs` after the run's start. Steps scheduled this way
   * keep to the run's own schedule, so the machine's delays do not add up
   * from one step to the next.
   */
  at(offsetMs: number, step: () => void): void {
    this.after(this.startedAt + offsetMs - this.timers.now(), step);
  }

  /** Resolves after `ms`: true while the run is still live, false once it has ended. */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (!this.live) {
        resolve(false);
        return;
      }
      const handle = this.timers.setTimeout(
        () => {
          this.pending.delete(handle);
          this.resolvers.delete(resolve);
          resolve(this.live);
        },
        Math.max(0, ms),
      );
      this.pending.add(handle);
      this.resolvers.add(resolve);
    });
  }

  /**
   * Resolves with what `promise` yields while the run is live, or with
   * `undefined` as soon as the run ends, whichever comes first.
   */
  until<T>(promise: Promise<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      if (!this.live) {
        resolve(undefined);
        return;
      }
      const ended = () => resolve(undefined);
      this.resolvers.add(ended);
      const settle = (value: T | undefined) => {
        this.resolvers.delete(ended);
        resolve(this.live ? value : undefined);
      };
      promise.then(settle, () => settle(undefined));
    });
  }

  /** Ends the run: cancels every pending step and settles pending waits with false. */
  end(): void {
    if (!this.live) return;
    this.live = false;
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
    const waiting = [...this.resolvers];
    this.resolvers.clear();
    for (const resolve of waiting) resolve(false);
    this.onEnd(this);
  }
}

/**
 * Owns the timed sequences of one screen or flow. At most one run is live:
 * starting a run retires the one before it; stop and dispose cancel every
 * pending step.
 */
export class StepRunner {
  private current: StepRun | undefined;
  private nextId = 1;
  private disposed = false;

  constructor(private readonly timers: () => Timers) {}

  /** The live run, if any. */
  get run(): StepRun | undefined {
    return this.current?.active ? this.current : undefined;
  }

  get running(): boolean {
    return this.run !== undefined;
  }

  /** Starts a new run, retiring any earlier one. After disposal the run is born ended. */
  start(): StepRun {
    this.current?.end();
    const run = new StepRun(this.timers(), this.nextId++, (ended) => {
      if (this.current === ended) this.current = undefined;
    });
    if (this.disposed) {
      run.end();
      return run;
    }
    this.current = run;
    return run;
  }

  /** Ends the live run, if any. */
  stop(): void {
    this.current?.end();
  }

  /** Ends the live run and refuses new ones. */
  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}
