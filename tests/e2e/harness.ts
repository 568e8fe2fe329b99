import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inject, type TestContext } from 'vitest';
import type {} from '../../src/diagnostics';

export const VIEWPORT = { width: 1334, height: 750 };

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export interface AppSession {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Every console line the page printed, in order. */
  console: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Query string to add, such as "deny=location". */
  query?: string;
  /** Files to put in the documents folder before the app starts, by path under the root ("/config.dat"). */
  files?: Record<string, string>;
  /** Runs before the page loads (CDP set-up such as sensor overrides). */
  beforeGoto?: (cdp: CDPSession, page: Page) => Promise<void>;
  /**
   * Wait until the series selection screen shows (default true). The
   * start-up video is skipped with a tap, as a user in a hurry does; a test
   * of the video itself passes false and watches it.
   */
  waitForHome?: boolean;
  /** Another landscape size (default 1334 × 750). */
  viewport?: { width: number; height: number };
  /**
   * Playwright's simulated clock, installed before the app loads (default
   * true); it runs on with real time until `pauseClock` (tests/e2e/timing.ts)
   * stops it, and lets a test jump over a wait such as the pairing step.
   * False leaves the page on the real clock.
   */
  clock?: boolean;
}

export const baseUrl = (): string => inject('baseUrl');

const openSessions = new Set<AppSession>();

/** Where the screenshots and console lines of failed tests are kept. */
export const FAILURE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'test-results', 'e2e');

/** A file name made of a test's name. */
function fileNameOf(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 120);
}

/** Keeps a screenshot and the console lines of every open page, and prints where they are. */
async function keepFailure(sessions: readonly AppSession[], task: { name: string; file?: { name: string } }) {
  mkdirSync(FAILURE_DIR, { recursive: true });
  const base = fileNameOf(`${basename(task.file?.name ?? 'e2e')}-${task.name}`);
  await Promise.all(
    sessions.map(async (s, i) => {
      const stem = join(FAILURE_DIR, sessions.length > 1 ? `${base}-${i + 1}` : base);
      writeFileSync(`${stem}.log`, s.console.join('\n') + '\n');
      try {
        await s.page.screenshot({ path: `${stem}.png`, timeout: 5_000 });
        console.error(`Failed test kept: ${stem}.png (page) and ${stem}.log (console)`);
      } catch (error) {
        console.error(`Failed test kept: ${stem}.log (console); no screenshot: ${String(error)}`);
      }
    }),
  );
}

/**
 * One Chromium per test file, started on the first `openApp`: each session
 * is a context of its own in it (its own storage, service workers and
 * caches, as a fresh profile), so starting the browser is paid once.
 */
let sharedBrowser: Promise<Browser> | null = null;

function browserForFile(): Promise<Browser> {
  if (!sharedBrowser) {
    const launched = chromium.launch({
      executablePath: CHROMIUM,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    });
    sharedBrowser = launched;
    // A browser that crashed or failed to start is started again for the next session.
    launched.then(
      (b) => b.on('disconnected', () => sharedBrowser === launched && (sharedBrowser = null)),
      () => sharedBrowser === launched && (sharedBrowser = null),
    );
  }
  return sharedBrowser;
}

/** Closes the file's browser; the e2e set-up file calls it after the file's last test. */
export async function closeBrowser(): Promise<void> {
  const launched = sharedBrowser;
  sharedBrowser = null;
  await (await launched?.catch(() => null))?.close();
}

/**
 * Closes every session that `openApp` opened and that is still open; for
 * `afterEach(closeSessions)`, which passes the test's context: when the test
 * failed, a screenshot and the console lines of each page are kept first.
 */
export async function closeSessions(context?: {
  task?: { name: string; file?: { name: string }; result?: { state?: string } };
}): Promise<void> {
  const sessions = [...openSessions];
  openSessions.clear();
  const task = context?.task;
  if (task?.result?.state === 'fail' && sessions.length > 0)
    await keepFailure(sessions, task).catch(() => {});
  await Promise.all(sessions.map((s) => s.close()));
}

