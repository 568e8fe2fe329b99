/*
 * Exercises the module-wide set of holds through its exported functions. The set outlives a test,
 * so each test empties it again, by calling the unhold functions or releaseHeldControls, and its
 * counts rely on starting from none.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  heldControlCount,
  heldPointerCount,
  holdControl,
  movesOf,
  releaseHeldControls,
  type MoveSink,
} from './held_controls';

const sink = (): MoveSink => ({ onMove: vi.fn(), owns: () => false });

describe('the one registry of held controls', () => {
  test('knows which pointer each control holds, and whose moves follow it', () => {
    const drag = sink();
    const unholdDrag = holdControl(vi.fn(), { pointerId: 3, moves: drag });
    const unholdPress = holdControl(vi.fn(), { pointerId: 4 });
    const unholdPad = holdControl(vi.fn());
    // Three holds, but only pointer 3 has a sink, and heldPointerCount counts sinks rather than
    // pointer ids.
    expect([heldControlCount(), heldPointerCount()]).toEqual([3, 1]);
    expect(movesOf(3)).toBe(drag);
    // A pressed button holds its pointer but follows no moves.
    expect(movesOf(4)).toBeUndefined();
    unholdDrag();
    expect(movesOf(3)).toBeUndefined();
    unholdPress();
    unholdPad();
    expect(heldControlCount()).toBe(0);
  });

  test('a page that goes lets go of every hold once, moves and all', () => {
    const releases = [vi.fn(), vi.fn()];
    holdControl(releases[0], { pointerId: 1, moves: sink() });
    holdControl(releases[1]);
    expect(releaseHeldControls()).toBe(2);
    expect(releases.map((r) => r.mock.calls.length)).toEqual([1, 1]);
    expect([heldControlCount(), heldPointerCount(), movesOf(1)]).toEqual([0, 0, undefined]);
    // The first call cleared the set, so nothing is left to release.
    expect(releaseHeldControls()).toBe(0);
  });
});
