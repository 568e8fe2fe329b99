/*
 * Drives `PlatformBack` with a real `Navigator` and a fake browser history, and checks that the
 * history depth and the open screens stay in step. A test opens or closes screens or queues a
 * user's move, then calls `flush`, which delivers the popstate events that `PlatformBack` answers.
 * The outcome is read from the route names, the history depth, the shared journal of returns and
 * disposals, and the count of leave hints. The navigator is a shared instance, so it is reset
 * after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Navigator, type Page } from './navigator';
import {
  PENDING_LIMIT_MS,
  PlatformBack,
  performBack,
  registerBackAction,
  type HistoryPort,
} from './platform_back';
import { State } from './state';

/**
 * A browser history: a list of entries and a position. Moves made by `go`
 * (and by the user's Back and Forward) report a popstate later, when
 * `flush` runs, as a browser does after the current task.
 */
class FakeHistory implements HistoryPort {
  /**
   * Entry 0 is the page before the app, and entry 1 is the one the app was loaded on. `start`
   * marks entry 1 as the guard and pushes the bottom screen's entry at index 2.
   */
  entries: unknown[] = [{ page: 'before' }, null];
  index = 1;
  private listeners = new Set<(e: PopStateEvent) => void>();
  private keyListeners = new Set<(e: KeyboardEvent) => void>();
  private queued: number[] = [];
  left = false;

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    // A push drops the entries ahead of the position, so Forward has nowhere to go afterwards. As
    // in a browser, it reports no popstate.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    this.queued.push(delta);
  }
  /** The user's Back or Forward. */
  user(delta: number): void {
    this.queued.push(delta);
  }
  flush(): void {
    // The queue is read again on each round, so a `go` made by a listener during the flush is
    // carried out in the same flush.
    while (this.queued.length) {
      const delta = this.queued.shift()!;
      const next = this.index + delta;
      // Index 0 belongs to the page before the app, so reaching it counts as leaving: no event is
      // sent and the index stays where it was.
      if (next < 1) {
        this.left = true;
        continue;
      }
      if (next >= this.entries.length) continue;
      this.index = next;
      const event = { state: this.state } as PopStateEvent;
      // Iterates over a copy, since a listener may unregister during the event, as `stop` does
      // when the second Back leaves.
      for (const l of [...this.listeners]) l(event);
    }
  }
  key(key: string): KeyboardEvent {
    // Holds just the fields the key handler reads, plus a spy that shows whether the key was
    // consumed.
    const event = {
      key,
      repeat: false,
      isComposing: false,
      defaultPrevented: false,
      preventDefault: vi.fn(),
    };
    for (const l of [...this.keyListeners]) l(event as unknown as KeyboardEvent);
    return event as unknown as KeyboardEvent;
  }
  addEventListener(type: string, l: (e: never) => void): void {
    (type === 'popstate' ? this.listeners : this.keyListeners).add(l as never);
  }
  removeEventListener(type: string, l: (e: never) => void): void {
    (type === 'popstate' ? this.listeners : this.keyListeners).delete(l as never);
  }
  /** Entries above the bottom screen's (which lies over the one kept under it, over the starting one). */
  get depth(): number {
    // Index 2 is the bottom screen's entry and gives 0; the guard entry under it gives -1,
    // matching the depths `PlatformBack` writes in its marks.
    return this.index - 2;
  }
}

class Screen extends State {
  constructor(
    readonly label: string,
    readonly journal: string[],
  ) {
    super();
  }
  override dispose(): void {
    this.journal.push(`dispose ${this.label}`);
  }
}

function screen(label: string, journal: string[], opaque = true): Page<Screen> {
  return { name: label, createState: () => new Screen(label, journal), render: () => null, opaque };
}

/** A screen whose return button closes it with a result, as the real button does. */
function withReturn(nav: Navigator, label: string, journal: string[], result?: unknown): Page<Screen> {
  return {
    ...screen(label, journal),
    createState: () => {
      const state = new Screen(label, journal);
      // The action is tied to this very state object, the key `performBack` looks it up by.
      // Journalling before the close puts `return` ahead of `dispose`, so a test can tell this
      // path from a plain removal.
      registerBackAction(state, () => {
        journal.push(`return ${label}`);
        nav.popState(state, result);
      });
      return state;
    },
  };
}

