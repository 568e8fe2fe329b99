/*
 * Checks that `afterFrames` holds a callback through two stages, a frame and then a zero-delay
 * timer, and that a cancel in either stage stops it. Both stages are driven by hand: `run` plays
 * one frame from a manual queue, and the fake timers play the task that the frame leaves behind.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { afterFrames, type FrameScheduler } from './animation_frames';

/** Frames that run when the test says so. */
function manualFrames(): FrameScheduler & { run(): void } {
  const queue = new Map<number, () => void>();
  let next = 1;
  return {
    request(callback) {
      queue.set(next, callback);
      return next++;
    },
    cancel: (handle) => void queue.delete(handle),
    now: () => 0,
    run() {
      // Copied and cleared before the calls, so a callback that requests another frame lands in
      // the next run, not this one.
      const callbacks = [...queue.values()];
      queue.clear();
      for (const callback of callbacks) callback();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('afterFrames', () => {
  test('runs the callback in a task of its own after the next frame, not inside it', () => {
    const frames = manualFrames();
    const callback = vi.fn();
    afterFrames(frames).request(callback);
    frames.run();
    expect(callback).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['before the frame', false],
    ['between the frame and its task', true],
  ])('a request cancelled %s never runs', (_when, afterFrame) => {
    const frames = manualFrames();
    const scheduler = afterFrames(frames);
    const callback = vi.fn();
    const handle = scheduler.request(callback);
    if (afterFrame) frames.run();
    // Before the frame this empties the queue, so the next run finds nothing; after it, the timer
    // is what gets cleared.
    scheduler.cancel(handle);
    frames.run();
    vi.runAllTimers();
    expect(callback).not.toHaveBeenCalled();
  });
});
