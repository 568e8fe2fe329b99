// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import type { RemoteScreenName } from '../../series/screen_names';
import { L_X, L_Y, R_X, R_Y } from '../../test_support/pad_axes';
import {
  closeScreen,
  key,
  lift,
  openScreen,
  padDo,
  touch,
  type OpenScreen,
} from '../../test_support/pad_screen';

// `run` closes its own screens. This covers a case that throws between opening and closing, so the
// next test does not begin with a screen still open.
afterEach(closeScreen);

/** Where a finger puts a joystick's knob: from the centre towards (dx, dy), far enough to reach the rim. */
function stickAt(o: OpenScreen, testId: string, id: number, dx: number, dy: number) {
  // The size is taken from the inline style because jsdom does no layout, so a measured box would
  // come out as zero.
  const el = o.el(testId);
  const w = parseFloat(el.style.width);
  const finger = touch(el, id, w / 2, w / 2);
  // The finger lands on the centre and then goes a whole box width along (dx, dy). With w = 200
  // and (0, −1) it moves from (100, 100) to (100, −100), outside the box. It is still down on
  // return, so the caller has to lift it.
  act(() => finger.move(w / 2 + dx * w, w / 2 + dy * w));
  return finger;
}

/** A tap on a picture or press button, through its own tap handler. */
const click = (o: OpenScreen, testId: string) => act(() => o.el(testId).click());

/**
 * One gesture written twice. Both scripts must call `mark` equally often and at matching moments,
 * because the two lists of packets are compared entry by entry.
 */
interface Case {
  screen: RemoteScreenName;
  what: string;
  /** The touch, calling `mark` where the packet on the air is compared. */
  touch(o: OpenScreen, mark: () => void): void;
  /** The same with the pad (and keyboard). */
  pad(o: OpenScreen, mark: () => void): void;
}

