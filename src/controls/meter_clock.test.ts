/*
 * Checks how the meter clock spaces out redraws, using a hand-driven frame queue and fake timers
 * in place of a real display. Each test requests or cancels draws, then runs the queued frames
 * itself and counts the calls. Time moves only when a test advances it, so the wait between two
 * draws can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FrameScheduler } from '../frame/animation_frames';
import { METER_REDRAW_MS, MeterClock } from './meter_clock';

/** Frames that run when the test says so, on the fake clock. */
class ManualFrames implements FrameScheduler {
  private queue = new Map<number, () => void>();
  private next = 1;
  request(callback: () => void): number {
    // Handles start at 1 and are not reused, so cancelling an old one cannot remove a later
    // callback.
    this.queue.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.queue.delete(handle);
  }
  now(): number {
    return Date.now();
  }
  get waiting(): number {
    return this.queue.size;
  }
  run(): void {
    // Copied and cleared before the calls, so a frame requested by a callback waits for the next
    // run.
    const callbacks = [...this.queue.values()];
    this.queue.clear();
    for (const callback of callbacks) callback();
  }
}

let frames: ManualFrames;
let clock: MeterClock;

beforeEach(() => {
  vi.useFakeTimers();
  frames = new ManualFrames();
  clock = new MeterClock(frames);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MeterClock', () => {
  test('any number of changes to both meters draws each once, in one frame', () => {
    const left = vi.fn();
    const right = vi.fn();
    for (let i = 0; i < 5; i++) {
      clock.request(left);
      clock.request(right);
    }
    expect(frames.waiting).toBe(1);
    frames.run();
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
  });

  test('draws again no sooner than the redraw interval, and then with the latest change', () => {
    const draw = vi.fn();
    clock.request(draw);
    frames.run();
    clock.request(draw);
    clock.request(draw);
    // Inside the redraw interval no frame is queued yet; one appears only when the interval has
    // fully passed.
    expect(frames.waiting).toBe(0);
    vi.advanceTimersByTime(METER_REDRAW_MS - 1);
    expect(frames.waiting).toBe(0);
    vi.advanceTimersByTime(1);
    expect(frames.waiting).toBe(1);
    frames.run();
    expect(draw).toHaveBeenCalledTimes(2);
  });

  test('a meter that went away is not drawn', () => {
    const gone = vi.fn();
    const kept = vi.fn();
    clock.request(gone);
    clock.request(kept);
    clock.cancel(gone);
    frames.run();
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