const names = (nav: Navigator) => nav.routes.map((r) => r.page.name);

function setUp() {
  const nav = Navigator.instance;
  const history = new FakeHistory();
  const journal: string[] = [];
  // `now` is moved by hand, so the leave window is tested without waiting; `asked` counts how
  // often the leave hint was requested.
  const clock = { now: 0, asked: 0 };
  const back = new PlatformBack(
    nav,
    history,
    history,
    () => clock.asked++,
    () => clock.now,
  );
  // The bottom screen is opened before `start`, so the first sync finds one route, wants depth 0
  // and adds no entry beyond the two that `start` sets up.
  nav.push(screen('home', journal), 'none');
  back.start();
  return { nav, history, journal, back, clock };
}

afterEach(() => Navigator.resetForTests());

describe('Back through the browser history', () => {
  test('each screen opened adds one entry, and Back closes the top screen through its return action with its result', async () => {
    const { nav, history, journal } = setUp();
    void nav.push(screen('menu', journal));
    const result = nav.push(withReturn(nav, 'remote', journal, 'done'));
    expect(history.depth).toBe(2);
    // The move lands on the entry of depth 1 while two were counted, so one screen is closed,
    // through its registered action.
    history.user(-1);
    history.flush();
    expect(names(nav)).toEqual(['home', 'menu']);
    expect(journal).toEqual(['return remote', 'dispose remote']);
    await expect(result).resolves.toBe('done');
    expect(history.depth).toBe(1);
    history.user(-1);
    history.flush();
    expect(names(nav)).toEqual(['home']);
    expect(history.left).toBe(false);
    // From the bottom screen a first Back stays, a second one at once leaves the page.
    history.user(-1);
    history.flush();
    expect(history.left).toBe(false);
    // The clock has not moved since the first Back, so this one falls within the window:
    // `PlatformBack` stops listening and steps back once more from the guard, onto the page
    // before.
    history.user(-1);
    history.flush();
    expect(history.left).toBe(true);
    expect(names(nav)).toEqual(['home']);
  });

  test('closing a screen in the app steps the history back, so the next Back closes the next screen and never leaves', () => {
    const { nav, history, journal } = setUp();
    void nav.push(screen('menu', journal));
    const remote = nav.pushRoute(screen('remote', journal));
    // Two entries are now one too many, so `PlatformBack` asks for a step back itself. The
    // popstate that follows is taken as the end of that move and closes no further screen.
    nav.removeRoute(remote);
    history.flush();
    expect(history.depth).toBe(1);
    history.user(-1);
    history.flush();
    expect(names(nav)).toEqual(['home']);
    expect(history.left).toBe(false);
  });

  test('a screen replaced by another (a mode switch) keeps the depth', () => {
    const { nav, history, journal } = setUp();
    void nav.push(screen('menu', journal));
    void nav.push(screen('remote', journal));
    nav.replace(screen('tilt', journal), 100);
    history.flush();
    expect(history.depth).toBe(2);
    history.user(-1);
    history.flush();
    expect(names(nav)).toEqual(['home', 'menu']);
  });

  test('Back on a dialog closes only the dialog', () => {
    const { nav, history, journal } = setUp();
    void nav.push(screen('menu', journal));
    void nav.push(withReturn(nav, 'remote', journal));
    // The dialog registers no back action, so Back removes its route directly; the action of the
    // screen below it must not run.
    nav.pushRoute(screen('dialog', journal, false), 'none');
    history.user(-1);
    history.flush();
    expect(names(nav)).toEqual(['home', 'menu', 'remote']);
    expect(history.depth).toBe(2);
  });

  test('Forward after a Back is undone and opens nothing', () => {
    const { nav, history, journal } = setUp();
    void nav.push(screen('menu', journal));
    void nav.push(screen('remote', journal));
    history.user(-1);
    history.flush();
    // Forward lands on depth 2 with one screen wanted. The count of steps back is -1, so nothing
    // closes, and the sync steps the history back within the same flush.
    history.user(+1);
    history.flush();
    expect(names(nav)).toEqual(['home', 'menu']);
    expect(history.depth).toBe(1);
  });

  test('two quick Backs close two screens', () => {
    const { nav, history, journal } = setUp();
    void nav.push(screen('menu', journal));
    void nav.push(screen('remote', journal));
    // Both steps arrive as a single popstate, from depth 2 to 0, so two screens must close on one
    // event, the top one first.
    history.user(-2);
    history.flush();
    expect(names(nav)).toEqual(['home']);
    expect(journal).toEqual(['dispose remote', 'dispose menu']);
  });

  test('Escape closes the top screen and, on the bottom one, does nothing', () => {
    const { nav, history, journal } = setUp();
    void nav.push(screen('menu', journal));
    expect(history.key('Escape').preventDefault).toHaveBeenCalled();
    // Escape closes the screen without touching the history; the step back that matches it is only
    // queued until this flush.
    history.flush();
    expect(names(nav)).toEqual(['home']);
    expect(history.depth).toBe(0);
    expect(history.key('Escape').preventDefault).not.toHaveBeenCalled();
    history.key('Enter');
    expect(names(nav)).toEqual(['home']);
    expect(history.left).toBe(false);
  });

  test('a move of our own that the browser never reports is read back from the history after a while', () => {
    // The fake timers must be in place before the pop, which starts the timeout that later reads
    // the position again.
    vi.useFakeTimers();
    try {
      const { nav, history, journal } = setUp();
      // This browser moves without a popstate.
      history.go = (delta) => {
        history.index += delta;
      };
      void nav.push(screen('menu', journal));
      nav.pop();
      void nav.push(screen('settings', journal));
      // The pop moved the history back without a report, so the move still counts as pending and
      // the push of `settings` adds no entry yet.
      expect(history.depth).toBe(0);
      // The timeout reads depth 0 from the current entry, ends the wait and lets the sync push the
      // entry `settings` lacked, which gives depth 1.
      vi.advanceTimersByTime(PENDING_LIMIT_MS);
      expect(history.depth).toBe(1);
      history.user(-1);
      history.flush();
      expect(names(nav)).toEqual(['home']);
    } finally {
      vi.useRealTimers();
    }
  });

  // The window includes its limit: 2000 ms still leaves, while 2001 ms counts as a first Back
  // again and asks a second time.
  test.each([
    { gap: 500, leaves: true },
    { gap: 2000, leaves: true },
    { gap: 2001, leaves: false },
  ])(
    'on the series row, Back says a second Back leaves; one $gap ms later leaves: $leaves',
    ({ gap, leaves }) => {
      const { nav, history, clock } = setUp();
      clock.now = 10_000;
      history.user(-1);
      history.flush();
      expect([history.left, clock.asked, names(nav)]).toEqual([false, 1, ['home']]);
      // Still in the app, on the bottom screen's entry.
      expect(history.depth).toBe(0);
      clock.now += gap;
      history.user(-1);
      history.flush();
      expect(history.left).toBe(leaves);
      expect(clock.asked).toBe(leaves ? 1 : 2);
    },
  );

  test('Back from a screen above the row closes it without a word about leaving', () => {
    const { nav, history, journal, clock } = setUp();
    void nav.push(screen('menu', journal));
    // The move ends on the bottom screen's own entry, not on the guard, so no hint is due.
    history.user(-1);
    history.flush();
    expect([names(nav), clock.asked, history.left]).toEqual([['home'], 0, false]);
  });

  test('performBack never closes the bottom screen', () => {
    const journal: string[] = [];
    const nav = Navigator.instance;
    // With no route there is no top screen to close; with one, the stack is shorter than the two
    // routes a Back needs.
    expect(performBack(nav)).toBe(false);
    nav.push(screen('home', journal), 'none');
    expect(performBack(nav)).toBe(false);
    expect(names(nav)).toEqual(['home']);
  });
});