/** Opens the app in a new landscape phone context with touch, in the file's browser. */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const browser = await browserForFile();
  const context = await browser.newContext({
    viewport: options.viewport ?? VIEWPORT,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  page.on('pageerror', (err) => lines.push(`pageerror: ${err.message}`));
  if (options.files) {
    await context.addInitScript((files: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded__')) return;
      sessionStorage.setItem('__seeded__', '1');
      for (const [path, text] of Object.entries(files)) localStorage.setItem(`docs:/documents${path}`, text);
    }, options.files);
  }
  if (options.clock ?? true) await page.clock.install();
  await options.beforeGoto?.(cdp, page);
  await page.goto(baseUrl() + (options.query ? `?${options.query}` : ''));
  if (options.waitForHome !== false) await skipTitle(page);
  const session: AppSession = {
    context,
    page,
    cdp,
    console: lines,
    close: () => {
      openSessions.delete(session);
      return context.close();
    },
  };
  openSessions.add(session);
  return session;
}

/**
 * Taps the start-up screen (any tap there skips the video) and waits for the
 * series selection. The app only goes on once the permissions are granted
 * and the settings are loaded, so the wait is the same as after the video.
 */
async function skipTitle(page: Page): Promise<void> {
  const screen = page.locator('[data-testid="startup-screen"]');
  await screen.waitFor();
  const box = await screen.boundingBox();
  if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await waitForRoute(page, 'AppEntry');
}

/**
 * Opens the app for one test of a `describe.concurrent` block, where a hook
 * after each test would close the sessions of the tests beside it: the
 * session closes when its own test ends (given its `onTestFinished`), with
 * the screenshot and console lines kept when that test failed.
 */
export async function openAppInTest(
  test: Pick<TestContext, 'onTestFinished'>,
  options: OpenOptions = {},
): Promise<AppSession> {
  const session = await openApp(options);
  openSessions.delete(session);
  test.onTestFinished(async ({ task }) => {
    if (task.result?.state === 'fail') await keepFailure([session], task).catch(() => {});
    await session.close();
  });
  return session;
}

/** Waits until the top screen of the navigation stack is the named one. */
export async function waitForRoute(page: Page, name: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const nav = window.__app?.Navigator.instance;
      return nav?.top?.page.name === n;
    },
    name,
    { timeout },
  );
}

export async function topRouteName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__app?.Navigator.instance.top?.page.name);
}

/** The packets handed to "sendCommand", oldest first. */
export async function sentPackets(page: Page): Promise<number[][]> {
  return page.evaluate(() =>
    (window.__app?.services.advertiser.requests ?? [])
      .filter((r) => r.method === 'sendCommand')
      .map((r) => [...(r.args as { data: number[] }).data]),
  );
}

/** Method names of every request the advertiser took, oldest first. */
export async function advertiserMethods(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__app?.services.advertiser.requests ?? []).map((r) => r.method));
}

export interface SnapshotJson {
  packet: number[] | null;
  advertising: boolean;
  hubs: {
    id: number;
    waiting: boolean;
    appId: number | null;
    lastCommand: number[] | null;
    commands: number;
  }[];
}

export async function advertiserSnapshot(page: Page): Promise<SnapshotJson> {
  return page.evaluate(() => {
    const s = window.__app!.services.advertiser.snapshot();
    return JSON.parse(JSON.stringify(s)) as SnapshotJson;
  });
}

/** Waits until the packet on the air satisfies a check on its bytes. */
export async function waitForPacket(page: Page, check: string, timeout = 5_000): Promise<number[]> {
  // `check` is a JS expression over `p` (the packet), e.g. "p[3] === 0x70".
  const handle = await page.waitForFunction(
    (expr) => {
      const p = window.__app?.services.advertiser.snapshot().packet;
      if (!p) return false;
      return new Function('p', `return (${expr});`)(p) ? p : false;
    },
    check,
    { timeout },
  );
  return (await handle.jsonValue()) as number[];
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Why an element cannot be touched yet, or null when it can: read in the
 * element's own page, its box (with its frame's offset) is the same in two
 * reads a frame apart, no editor block is being dragged, and the element (or
 * what holds it) is what a finger at its centre would hit. The frames come
 * from the browser's own `requestAnimationFrame` even when `page.clock` has
 * replaced the page's, with a timer behind it for a page that draws no frames.
 */
function whyNotStill(el: Element, reachable: boolean): Promise<string | null> {
  type Builtins = {
    requestAnimationFrame: (cb: () => void) => number;
    setTimeout: (cb: () => void, ms: number) => number;
  };
  const w = el.ownerDocument.defaultView as (Window & { __pwClock?: { builtins: Builtins } }) | null;
  if (!w) return Promise.resolve('not in a page');
  const real: Builtins = w.__pwClock?.builtins ?? {
    requestAnimationFrame: (cb) => w.requestAnimationFrame(cb),
    setTimeout: (cb, ms) => w.setTimeout(cb, ms),
  };
  const nextFrame = () =>
    new Promise<void>((resolve) => {
      real.requestAnimationFrame(() => resolve());
      real.setTimeout(() => resolve(), 250);
    });
  const read = () => {
    const r = el.getBoundingClientRect();
    let dx = 0;
    let dy = 0;
    try {
      const f = w.frameElement?.getBoundingClientRect();
      dx = f?.x ?? 0;
      dy = f?.y ?? 0;
    } catch {
      // A frame from elsewhere: its own box is all there is.
    }
    return { r, key: [r.x + dx, r.y + dy, r.width, r.height].map((v) => Math.round(v * 4) / 4).join() };
  };
  return (async () => {
    await nextFrame();
    const first = read();
    await nextFrame();
    const second = read();
    if (!el.isConnected) return 'it left the page';
    if (second.r.width === 0 || second.r.height === 0) return 'it has no size';
    if (first.key !== second.key) return `it moves (${first.key} then ${second.key})`;
    if (el.ownerDocument.querySelector('.blocklyDragging')) return 'an editor block is being dragged';
    if (!reachable) return null;
    const x = second.r.x + second.r.width / 2;
    const y = second.r.y + second.r.height / 2;
    const hit = el.ownerDocument.elementFromPoint(x, y);
    if (!hit) return `its centre (${Math.round(x)}, ${Math.round(y)}) is off the screen`;
    if (!el.contains(hit) && !hit.contains(el)) {
      const id = hit.getAttribute('data-testid') ?? hit.getAttribute('class') ?? '';
      return `it is covered by <${hit.tagName.toLowerCase()}${id ? ` ${id}` : ''}>`;
    }
    return null;
  })();
}

