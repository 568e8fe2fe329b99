/** Runs a callback before the next frame is drawn. */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
  /** Milliseconds on a monotonic clock. */
  now(): number;
}

/** The browser's frame clock; a 16 ms timer where there is none. */
export const animationFrames: FrameScheduler = {
  request: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => callback())
      : (setTimeout(callback, 16) as unknown as number),
  cancel: (handle) =>
    typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle) : clearTimeout(handle),
  now: () => performance.now(),
};

/**
 * Runs a callback in a task of its own just after the next frame, at most
 * once a frame like `animationFrames`, but outside it: a view that redraws
 * there (React renders a store change at once) adds nothing to the frame in
 * progress, so that frame, and the touches the browser holds until it is
 * done, are not kept waiting. What it changes shows in the frame after.
 */
export function afterFrames(frames: FrameScheduler = animationFrames): FrameScheduler {
  let next = 1;
  const pending = new Map<number, { frame?: number; timer?: ReturnType<typeof setTimeout> }>();
  return {
    request(callback) {
      const handle = next++;
      const entry: { frame?: number; timer?: ReturnType<typeof setTimeout> } = {};
      pending.set(handle, entry);
      entry.frame = frames.request(() => {
        entry.frame = undefined;
        entry.timer = setTimeout(() => {
          pending.delete(handle);
          callback();
        }, 0);
      });
      return handle;
    },
    cancel(handle) {
      const entry = pending.get(handle);
      if (!entry) return;
      pending.delete(handle);
      if (entry.frame !== undefined) frames.cancel(entry.frame);
      if (entry.timer !== undefined) clearTimeout(entry.timer);
    },
    now: () => frames.now(),
  };
}
