/** A lock that every tab of the app respects: a task runs while no other tab runs one of the same name. */
export interface CrossTabLock {
  request<T>(name: string, task: () => T | Promise<T>): Promise<T>;
}

/** Tasks of one name run one after the other within this page; the stand-in where tabs share nothing, and the test double. */
export class InProcessLock implements CrossTabLock {
  private readonly tails = new Map<string, Promise<unknown>>();

  request<T>(name: string, task: () => T | Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const run = before.then(task, task);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }

  /** Takes the lock until the returned function is called, as another tab would; for tests. */
  hold(name: string): () => void {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    void this.request(name, () => held);
    return release;
  }
}

interface LockManagerLike {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
}

/** The browser's Web Locks, shared by every tab of the site; this page's own lock where there are none. */
export function webLocks(locks: LockManagerLike | undefined = globalThis.navigator?.locks): CrossTabLock {
  if (!locks) return new InProcessLock();
  return {
    request<T>(name: string, task: () => T | Promise<T>): Promise<T> {
      return locks.request(name, async () => await task()) as Promise<T>;
    },
  };
}