const CASES: Case[] = [
  {
    screen: 'RemotePage30',
    what: 'left stick up, then centred',
    touch(o, mark) {
      const f = stickAt(o, 'throttle-stick', 1, 0, -1);
      mark();
      lift(f);
      mark();
    },
    pad(o, mark) {
      padDo(o, { [L_Y]: -1 });
      mark();
      padDo(o, { [L_Y]: 0 });
      mark();
    },
  },
  {
    screen: 'RemotePage30',
    what: 'right stick right, with the left stick held half way',
    touch(o, mark) {
      const a = stickAt(o, 'throttle-stick', 1, 0, 1);
      mark();
      const b = stickAt(o, 'steering-stick', 2, 1, 0);
      mark();
      lift(b);
      mark();
      lift(a);
      mark();
    },
    pad(o, mark) {
      padDo(o, { [L_Y]: 1 });
      mark();
      // The left stick is not named here, while on the touch side finger 1 is still down. The
      // packets match only if `padDo` leaves unnamed axes where they were.
      padDo(o, { [R_X]: 1 });
      mark();
      padDo(o, { [R_X]: 0 });
      mark();
      padDo(o, { [L_Y]: 0 });
      mark();
    },
  },
  {
    screen: 'RemotePage30',
    what: 'sides swapped: the left stick drives the steering stick now on the left',
    touch(o, mark) {
      click(o, 'switch-button');
      const f = stickAt(o, 'steering-stick', 1, -1, 0);
      mark();
      lift(f);
      mark();
    },
    pad(o, mark) {
      // The same click prepares both sides and is not compared itself. The binding goes by place,
      // so `leftStick` has to reach the steering stick after the swap with no change to the
      // mapping table.
      click(o, 'switch-button');
      padDo(o, { [L_X]: -1 });
      mark();
      padDo(o, { [L_X]: 0 });
      mark();
    },
  },
  {
    screen: 'RemotePage30',
    what: 'keyboard: W, then the right arrow with W held, then both let go',
    touch(o, mark) {
      const a = stickAt(o, 'throttle-stick', 1, 0, -1);
      mark();
      const b = stickAt(o, 'steering-stick', 2, 1, 0);
      mark();
      // Both fingers lift before a single mark, so only the packet that ends up on the air counts,
      // not the one in between.
      lift(b);
      lift(a);
      mark();
    },
    // `run` connects a pad for this side too, so the keys have to drive while its sticks rest at
    // the centre.
    pad(_o, mark) {
      key('keydown', 'KeyW');
      mark();
      key('keydown', 'ArrowRight');
      mark();
      key('keyup', 'ArrowRight');
      key('keyup', 'KeyW');
      mark();
    },
  },
  {
    screen: 'RemotePage30',
    what: 'Y is the Bluetooth button',
    touch(o, mark) {
      click(o, 'bluetooth-button');
      mark();
    },
    pad(o, mark) {
      padDo(o, {}, { 3: 1 });
      mark();
    },
  },
  {
    screen: 'RemotePage31',
    what: 'a hold button with the throttle pushed',
    touch(o, mark) {
      const a = stickAt(o, 'throttle-stick', 1, 0, -1);
      const hold = touch(o.el('hold-first'), 2, 5, 5);
      mark();
      lift(hold);
      mark();
      const other = touch(o.el('hold-second'), 3, 5, 5);
      mark();
      lift(other);
      lift(a);
      mark();
    },
    // Index 2 is X, bound to the first hold value, and Digit2 is bound to the second, so a pad
    // button and a key are both tried on the same kind of action.
    pad(o, mark) {
      padDo(o, { [L_Y]: -1 }, { 2: 1 });
      mark();
      padDo(o, {}, { 2: 0 });
      mark();
      key('keydown', 'Digit2');
      mark();
      key('keyup', 'Digit2');
      padDo(o, { [L_Y]: 0 });
      mark();
    },
  },
  {
    screen: 'RemotePage70',
    what: 'both sticks at once, then a level from the D-pad',
    touch(o, mark) {
      const a = stickAt(o, 'left-stick', 1, 0, 1);
      const b = stickAt(o, 'right-stick', 2, 0, -1);
      mark();
      const step = o.el('level-selector').querySelectorAll('button')[2]!;
      lift(touch(step as HTMLElement, 3, 5, 5));
      // Moving the finger makes the stick act again after the level was chosen. The top edge of
      // the box is half a width from the centre and must still read as full, since the pad side
      // ends on −1.
      act(() => b.move(parseFloat(o.el('right-stick').style.width) / 2, 0));
      mark();
      lift(a);
      lift(b);
      mark();
    },
    pad(o, mark) {
      padDo(o, { [L_Y]: 1, [R_Y]: -1 });
      mark();
      // D-pad up steps one level per press: 1 to 2 to 3, which is the button at index 2. The
      // release in between is needed, because a second 1 would equal the last frame and the poller
      // would drop it.
      padDo(o, {}, { 12: 1 });
      padDo(o, {}, { 12: 0 });
      padDo(o, {}, { 12: 1 });
      padDo(o, { [R_Y]: -0.9 }, { 12: 0 });
      padDo(o, { [R_Y]: -1 });
      mark();
      padDo(o, { [L_Y]: 0, [R_Y]: 0 });
      mark();
    },
  },
  {
    screen: 'RemotePage70',
    what: 'keyboard: a number key chooses the level, S and the down arrow drive both motors',
    touch(o, mark) {
      const tap = touch(o.el('level-selector').querySelectorAll('button')[3] as HTMLElement, 3, 5, 5);
      lift(tap);
      const a = stickAt(o, 'left-stick', 1, 0, 1);
      const b = stickAt(o, 'right-stick', 2, 0, 1);
      mark();
      lift(a);
      lift(b);
      mark();
    },
    pad(_o, mark) {
      key('keydown', 'Digit4');
      key('keyup', 'Digit4');
      key('keydown', 'KeyS');
      key('keydown', 'ArrowDown');
      mark();
      key('keyup', 'KeyS');
      key('keyup', 'ArrowDown');
      mark();
    },
  },
  {
    screen: 'RemotePage20',
    what: 'the lever from the right stick',
    touch(o, mark) {
      const lever = o.el('lever');
      // Pixels per design unit, for a box 400 units high. The touch at 60 is (60 − 200) / 140 =
      // −1, the top end of the travel, which is what the pad's −1 must match.
      const h = parseFloat(lever.style.height) / 400;
      const f = touch(lever, 1, 10, 60 * h);
      mark();
      act(() => f.move(10, 250 * h));
      mark();
      lift(f);
      mark();
    },
    pad(o, mark) {
      padDo(o, { [R_Y]: -1 });
      mark();
      // 250 design units down the lever box is (250 − 200) / 140 of its travel, past the dead zone.
      padDo(o, { [R_Y]: 0.15 + (50 / 140) * 0.85 });
      mark();
      padDo(o, { [R_Y]: 0 });
      mark();
    },
  },
  {
    screen: 'RemotePage20',
    what: 'plus, minus and stop from the D-pad, A and the keyboard',
    touch(o, mark) {
      click(o, 'plus-button');
      mark();
      click(o, 'plus-button');
      mark();
      click(o, 'minus-button');
      mark();
      click(o, 'stop-button');
      mark();
    },
    pad(o, mark) {
      padDo(o, {}, { 12: 1 });
      mark();
      padDo(o, {}, { 12: 0 });
      // This screen has no `leftStick` axis. Its table binds KeyW to plus, so here the key is a
      // tap and not a deflection.
      key('keydown', 'KeyW');
      key('keyup', 'KeyW');
      mark();
      // The left stick pushed down past half way is a tap on minus; it must come back before the next.
      padDo(o, { [L_Y]: 0.8 });
      // 0.8 is already past half way and makes the tap. Going on to 1 must not make another,
      // because the touch side clicks minus once.
      padDo(o, { [L_Y]: 1 });
      mark();
      padDo(o, { [L_Y]: 0 }, { 0: 1 });
      mark();
    },
  },
  {
    screen: 'RemotePage40',
    what: 'both sticks at once, then the left switch from X',
    touch(o, mark) {
      const a = stickAt(o, 'left-stick', 1, 0, 1);
      const b = stickAt(o, 'right-stick', 2, 1, 0);
      mark();
      const el = o.el('left-switch');
      const sw = touch(el, 3, 10, parseFloat(el.style.height) / 2);
      lift(sw);
      mark();
      lift(b);
      lift(a);
      mark();
    },
    pad(o, mark) {
      padDo(o, { [L_Y]: 1, [R_X]: 1 });
      mark();
      padDo(o, {}, { 2: 1 });
      mark();
      // The pad lets both sticks and X go in one frame, while the fingers lift one after the
      // other. Only the final packet has to agree.
      padDo(o, { [L_Y]: 0, [R_X]: 0 }, { 2: 0 });
      mark();
    },
  },
  {
    screen: 'RemotePage40',
    what: 'A is the lock button; locked, a stick let go stays',
    touch(o, mark) {
      click(o, 'lock-button');
      mark();
      const a = stickAt(o, 'left-stick', 1, 0, -1);
      mark();
      lift(a);
      mark();
    },
    pad(o, mark) {
      padDo(o, {}, { 0: 1 });
      mark();
      padDo(o, { [L_Y]: -1 }, { 0: 0 });
      mark();
      // With the lock on, centring the stick has to leave the same packet as lifting the finger:
      // the one from the push.
      padDo(o, { [L_Y]: 0 });
      mark();
    },
  },
  {
    screen: 'RemotePage36',
    what: 'the shoulders drive the sliders: a trigger to one end, a bumper to the other',
    touch(o, mark) {
      const left = o.el('left-slider');
      const w = parseFloat(left.style.width);
      const a = touch(left, 1, w / 2, 10);
      act(() => a.move(w, 10));
      mark();
      const b = touch(o.el('right-slider'), 2, w / 2, 10);
      act(() => b.move(0, 10));
      mark();
      lift(a);
      mark();
      lift(b);
      mark();
    },
    // Index 6 is a trigger and takes the left shoulder to 1, the right end of its slider. Index 5
    // is a bumper and takes the right shoulder to −1, the left end.
    pad(o, mark) {
      padDo(o, {}, { 6: 1 });
      mark();
      padDo(o, {}, { 5: 1 });
      mark();
      padDo(o, {}, { 6: 0 });
      mark();
      padDo(o, {}, { 5: 0 });
      mark();
    },
  },
  {
    screen: 'RemotePage60',
    what: 'both sticks on diagonals',
    // (−0.6, −0.8) and (0.8, 0.6) both have length 1, so each stick is at full travel and only the
    // direction is left to compare.
    touch(o, mark) {
      const a = stickAt(o, 'left-stick', 1, -0.6, -0.8);
      const b = stickAt(o, 'right-stick', 2, 0.8, 0.6);
      mark();
      lift(a);
      mark();
      lift(b);
      mark();
    },
    pad(o, mark) {
      padDo(o, { [L_X]: -0.6, [L_Y]: -0.8, [R_X]: 0.8, [R_Y]: 0.6 });
      mark();
      padDo(o, { [L_X]: 0, [L_Y]: 0 });
      mark();
      padDo(o, { [R_X]: 0, [R_Y]: 0 });
      mark();
    },
  },
];

/**
 * Each way gets a freshly opened screen, so a lock, level or swapped side from the touch run
 * cannot leak into the pad run.
 */
async function run(c: Case, how: 'touch' | 'pad'): Promise<(string | undefined)[]> {
  const o = await openScreen(c.screen);
  const marks: (string | undefined)[] = [];
  const mark = () => marks.push(o.last());
  if (how === 'touch') {
    c.touch(o, mark);
  } else {
    act(() => o.env.gamepads.connect());
    c.pad(o, mark);
  }
  // The second run must not open its screen while the first is still there.
  await closeScreen();
  return marks;
}

describe('pad and keyboard against the same touch', () => {
  test.each(CASES.map((c) => [c.screen, c.what, c] as const))('%s: %s', async (_s, _w, c) => {
    const byTouch = await run(c, 'touch');
    const byPad = await run(c, 'pad');
    // Two lists of undefined would be equal, so a case that sent nothing would pass without this
    // check.
    expect(byTouch.every((p) => p !== undefined)).toBe(true);
    expect(byPad).toEqual(byTouch);
  });
});
