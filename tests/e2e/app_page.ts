import type { Locator, Page } from 'playwright-core';
import {
  advertiserSnapshot,
  openApp,
  openSeries,
  sentPackets,
  stableBox,
  touch,
  waitForPacket,
  waitForRoute,
  type AppSession,
  type OpenOptions,
  type SnapshotJson,
  type Touch,
} from './harness';

// The verbs of the browser tests, in one place: the app page object and the
// plain helpers it is made of (for tests that hold only a session).

/** Waits until no screen is sliding or fading, so boxes are where they stay. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Waits until a screen has slid fully in. */
export async function waitInPlace(page: Page, route: string): Promise<void> {
  await page.waitForFunction((name) => {
    const layer = document.querySelector(`[data-route="${name}"]`);
    return !!layer && Math.abs(layer.getBoundingClientRect().left) < 0.5;
  }, route);
}

/**
 * The one way the browser tests tap an element: waits until it stands still
 * where a finger can reach it (its box the same in two reads a frame apart, no
 * editor block being dragged, nothing over its centre; see `stableBox`), then
 * taps its centre. `target` is a selector in the app page (its `index`-th
 * match) or a locator, also one in the editor's frame. Pass the `Touch` whose
 * fingers are holding other controls: every touch event lists all the fingers
 * down, so a tap from another one would lift them.
 */
export async function tapOn(
  s: AppSession,
  target: string | Locator,
  index = 0,
  fingers: Touch = touch(s),
): Promise<void> {
  // A screen under the top one keeps its controls, hidden: a selector means the one in sight.
  const locator =
    typeof target === 'string' ? s.page.locator(target).filter({ visible: true }).nth(index) : target;
  const box = await stableBox(locator);
  await fingers.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps a control (as `tapOn` does) once no animation runs anywhere in the page. */
export async function tapSettled(s: AppSession, selector: string, fingers: Touch = touch(s)): Promise<void> {
  await settled(s.page);
  await tapOn(s, selector, 0, fingers);
}

/** Taps a control once nothing moves, and waits until the screen it opens is on top and settled. */
export async function openOn(s: AppSession, selector: string, route: string): Promise<void> {
  await tapSettled(s, selector);
  await waitForRoute(s.page, route);
  await settled(s.page);
}

/** Series row → the function menu of the series at `index` in the row → its program list, in place. */
export async function openPrograms(s: AppSession, index = 1): Promise<void> {
  await openSeries(s, index);
  await waitInPlace(s.page, 'FunctionEntry');
  await tapOn(s, '[data-testid="function-Program"]');
  await waitForRoute(s.page, 'ProgramEntry');
  await waitInPlace(s.page, 'ProgramEntry');
}

/**
 * Opens the program card at `index` from the list and waits until the list
 * has given way to its screen. A card stays selected when its program screen
 * is left, so a first tap opens a card that is still selected; an unselected
 * one takes a tap to select it, then another.
 */
export async function openProgramCard(s: AppSession, index = 0): Promise<void> {
  const { page } = s;
  const item = page.locator('[data-testid="program-item"]').nth(index);
  const selected = item.locator('[data-testid="program-card"][data-selected]');
  if ((await selected.count()) === 0) {
    await tapOn(s, item);
    await selected.waitFor();
  }
  await tapOn(s, item);
  await page.waitForFunction(() => window.__app?.Navigator.instance.top?.page.name !== 'ProgramEntry');
}

/** The app in one browser page, with the verbs the tests use on it. */
export class AppPage {
  /** The fingers on the screen; a tap lists the fingers still down, so taps go through them. */
  readonly fingers: Touch;

  constructor(readonly session: AppSession) {
    this.fingers = touch(session);
  }

  /** Launches a browser and opens the app (see `openApp`). */
  static async open(options?: OpenOptions): Promise<AppPage> {
    return new AppPage(await openApp(options));
  }

  get page(): Page {
    return this.session.page;
  }

  settled(): Promise<void> {
    return settled(this.page);
  }

  /** Taps an element once it stands still (see `tapOn`); `settle` first waits until no animation runs. */
  async tapOn(
    target: string | Locator,
    { index = 0, settle = false }: { index?: number; settle?: boolean } = {},
  ): Promise<void> {
    if (settle) await this.settled();
    await tapOn(this.session, target, index, this.fingers);
  }

  waitForRoute(name: string, timeout?: number): Promise<void> {
    return waitForRoute(this.page, name, timeout);
  }

  waitInPlace(route: string): Promise<void> {
    return waitInPlace(this.page, route);
  }

  /** Series row → the n-th series' function menu. */
  openSeries(index: number): Promise<void> {
    return openSeries(this.session, index);
  }

  sentPackets(): Promise<number[][]> {
    return sentPackets(this.page);
  }

  snapshot(): Promise<SnapshotJson> {
    return advertiserSnapshot(this.page);
  }

  waitForPacket(check: string, timeout?: number): Promise<number[]> {
    return waitForPacket(this.page, check, timeout);
  }
}
