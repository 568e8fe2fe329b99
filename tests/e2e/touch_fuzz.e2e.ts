/*
 * Plays repeatable random sequences of three-finger touches on the remote screens and then checks
 * the hubs. The control boxes are measured once, a seeded generator picks each step, and a set of
 * the fingers now down keeps the sequence legal. Fingers still down at the end are lifted before
 * the check.
 */
import { afterEach, describe, test } from 'vitest';
import { closeSessions, openApp, touch, type AppSession } from './harness';
import { expectHubsDriving, openRemote, pair, SERIES, settled } from './safety_harness';

afterEach(closeSessions);

/** A small seeded generator, so a failing sequence can be run again. */
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The largest product is about 7.1e15, below 2 ** 53, so it is exact before the shift wraps it
    // to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so an index made from it stays inside its list.
    return s / 2 ** 32;
  };
}

async function boxes(s: AppSession, selectors: string[]) {
  await settled(s.page);
  const found = [];
  for (const selector of selectors) {
    const box = await s.page.locator(selector).first().boundingBox();
    // A control without a box is skipped; at least one must remain, or pick has nothing to return.
    if (box) found.push(box);
  }
  return found;
}

/** Random touches over the screen's controls: downs on a control, slides anywhere (over other controls too), lifts and taps. */
async function fuzz(s: AppSession, selectors: string[], seed: number, steps: number): Promise<void> {
  const random = generator(seed);
  const targets = await boxes(s, selectors);
  const fingers = touch(s);
  const down = new Set<number>();
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  for (let i = 0; i < steps; i++) {
    // The same draw means different things by finger state: 0.5 leaves a lifted finger alone but
    // slides one that is down, and 0.9 lifts it.
    const r = random();
    const id = 1 + Math.floor(random() * 3);
    if (!down.has(id) && r < 0.35) {
      const box = pick(targets);
      await fingers.down(
        id,
        box.x + box.width * (0.3 + 0.4 * random()),
        box.y + box.height * (0.3 + 0.4 * random()),
      );
      down.add(id);
    } else if (down.has(id) && r < 0.8) {
      const box = pick(targets);
      await fingers.move(id, box.x + box.width * random(), box.y + box.height * random());
    } else if (down.has(id)) {
      await fingers.up(id);
      down.delete(id);
    }
  }
  for (const id of down) await fingers.up(id);
}

describe('random touches in the browser leave nothing running once every finger has lifted', () => {
  test.each([11, 29])('series 4.0, sequence %i', async (seed) => {
    const s = await openApp();
    await openRemote(s, SERIES.v40, 'RemotePage40');
    await pair(s);
    await fuzz(
      s,
      [
        '[data-testid="left-stick"]',
        '[data-testid="right-stick"]',
        '[data-testid="left-switch"]',
        '[data-testid="right-switch"]',
      ],
      seed,
      60,
    );
    await expectHubsDriving(s.page);
  });

  test('series 3.0 with the swap button among the controls', async () => {
    const s = await openApp();
    await openRemote(s, SERIES.v30, 'RemotePage30');
    await pair(s);
    await fuzz(
      s,
      ['[data-testid="throttle-stick"]', '[data-testid="steering-stick"]', '[data-testid="switch-button"]'],
      7,
      60,
    );
    await expectHubsDriving(s.page);
  });
});
