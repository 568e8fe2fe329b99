export type EventListener = (argument: unknown) => void;

/** Listeners by event name, shared by screens that do not hold each other. */
export class EventBus {
  private static _singleton: EventBus | undefined;

  private readonly _emap = new Map<unknown, EventListener[]>();

  /** `new EventBus()` always yields the one instance. */
  constructor() {
    if (EventBus._singleton) return EventBus._singleton;
    EventBus._singleton = this;
  }

  static _internal(): EventBus {
    return EventBus._singleton ?? new EventBus();
  }

  /**
   * Adds a listener under a name; returns the function that removes this
   * registration alone, so a control that goes leaves the others listening.
   */
  on(name: unknown, listener: EventListener | null | undefined): () => void {
    if (!listener) return () => {};
    let list = this._emap.get(name);
    if (!list) {
      list = [];
      this._emap.set(name, list);
    }
    list.push(listener);
    const registeredIn = list;
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      // After `off` the name holds another list (or none), which this registration is not in.
      if (this._emap.get(name) !== registeredIn) return;
      const at = registeredIn.indexOf(listener);
      if (at >= 0) registeredIn.splice(at, 1);
    };
  }

  /** Drops every listener of the name at once. */
  off(name: unknown): void {
    if (this._emap.has(name)) this._emap.delete(name);
  }

  /** Calls the listeners from the last registered to the first, as they were when the emit began. */
  emit(name: unknown, argument?: unknown): void {
    const registered = this._emap.get(name);
    if (!registered) return;
    const list = [...registered];
    for (let i = list.length - 1; i >= 0; i--) list[i](argument);
  }

  /** Number of listeners under a name (for diagnostics and tests). */
  listenerCount(name: unknown): number {
    return this._emap.get(name)?.length ?? 0;
  }

  /** Empties the bus, so each test starts from a fresh process state. */
  resetForTests(): void {
    this._emap.clear();
  }
}

export const bus: EventBus = EventBus._internal();
