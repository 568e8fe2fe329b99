import type { Page } from 'playwright-core';

// Timing in browser tests. A timing rule is checked on the page's simulated
// clock (`openApp` installs Playwright's `page.clock` before the app loads,
// unless given `clock: false`): paused, then moved on step by step, the page's timers fire
// exactly when due however busy the machine is. The one real-time case a rule
// keeps is judged against a bare timer that waits beside it in the same page
// (`startTimerProbe`), never against a fixed number of milliseconds.

/**
 * Stops the page's simulated clock a moment ahead of where it stands; from
 * then on only `runClock` and `runClockUntil` move it. The moment must not be
 * in the page's past when the call arrives, which on a busy machine can take
 * a while: it lies twice the last round trip ahead, and further on each try.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const asked = Date.now();
    const now = await page.evaluate(() => Date.now());
    const ahead = (2 * (Date.now() - asked) + 20) * 2 ** attempt;
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Moves the paused clock on by `ms` in steps of `step`, so the page's own
 * tasks (rendering, messages) run between the steps as they would between
 * timers in real time.
 */
export async function runClock(page: Page, ms: number, step = 50): Promise<void> {
  for (let left = ms; left > 0; left -= step) await page.clock.runFor(Math.min(step, left));
}

/** Moves the paused clock on in steps until `done` holds; throws after `limit` ms of page time. */
export async function runClockUntil(
  page: Page,
  done: () => Promise<boolean>,
  { step = 50, limit = 120_000 }: { step?: number; limit?: number } = {},
): Promise<void> {
  for (let ran = 0; !(await done()); ran += step) {
    if (ran >= limit) throw new Error(`Still waiting after ${limit} ms on the page's clock`);
    await page.clock.runFor(step);
  }
}

/** How long the app sends the pairing packet after Bluetooth is turned on. */
const PAIRING_STEP_MS = 3_000;

/**
 * After a tap on the Bluetooth button: on the page's simulated clock (the
 * default of `openApp`), waits for the pairing packet to be on the air and
 * jumps over the pairing step's 3 s, as if they had passed. With the real
 * clock it does nothing, and the step takes its time.
 */
export async function skipPairingStep(page: Page): Promise<void> {
  if (!(await page.evaluate(() => '__pwClock' in window))) return;
  await page.waitForFunction(() => window.__app!.services.advertiser.snapshot().packet?.[0] === 0xa4);
  await page.clock.fastForward(PAIRING_STEP_MS);
}

declare global {
  interface Window {
    __timerProbe?: { ms: number; gaps: number[]; stop(): void };
  }
}

/**
 * Starts a bare timer in the page that waits `ms` again and again, each wait
 * set from the end of the last one, and keeps how long each wait took: what
 * the page's own timers suffer from the machine's load at the same moment.
 */
export async function startTimerProbe(page: Page, ms: number): Promise<void> {
  await page.evaluate((wait) => {
    window.__timerProbe?.stop();
    let handle = 0;
    let from = performance.now();
    const probe = {
      ms: wait,
      gaps: [] as number[],
      stop: () => clearTimeout(handle),
    };
    const tick = () => {
      const now = performance.now();
      probe.gaps.push(now - from);
      from = now;
      handle = window.setTimeout(tick, wait);
    };
    handle = window.setTimeout(tick, wait);
    window.__timerProbe = probe;
  }, ms);
}

/** Stops the probe and returns each wait it took, over the wait it asked for (1 = on time). */
export async function stopTimerProbe(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const probe = window.__timerProbe;
    if (!probe) throw new Error('No timer probe was started');
    probe.stop();
    window.__timerProbe = undefined;
    return probe.gaps.map((g) => g / probe.ms);
  });
}

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) throw new Error('No values');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

/**
 * Times a fixed piece of work in the page's main thread, in ms: the same
 * arithmetic, allocation and sorting on every call, so the figure says how
 * fast this page runs script on this machine at this moment. A check of how
 * long the page blocks compares with it rather than with a number of
 * milliseconds. The work is taken three times and the median kept, so that one
 * pause of the machine does not set the figure.
 */
export async function timeFixedWork(page: Page): Promise<number> {
  return page.evaluate(() => {
    const once = (): number => {
      const started = performance.now();
      let seed = 12345;
      const items: { key: number; label: string }[] = [];
      for (let i = 0; i < 60_000; i++) {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        items.push({ key: seed, label: `n${seed % 997}` });
      }
      items.sort((a, b) => a.key - b.key || a.label.localeCompare(b.label));
      let sum = 0;
      for (const item of items) sum = (sum * 31 + item.label.length + (item.key & 255)) % 1_000_003;
      // Kept where the page can see it, so none of the work can be left out.
      (window as unknown as { __fixedWorkSum: number }).__fixedWorkSum = sum;
      return performance.now() - started;
    };
    const times = [once(), once(), once()].sort((a, b) => a - b);
    return times[1];
  });
}
