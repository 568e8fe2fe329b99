import { animationFrames, type FrameScheduler } from '../frame/animation_frames';

/** Meters show a new number at most this often: a reader cannot follow a number that changes faster. */
export const METER_REDRAW_MS = 100;

/**
 * Draws every meter that changed in one frame, at most once per
 * METER_REDRAW_MS: each new number lays out and paints its meter on the main
 * thread, in the frame the held touches wait for.
 */
export class MeterClock {
  private readonly dirty = new Set<() => void>();
  private frame: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private drawnAt = -Infinity;

  constructor(private readonly frames: FrameScheduler = animationFrames) {}

  /** Asks for `draw` to run in the next drawing frame. */
  request(draw: () => void): void {
    this.dirty.add(draw);
    if (this.frame !== undefined || this.timer !== undefined) return;
    const wait = this.drawnAt + METER_REDRAW_MS - this.frames.now();
    if (wait <= 0) this.frame = this.frames.request(() => this.run());
    else
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.frame = this.frames.request(() => this.run());
      }, wait);
  }

  /** Forgets `draw`, for a meter that goes away. */
  cancel(draw: () => void): void {
    this.dirty.delete(draw);
  }

  private run(): void {
    this.frame = undefined;
    this.drawnAt = this.frames.now();
    const draws = [...this.dirty];
    this.dirty.clear();
    for (const draw of draws) draw();
  }
}