/**
 * The box of an element, in page coordinates, once it stands still where a
 * finger can reach it (see `whyNotStill`; `reachable: false` leaves out what
 * lies over it); throws with the reason after `timeout` ms. Takes a locator of
 * the page or of a frame in it.
 */
export async function stableBox(
  target: Locator,
  { timeout = 10_000, reachable = true }: { timeout?: number; reachable?: boolean } = {},
): Promise<Box> {
  const deadline = Date.now() + timeout;
  await target.waitFor({ state: 'visible', timeout });
  let why: string | null = 'not read';
  while (Date.now() < deadline) {
    why = await target.evaluate(whyNotStill, reachable, { timeout: Math.max(1, deadline - Date.now()) });
    if (why === null) {
      const box = await target.boundingBox();
      if (box) return box;
      why = 'it has no box';
    }
  }
  throw new Error(`${String(target)} did not stand still within ${timeout} ms: ${why}`);
}

/** Centre of an element in page coordinates, once it stands still. */
export async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await stableBox(page.locator(selector).first());
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

interface Finger {
  x: number;
  y: number;
}

/**
 * Fingers on the screen through CDP touch events: every event lists all the
 * fingers still down, so each finger arrives as its own pointer.
 */
export class Touch {
  private readonly fingers = new Map<number, Finger>();

  constructor(private readonly cdp: CDPSession) {}

  private points() {
    return [...this.fingers.entries()].map(([id, f]) => ({
      x: f.x,
      y: f.y,
      id,
      radiusX: 4,
      radiusY: 4,
      force: 1,
    }));
  }

  async down(id: number, x: number, y: number): Promise<void> {
    this.fingers.set(id, { x, y });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.points() });
  }

  async move(id: number, x: number, y: number): Promise<void> {
    const finger = this.fingers.get(id);
    if (!finger) throw new Error(`Finger ${id} is not down`);
    finger.x = x;
    finger.y = y;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
  }

  /** Moves several fingers in one event. */
  async moveMany(moves: { id: number; x: number; y: number }[]): Promise<void> {
    for (const m of moves) {
      const finger = this.fingers.get(m.id);
      if (!finger) throw new Error(`Finger ${m.id} is not down`);
      finger.x = m.x;
      finger.y = m.y;
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
  }

  /** Drags one finger in steps from where it is to (x, y). */
  async drag(id: number, x: number, y: number, steps = 8): Promise<void> {
    const finger = this.fingers.get(id);
    if (!finger) throw new Error(`Finger ${id} is not down`);
    const { x: x0, y: y0 } = finger;
    for (let i = 1; i <= steps; i++)
      await this.move(id, x0 + ((x - x0) * i) / steps, y0 + ((y - y0) * i) / steps);
  }

  async up(id: number): Promise<void> {
    const finger = this.fingers.get(id);
    if (!finger) throw new Error(`Finger ${id} is not down`);
    this.fingers.delete(id);
    // touchEnd lifts the fingers it lists; the others stay down.
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [{ x: finger.x, y: finger.y, id }],
    });
  }

  /** The system takes every touch away (a call comes in, say). */
  async cancel(): Promise<void> {
    this.fingers.clear();
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  }

  /** A quick tap with one finger. */
  async tap(x: number, y: number, id = 90): Promise<void> {
    await this.down(id, x, y);
    await this.up(id);
  }
}

export function touch(session: AppSession): Touch {
  return new Touch(session.cdp);
}

/** Taps the n-th series picture in the row, scrolled into view and standing still, and waits for its menu. */
export async function openSeries(session: AppSession, index: number): Promise<void> {
  const { page } = session;
  const item = page.locator('[data-testid="series-item"]').nth(index);
  await item.scrollIntoViewIfNeeded();
  const box = await stableBox(item);
  await touch(session).tap(box.x + box.width / 2, box.y + box.height / 2);
  await waitForRoute(page, 'FunctionEntry');
}
