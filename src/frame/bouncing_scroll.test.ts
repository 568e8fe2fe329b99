/*
 * Drives the scroll state directly with made-up pointer ids, positions and times, without a DOM or
 * a real clock, so each run gives the same numbers. A test sets the extents first, because the
 * furthest position is 0 until then and `jumpTo` would clamp to it. It then drags, releases and,
 * where motion follows, ticks the animation to its end. The time `drag` returns is carried into
 * the release and the ticks; the gap between them decides whether the release flings.
 */
import { describe, expect, test } from 'vitest';
import { BouncingScrollState, TAP_SLOP } from './bouncing_scroll';

/** A row 1000 px wide in a 400 px viewport: positions 0 to 600. */
function row(): BouncingScrollState {
  const s = new BouncingScrollState();
  s.setExtents(400, 1000);
  return s;
}

/** Drags finger 1 from x0 to x1 in `steps` moves, `msPerStep` apart, starting at time t0. */
function drag(s: BouncingScrollState, x0: number, x1: number, steps = 10, msPerStep = 16, t0 = 0): number {
  s.pointerDown(1, x0, t0);
  let t = t0;
  for (let i = 1; i <= steps; i++) {
    t += msPerStep;
    s.pointerMove(1, x0 + ((x1 - x0) * i) / steps, t);
  }
  return t;
}

/** Runs the animation frame by frame until it rests (or gives up after 10 s); returns the positions seen. */
function runAnimation(s: BouncingScrollState, from: number): number[] {
  const seen: number[] = [];
  // The first tick after a release only starts the clock, so the first position seen is the one at
  // release.
  for (let t = from; s.animating && t < from + 10_000; t += 16) {
    s.tick(t);
    seen.push(s.offset);
  }
  return seen;
}

