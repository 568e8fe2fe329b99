import type { Page } from 'playwright-core';
import {
  advertiserSnapshot,
  centreOf,
  openApp,
  openSeries,
  sentPackets,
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

/** Taps the centre of the `index`-th element that `selector` finds, at once. */
export async function tapOn(
  s: AppSession,
  selector: string,
  index = 0,
  fingers: Touch = touch(s),
): Promise<void> {
  const box = await s.page.locator(selector).nth(index).boundingBox();
  if (!box) throw new Error(`No box for ${selector}`);
  await fingers.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Taps a control once no screen is moving. Pass the `Touch` whose fingers are
 * holding other controls: every touch event lists all the fingers down, so a
 * tap from another one would lift them.
 */
export async function tapSettled(s: AppSession, selector: string, fingers: Touch = touch(s)): Promise<void> {
  await settled(s.page);
  await tapOn(s, selector, 0, fingers);
}

/** Series row → the function menu of the series at `index` in the row → its program list, in place. */
export async function openPrograms(s: AppSession, index = 1): Promise<void> {
  await openSeries(s, index);
  await waitInPlace(s.page, 'FunctionEntry');
  const { x, y } = await centreOf(s.page, '[data-testid="function-Program"]');
  await touch(s).tap(x, y);
  await waitForRoute(s.page, 'ProgramEntry');
  await waitInPlace(s.page, 'ProgramEntry');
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

  /** Taps an element; `settle` waits until no screen moves first. */
  async tapOn(selector: string, { index = 0, settle = false }: { index?: number; settle?: boolean } = {}) {
    if (settle) await this.settled();
    await tapOn(this.session, selector, index, this.fingers);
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
