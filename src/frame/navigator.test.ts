/*
 * Puts the navigator singleton through pushes, pops, replacements and removals, and checks the
 * names on the stack, the result promises of closed routes and a journal of lifecycle calls. Each
 * test makes its own journal and hands it to its pages, whose states write their start and
 * disposal to it, so the order across screens can be read from one array. The stack itself is
 * shared, so the expected name lists hold only if it starts empty.
 */
import { describe, expect, test } from 'vitest';
import { Navigator, PAGE_TRANSITION_MS, type Page } from './navigator';
import { State } from './state';

/** A screen that records its start and disposal in a shared journal. */
class JournalState extends State {
  constructor(
    readonly label: string,
    private readonly journal: string[],
  ) {
    super();
  }
  override initState(): void {
    this.journal.push(`start ${this.label}`);
  }
  override dispose(): void {
    this.journal.push(`dispose ${this.label}`);
  }
}

function page(
  label: string,
  journal: string[],
  extra: Pick<Page, 'opaque' | 'barrierColor'> = {},
): Page<JournalState> {
  // Each createState call makes a new state, and extra comes last so that it can set opaque and
  // barrierColor.
  return { name: label, createState: () => new JournalState(label, journal), render: () => null, ...extra };
}

const names = (nav: Navigator) => nav.routes.map((r) => r.page.name);

describe('navigation stack', () => {
  test('push starts the new screen on top, keeps the one below alive, and pop resolves the opener with the result', async () => {
    const journal: string[] = [];
    const nav = Navigator.instance;
    nav.push(page('home', journal), 'none');
    const result = nav.push<string>(page('menu', journal));
    expect(names(nav)).toEqual(['home', 'menu']);
    expect(nav.top?.transition).toBe('page');
    expect(nav.top?.durationMs).toBe(PAGE_TRANSITION_MS);
    expect(journal).toEqual(['start home', 'start menu']);

    expect(nav.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(names(nav)).toEqual(['home']);
    expect(journal).toEqual(['start home', 'start menu', 'dispose menu']);
  });

  test('the bottom screen cannot be popped', () => {
    const journal: string[] = [];
    const nav = Navigator.instance;
    nav.push(page('home', journal), 'none');
    // pop needs at least two routes, so with one it returns false and disposes nothing.
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
    expect(journal).toEqual(['start home']);
  });

  test('replace starts the new screen before disposing the old one, fades it in, and resolves the old one without a result', async () => {
    const journal: string[] = [];
    const nav = Navigator.instance;
    nav.push(page('menu', journal), 'none');
    const old = nav.push(page('remote', journal));
    const route = nav.replace(page('tilt', journal), 100);
    expect(names(nav)).toEqual(['menu', 'tilt']);
    expect(route.transition).toBe('fade');
    expect(route.durationMs).toBe(100);
    // The new state mounts before the old route is removed, so start tilt comes ahead of dispose
    // remote.
    expect(journal).toEqual(['start menu', 'start remote', 'start tilt', 'dispose remote']);
    await expect(old).resolves.toBeUndefined();
  });

  test('replace of a route below the top puts the new screen in its place', () => {
    const journal: string[] = [];
    const nav = Navigator.instance;
    nav.push(page('start', journal), 'none');
    const startRoute = nav.top!;
    nav.pushRoute(page('dialog', journal, { opaque: false }), 'none');
    // The new page goes in just after startRoute, giving start, home, dialog; removing startRoute
    // then leaves home below the dialog.
    nav.replace(page('home', journal), 300, startRoute);
    expect(names(nav)).toEqual(['home', 'dialog']);
  });

  test('every screen is disposed exactly once, however it leaves', () => {
    const journal: string[] = [];
    const nav = Navigator.instance;
    nav.push(page('home', journal), 'none');
    nav.push(page('a', journal));
    const aState = nav.topState<JournalState>()!;
    nav.popState(aState);
    // routeOf no longer finds the state, so this second call does nothing.
    nav.popState(aState);
    nav.push(page('b', journal));
    const bRoute = nav.top!;
    nav.replace(page('c', journal), 100, bRoute);
    // replace has already marked this route removed, so remove returns before a second disposal.
    nav.removeRoute(bRoute);
    nav.pop();
    // The pop before closed c; only home is left, so this one is refused and home is disposed by
    // the reset below.
    nav.pop();
    Navigator.resetForTests();
    const disposals = journal.filter((line) => line.startsWith('dispose'));
    expect(disposals).toEqual(['dispose a', 'dispose b', 'dispose c', 'dispose home']);
  });

  test('a dialog route is not opaque, shows its barrier, and closes on its own without touching the screen below', async () => {
    const journal: string[] = [];
    const nav = Navigator.instance;
    nav.push(page('home', journal), 'none');
    nav.push(page('remote', journal));
    const dialog = nav.pushRoute(
      page('dialog', journal, { opaque: false, barrierColor: 'rgba(0, 0, 0, 0.54)' }),
      'none',
    );
    expect(dialog.opaque).toBe(false);
    expect(dialog.durationMs).toBe(0);
    // A page that leaves opaque unset counts as opaque.
    expect(nav.routes[1].opaque).toBe(true);

    nav.removeRoute(dialog, 'dismissed');
    await expect(dialog.result).resolves.toBe('dismissed');
    expect(names(nav)).toEqual(['home', 'remote']);
    expect(journal.filter((l) => l.startsWith('dispose'))).toEqual(['dispose dialog']);
  });

  test('routeOf finds the route of a live state only', () => {
    const journal: string[] = [];
    const nav = Navigator.instance;
    nav.push(page('home', journal), 'none');
    nav.push(page('menu', journal));
    const menu = nav.topState<JournalState>()!;
    expect(nav.routeOf(menu)?.page.name).toBe('menu');
    nav.pop();
    // routeOf searches only the routes still on the stack, and pop took this one off.
    expect(nav.routeOf(menu)).toBeUndefined();
    expect(menu.disposed).toBe(true);
  });

  test('the stack tells its watchers about each change', () => {
    const journal: string[] = [];
    const nav = Navigator.instance;
    let changes = 0;
    nav.subscribe(() => changes++);
    nav.push(page('home', journal), 'none');
    nav.push(page('menu', journal));
    nav.pop();
    // One notification each for two pushes and one pop; a replace would send two, one from remove
    // and one of its own.
    expect(changes).toBe(3);
  });
});