describe('series row scrolling', () => {
  test.each([
    { name: 'no movement', distance: 0, tap: true },
    { name: 'a wobble inside the slop', distance: TAP_SLOP - 1, tap: true },
    { name: 'a drag past the slop', distance: TAP_SLOP + 30, tap: false },
  ])('$name: tap is $tap', ({ distance, tap }) => {
    const s = row();
    s.jumpTo(100);
    // Distance 11 stays under the slop of 12 and remains a tap. Distance 42 goes in moves of 14,
    // so the first one already makes it a drag.
    const t = drag(s, 300, 300 - distance, 3);
    expect(s.pointerUp(1, t + 200)).toBe(tap);
  });

  test('a drag moves the content with the finger from where it passed the slop, without a jump', () => {
    const s = row();
    // Moves of 10 px: the second one passes the slop, at 20 px.
    const t = drag(s, 300, 100, 20);
    // The move that passes the slop shifts nothing, since the drag starts from there; the 18 moves
    // left give 18 × 10 = 180.
    expect(s.offset).toBeCloseTo(180, 6);
    // A slow release leaves it where it is.
    expect(s.pointerUp(1, t + 200)).toBe(false);
    expect(s.animating).toBe(false);
    expect(s.offset).toBeCloseTo(180, 6);
  });

  test('pulled past the start the content resists, then springs back to the start', () => {
    const s = row();
    const t = drag(s, 100, 300, 20);
    expect(s.offset).toBeLessThan(0);
    // Less than the finger moved: resistance.
    expect(-s.offset).toBeLessThan((200 - TAP_SLOP) * 0.6);
    s.pointerUp(1, t + 200);
    expect(s.animating).toBe(true);
    const seen = runAnimation(s, t + 200);
    expect(s.animating).toBe(false);
    expect(s.offset).toBe(0);
    expect(seen.length).toBeGreaterThan(5);
  });

  test('pulled past the end it springs back to the end', () => {
    const s = row();
    s.jumpTo(600);
    const t = drag(s, 300, 100, 20);
    expect(s.offset).toBeGreaterThan(600);
    s.pointerUp(1, t + 200);
    runAnimation(s, t + 200);
    // Exact equality holds because the spring snaps to its target once it is within 0.5 px and
    // slower than 10 px/s.
    expect(s.offset).toBe(600);
  });

  test('a fling glides on after release and comes to rest inside the ends', () => {
    const s = new BouncingScrollState();
    s.setExtents(400, 4000);
    // 120 px in 48 ms: 2500 px/s.
    const t = drag(s, 300, 180, 3, 16);
    const released = s.offset;
    // A pause of 5 ms is under the 60 ms that would cancel the fling. Decaying from 2500 px/s, the
    // glide covers roughly 1240 px from 80, well short of the end at 3600.
    expect(s.pointerUp(1, t + 5)).toBe(false);
    expect(s.animating).toBe(true);
    const seen = runAnimation(s, t + 5);
    expect(s.animating).toBe(false);
    expect(s.offset).toBeGreaterThan(released + 100);
    expect(s.offset).toBeLessThan(3600);
    // It never runs backwards while gliding.
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1] - 1e-9);
  });

  test('a fling into the end bounces past it and settles exactly on it', () => {
    const s = row();
    s.jumpTo(500);
    // Moves of 50 px: the first passes the slop, two reach 600, and the last pulls on to 600 + 50
    // × 0.52 = 626. The release therefore hands its 5000 px/s straight to the spring.
    const t = drag(s, 300, 100, 4, 10);
    s.pointerUp(1, t + 5);
    const seen = runAnimation(s, t + 5);
    expect(Math.max(...seen)).toBeGreaterThan(600);
    expect(s.offset).toBe(600);
  });

  test('a cancelled touch is not a tap and does not fling, and leaves no overscroll', () => {
    const s = row();
    drag(s, 100, 300, 20, 5);
    expect(s.offset).toBeLessThan(0);
    // Cancelling drops the speed but still springs back, as the content is past the start.
    s.pointerCancel(1);
    expect(s.tracking).toBe(false);
    runAnimation(s, 1000);
    expect(s.offset).toBe(0);

    const t = drag(s, 300, 100, 4, 5, 2000);
    s.pointerCancel(1);
    // This drag ends at 150, inside the ends, so with no speed left there is nothing to animate.
    expect(s.animating).toBe(false);
    // A later release of that pointer counts for nothing.
    expect(s.pointerUp(1, t + 5)).toBe(false);
  });

  test('a second finger neither steals nor moves the scroll', () => {
    const s = row();
    s.jumpTo(100);
    s.pointerDown(1, 300, 0);
    expect(s.pointerDown(2, 100, 0)).toBe(false);
    s.pointerMove(2, 0, 16);
    expect(s.offset).toBe(100);
    expect(s.pointerUp(2, 32)).toBe(false);
    // Finger 1 never moved, so its release is still a tap despite the other finger.
    expect(s.pointerUp(1, 48)).toBe(true);
  });

  test('a touch on a fast-moving row only stops it', () => {
    const s = row();
    const t = drag(s, 300, 180, 3, 16);
    s.pointerUp(1, t + 5);
    // This tick only starts the clock; the next one advances 16 ms, leaving the row far above the
    // 200 px/s at which a touch merely stops it.
    s.tick(t + 10);
    s.tick(t + 26);
    expect(s.animating).toBe(true);
    s.pointerDown(1, 200, t + 30);
    expect(s.animating).toBe(false);
    const stoppedAt = s.offset;
    expect(s.pointerUp(1, t + 60)).toBe(false);
    expect(s.offset).toBe(stoppedAt);
  });

  test('wheel and focus scrolling stay inside the ends', () => {
    const s = row();
    s.scrollBy(-50);
    expect(s.offset).toBe(0);
    s.scrollBy(250);
    expect(s.offset).toBe(250);
    s.scrollBy(1000);
    expect(s.offset).toBe(600);
    s.jumpTo(-20);
    expect(s.offset).toBe(0);
  });

  test('content narrower than the viewport does not scroll, and a shrinking row keeps the position inside', () => {
    const s = new BouncingScrollState();
    s.setExtents(400, 300);
    expect(s.maxOffset).toBe(0);
    const t = drag(s, 300, 100, 4, 10);
    s.pointerUp(1, t + 5);
    runAnimation(s, t + 5);
    expect(s.offset).toBe(0);

    const wide = row();
    wide.jumpTo(600);
    // At rest, new extents clamp the position at once: 1000 - 800 = 200.
    wide.setExtents(800, 1000);
    expect(wide.offset).toBe(200);
  });
});

// Dots come from the content divided by the viewport, rounded up: 4800 / 600 gives 8. Halfway,
// 2100 / 4200 × 7 = 3.5 rounds to page 4. Content that fits has one page and no cue on either
// side.
describe('the cues of what lies past the edges', () => {
  test.each([
    { viewport: 600, content: 4800, offset: 0, pages: 8, page: 0, before: false, after: true },
    { viewport: 600, content: 4800, offset: 4200, pages: 8, page: 7, before: true, after: false },
    { viewport: 600, content: 4800, offset: 2100, pages: 8, page: 4, before: true, after: true },
    { viewport: 600, content: 500, offset: 0, pages: 1, page: 0, before: false, after: false },
    { viewport: 600, content: 1200, offset: 600, pages: 2, page: 1, before: true, after: false },
  ])('$content px in $viewport at $offset: page $page of $pages', (c) => {
    const row = new BouncingScrollState();
    row.setExtents(c.viewport, c.content);
    row.jumpTo(c.offset);
    expect([row.pages, row.page, row.moreBefore, row.moreAfter]).toEqual([
      c.pages,
      c.page,
      c.before,
      c.after,
    ]);
  });
});
