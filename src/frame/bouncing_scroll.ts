import { State } from './state';

/** Movement (logical pixels) before a touch counts as a drag rather than a tap. */
export const TAP_SLOP = 12;
/** Release speeds below this (px/s) end the scroll where the finger let go. */
export const MIN_FLING_VELOCITY = 50;
/** Speeds below this (px/s) count as at rest. */
const REST_VELOCITY = 10;
/** Velocity decays to this fraction each second during a fling. */
const FLING_DRAG = 0.135;
/** Only samples this recent (ms) set the release velocity. */
const VELOCITY_WINDOW_MS = 100;
/** A pause longer than this (ms) before release means no fling. */
const STILL_BEFORE_RELEASE_MS = 60;
/** A touch that lands on a scroll moving faster than this (px/s) only stops it. */
const STOP_ON_TOUCH_VELOCITY = 200;
/** Integration step of the animations, in seconds. */
const STEP_S = 0.001;
/** Longest time one tick advances, so a stalled frame does not jump. */
const MAX_TICK_S = 0.064;

const SPRING_MASS = 0.5;
const SPRING_STIFFNESS = 100;
const SPRING_DAMPING = 1.1 * 2 * Math.sqrt(SPRING_MASS * SPRING_STIFFNESS);

type Phase = 'idle' | 'drag' | 'fling' | 'spring';

interface Sample {
  t: number;
  x: number;
}

/**
 * One-axis scrolling with a rubber-band edge: the content can be pulled past
 * either end with growing resistance and springs back when let go; a fling
 * glides to a stop and bounces off an end it runs into. Positions are in
 * logical pixels, times in milliseconds; the view calls `tick` once per
 * animation frame while `animating` is true.
 */
export class BouncingScrollState extends State {
  /** Scroll position: 0 shows the start; below 0 or above `maxOffset` is pulled past an end. */
  offset = 0;
  viewportExtent = 0;
  contentExtent = 0;

  private phase: Phase = 'idle';
  /** Velocity of `offset`, px/s. */
  private velocity = 0;
  private springTarget = 0;
  private lastTick: number | undefined;

  private pointerId: number | undefined;
  private downX = 0;
  private lastX = 0;
  private samples: Sample[] = [];
  /** The touch only stopped a moving scroll, so it cannot be a tap. */
  private stoppedMotion = false;

  get maxOffset(): number {
    return Math.max(0, this.contentExtent - this.viewportExtent);
  }

  /** The position clamped to the content. */
  get inRangeOffset(): number {
    return this.clamp(this.offset);
  }

  /** How far the content is pulled past an end (negative past the start). */
  get overscroll(): number {
    return this.offset - this.inRangeOffset;
  }

  /** How many screenfuls the content spans: the page dots under the row. */
  get pages(): number {
    if (this.viewportExtent <= 0) return 1;
    return Math.max(1, Math.ceil(this.contentExtent / this.viewportExtent - 0.01));
  }

  /** The page dot the position stands at, 0 at the start and `pages - 1` at the end. */
  get page(): number {
    const max = this.maxOffset;
    return max === 0 ? 0 : Math.round((this.inRangeOffset / max) * (this.pages - 1));
  }

  /** Whether more content lies past the left and the right edge. */
  get moreBefore(): boolean {
    return this.inRangeOffset > 1;
  }

  get moreAfter(): boolean {
    return this.inRangeOffset < this.maxOffset - 1;
  }

  get dragging(): boolean {
    return this.phase === 'drag';
  }

  get animating(): boolean {
    return this.phase === 'fling' || this.phase === 'spring';
  }

  get tracking(): boolean {
    return this.pointerId !== undefined;
  }

  setExtents(viewport: number, content: number): void {
    if (viewport === this.viewportExtent && content === this.contentExtent) return;
    this.setState(() => {
      this.viewportExtent = viewport;
      this.contentExtent = content;
      if (this.phase === 'idle') this.offset = this.inRangeOffset;
    });
  }

  /** A pointer went down on the content. Only the first pointer is followed. */
  pointerDown(pointerId: number, x: number, t: number): boolean {
    if (this.pointerId !== undefined) return false;
    this.pointerId = pointerId;
    this.downX = this.lastX = x;
    this.samples = [{ t, x }];
    this.stoppedMotion = this.animating && Math.abs(this.velocity) > STOP_ON_TOUCH_VELOCITY;
    if (this.animating) {
      // The finger catches the content where it is, even past an end.
      this.phase = 'idle';
      this.velocity = 0;
      this.lastTick = undefined;
      if (this.overscroll !== 0) this.phase = 'drag';
      this.notifyListeners();
    }
    return true;
  }

  pointerMove(pointerId: number, x: number, t: number): void {
    if (pointerId !== this.pointerId) return;
    if (this.phase !== 'drag') {
      if (Math.abs(x - this.downX) < TAP_SLOP) return;
      this.phase = 'drag';
      // Start from the finger's current place, so crossing the slop does not jump.
      this.lastX = x;
    }
    const delta = this.lastX - x;
    this.lastX = x;
    this.record(t, x);
    this.setState(() => {
      this.offset += this.resisted(delta);
    });
  }

