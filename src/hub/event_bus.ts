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

  on(name: unknown, listener: EventListener | null | undefined): void {
    if (!listener) return;
    let list = this._emap.get(name);
    if (!list) {
      list = [];
      this._emap.set(name, list);
    }
    list.push(listener);
  }

  /** Drops every listener of the name at once. */
  off(name: unknown): void {
    if (this._emap.has(name)) this._emap.delete(name);
  }

  /** Calls the listeners from the last registered to the first. */
  emit(name: unknown, argument?: unknown): void {
    const list = this._emap.get(name);
    if (!list) return;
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