  /** The pointer lifted; true when the gesture was a tap. */
  pointerUp(pointerId: number, t: number): boolean {
    if (pointerId !== this.pointerId) return false;
    this.pointerId = undefined;
    if (this.phase !== 'drag') {
      const tap = !this.stoppedMotion;
      this.settle(0);
      return tap;
    }
    this.settle(this.releaseVelocity(t));
    return false;
  }

  /** The system took the pointer away: no tap, no fling, back inside the ends. */
  pointerCancel(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    this.pointerId = undefined;
    this.settle(0);
  }

  /** A wheel or trackpad scroll, in pixels. */
  scrollBy(delta: number): void {
    if (this.tracking) return;
    this.setState(() => {
      this.phase = 'idle';
      this.velocity = 0;
      this.offset = this.clamp(this.inRangeOffset + delta);
    });
  }

  /** Moves to a position at once (the view scrolled to show a focused item, say). */
  jumpTo(offset: number): void {
    if (this.tracking) return;
    this.setState(() => {
      this.phase = 'idle';
      this.velocity = 0;
      this.offset = this.clamp(offset);
    });
  }

  /** Advances the running animation to time `t` (ms). */
  tick(t: number): void {
    if (!this.animating) return;
    if (this.lastTick === undefined) {
      this.lastTick = t;
      return;
    }
    let remaining = Math.min(Math.max(t - this.lastTick, 0) / 1000, MAX_TICK_S);
    this.lastTick = t;
    while (remaining > 0 && this.animating) {
      const dt = Math.min(STEP_S, remaining);
      remaining -= dt;
      this.step(dt);
    }
    this.notifyListeners();
  }

  private step(dt: number): void {
    if (this.phase === 'fling') {
      this.velocity *= Math.pow(FLING_DRAG, dt);
      const next = this.offset + this.velocity * dt;
      if (next < 0 || next > this.maxOffset) {
        // Ran into an end: carry on past it on a spring that pulls back to the end.
        this.offset = next;
        this.springTarget = next < 0 ? 0 : this.maxOffset;
        this.phase = 'spring';
        return;
      }
      this.offset = next;
      if (Math.abs(this.velocity) < REST_VELOCITY) this.stop();
      return;
    }
    const accel =
      (-SPRING_STIFFNESS * (this.offset - this.springTarget) - SPRING_DAMPING * this.velocity) / SPRING_MASS;
    this.velocity += accel * dt;
    this.offset += this.velocity * dt;
    if (Math.abs(this.offset - this.springTarget) < 0.5 && Math.abs(this.velocity) < REST_VELOCITY) {
      this.offset = this.springTarget;
      this.stop();
    }
  }

  private stop(): void {
    this.phase = 'idle';
    this.velocity = 0;
    this.lastTick = undefined;
  }

  /** After a release: spring back from past an end, fling, or rest. */
  private settle(velocity: number): void {
    this.lastTick = undefined;
    this.velocity = velocity;
    if (this.overscroll !== 0) {
      this.phase = 'spring';
      this.springTarget = this.inRangeOffset;
    } else if (Math.abs(velocity) >= MIN_FLING_VELOCITY && this.maxOffset > 0) {
      this.phase = 'fling';
    } else {
      this.phase = 'idle';
      this.velocity = 0;
    }
    this.notifyListeners();
  }

  /** Past an end the content follows the finger less and less; inside the ends it follows exactly. */
  private resisted(delta: number): number {
    let o = this.offset;
    let d = delta;
    const over = this.overscrollAt(o);
    if (over !== 0 && Math.sign(d) === -Math.sign(over)) {
      // Easing back towards the content needs no force.
      const back = Math.sign(d) * Math.min(Math.abs(d), Math.abs(over));
      o += back;
      d -= back;
    }
    if (d !== 0 && this.overscrollAt(o) === 0) {
      const next = o + d;
      o = this.clamp(next);
      d = next - o;
    }
    if (d !== 0) {
      const fraction = Math.min(Math.abs(this.overscrollAt(o)) / Math.max(this.viewportExtent, 1), 1);
      o += d * 0.52 * Math.pow(1 - fraction, 2);
    }
    return o - this.offset;
  }

  private clamp(offset: number): number {
    return Math.min(Math.max(offset, 0), this.maxOffset);
  }

  private overscrollAt(offset: number): number {
    return offset - this.clamp(offset);
  }

  private record(t: number, x: number): void {
    this.samples.push({ t, x });
    while (this.samples.length > 2 && t - this.samples[0].t > VELOCITY_WINDOW_MS) this.samples.shift();
  }

  private releaseVelocity(t: number): number {
    const last = this.samples[this.samples.length - 1];
    const first = this.samples[0];
    if (!last || !first || t - last.t > STILL_BEFORE_RELEASE_MS) return 0;
    const dt = (last.t - first.t) / 1000;
    if (dt <= 0) return 0;
    // Finger moving left scrolls forward.
    return -(last.x - first.x) / dt;
  }
}
