import type * as BlocklyCore from 'blockly/core';

type Blockly = typeof BlocklyCore;

/** What the page tells the toolbox about the screen around it. */
export interface FlyoutPlacement {
  /** Pixels at the top of the page kept free for the screen's buttons. */
  top(): number;
  /** Pixels at the bottom of the page kept free (the hub monitor's card, when open). */
  bottom(): number;
  /** The toolbox's own scale, whatever the workspace's zoom. */
  readonly scale: number;
  /** Called whenever the toolbox has scrolled. */
  onScroll?(): void;
}

/** A finger that went down on the toolbox, while it is down. */
interface Stroke {
  readonly id: number;
  readonly x0: number;
  readonly y0: number;
  x: number;
  y: number;
  /** Recent positions, for the speed at the release. */
  samples: { t: number; y: number }[];
  /** Set when the stroke took a block out. */
  tookBlock: boolean;
}

/** How far back the release speed looks, ms. */
const SPEED_WINDOW_MS = 100;
/** The fling's speed falls by this factor every millisecond. */
const FLING_DECAY_PER_MS = 0.995;
/** Below this speed, px/ms, a fling ends. */
const FLING_END_SPEED = 0.02;

/**
 * Decides what a stroke that starts on a toolbox block does, from how it has
 * moved when it leaves the tap radius: a mostly vertical stroke scrolls the
 * toolbox, any other takes the block out.
 */
export function strokeTakesBlock(dx: number, dy: number): boolean {
  return Math.abs(dx) >= Math.abs(dy);
}

/** The speed of a stroke at its release, px/ms (positive downwards), from its recent positions. */
export function releaseSpeed(samples: readonly { t: number; y: number }[], now: number): number {
  const recent = samples.filter((s) => now - s.t <= SPEED_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const dt = last.t - first.t;
  return dt > 0 ? (last.y - first.y) / dt : 0;
}

/**
 * Follows the one finger on the toolbox from its press to its release, and
 * carries a swipe on with its speed after the release, through `scrollBy`.
 */
class ToolboxStrokes {
  private stroke: Stroke | undefined;
  private fling = 0;
  private dom: SVGElement | undefined;

  /** `scrollBy(dy)` moves the content by `dy` pixels and says whether it could. */
  constructor(private readonly scrollBy: (dy: number) => boolean) {}

  /** Starts following fingers that go down on `dom`. */
  listen(dom: SVGElement): void {
    this.dom = dom;
    // Capture: these run before the editor's own gesture handling sees the event.
    dom.addEventListener('pointerdown', this.onDown, true);
    document.addEventListener('pointermove', this.onMove, true);
    document.addEventListener('pointerup', this.onUp, true);
    document.addEventListener('pointercancel', this.onUp, true);
  }

  /** Stops following fingers and ends a fling under way. */
  dispose(): void {
    this.dom?.removeEventListener('pointerdown', this.onDown, true);
    document.removeEventListener('pointermove', this.onMove, true);
    document.removeEventListener('pointerup', this.onUp, true);
    document.removeEventListener('pointercancel', this.onUp, true);
    this.stopFling();
  }

  /**
   * Asked when the stroke leaves a block's tap radius: whether it takes the
   * block out (and so ends as a drag of it) rather than scrolling.
   */
  takesBlock(): boolean {
    const stroke = this.stroke;
    if (!stroke) return true;
    stroke.tookBlock = strokeTakesBlock(stroke.x - stroke.x0, stroke.y - stroke.y0);
    return stroke.tookBlock;
  }

  stopFling(): void {
    if (this.fling) cancelAnimationFrame(this.fling);
    this.fling = 0;
  }

  private readonly onDown = (e: PointerEvent): void => {
    this.stopFling();
    if (this.stroke || !e.isPrimary) return;
    this.stroke = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      x: e.clientX,
      y: e.clientY,
      samples: [{ t: e.timeStamp, y: e.clientY }],
      tookBlock: false,
    };
  };

  private readonly onMove = (e: PointerEvent): void => {
    const stroke = this.stroke;
    if (!stroke || e.pointerId !== stroke.id) return;
    stroke.x = e.clientX;
    stroke.y = e.clientY;
    stroke.samples.push({ t: e.timeStamp, y: e.clientY });
    if (stroke.samples.length > 32) stroke.samples.splice(0, stroke.samples.length - 32);
  };

  private readonly onUp = (e: PointerEvent): void => {
    const stroke = this.stroke;
    if (!stroke || e.pointerId !== stroke.id) return;
    this.stroke = undefined;
    if (stroke.tookBlock || e.type === 'pointercancel') return;
    const speed = releaseSpeed(stroke.samples, e.timeStamp);
    if (Math.abs(speed) > FLING_END_SPEED) this.startFling(speed);
  };

  private startFling(speed: number): void {
    let v = speed;
    let last = performance.now();
    const step = (now: number) => {
      const dt = Math.min(32, now - last);
      last = now;
      v *= FLING_DECAY_PER_MS ** dt;
      if (Math.abs(v) < FLING_END_SPEED || !this.scrollBy(v * dt)) {
        this.fling = 0;
        return;
      }
      this.fling = requestAnimationFrame(step);
    };
    this.fling = requestAnimationFrame(step);
  }
}

/**
 * The always-open toolbox, made for fingers: it starts below the screen's
 * button band and ends above what covers the bottom, keeps its size when the
 * workspace is zoomed, scrolls with a vertical swipe that starts anywhere on
 * it (on a block too) and goes on with the swipe's speed after the release,
 * while a sideways drag takes the block out.
 */
export function touchFlyoutClass(blockly: Blockly, placement: FlyoutPlacement) {
  return class TouchFlyout extends blockly.VerticalFlyout {
    private readonly strokes = new ToolboxStrokes((dy) => this.scrollByPixels(dy));

    override createDom(tagName: Parameters<BlocklyCore.VerticalFlyout['createDom']>[0]): SVGElement {
      const dom = super.createDom(tagName);
      this.strokes.listen(dom);
      return dom;
    }

    override dispose(): void {
      this.strokes.dispose();
      super.dispose();
    }

    override getFlyoutScale(): number {
      return placement.scale;
    }

    protected override layout_(contents: BlocklyCore.FlyoutItem[]): void {
      super.layout_(contents);
      // The base lays out at the workspace's zoom; the toolbox keeps its own.
      this.workspace_.scale = placement.scale;
    }

    override getY(): number {
      return placement.top();
    }

    override position(): void {
      super.position();
      if (!this.isVisible() || !this.targetWorkspace.isVisible()) return;
      const view = this.targetWorkspace.getMetricsManager().getViewMetrics();
      const top = placement.top();
      const height = Math.max(0, view.height - top - placement.bottom());
      this.height_ = height;
      this.positionAt_(this.getWidth(), height, this.getX(), top);
    }

    protected override setMetrics_(xyRatio: { x: number; y: number }): void {
      super.setMetrics_(xyRatio);
      placement.onScroll?.();
    }

    override isBlockCreatable(block: BlocklyCore.BlockSvg): boolean {
      return super.isBlockCreatable(block) && this.strokes.takesBlock();
    }

    /** Scrolls so the content point `y` (workspace units) is at the top, as far as the content goes. */
    scrollToContentY(y: number): void {
      this.strokes.stopFling();
      const metrics = this.workspace_.getMetricsManager();
      const scroll = metrics.getScrollMetrics();
      this.workspace_.scrollbar?.setY(y * this.workspace_.scale - scroll.top);
    }

    /** The content's y at the top of the view, in workspace units. */
    viewTopContentY(): number {
      return this.workspace_.getMetricsManager().getViewMetrics().top / this.workspace_.scale;
    }

    /** True when the view shows the end of the content. */
    atEnd(): boolean {
      const metrics = this.workspace_.getMetricsManager();
      const view = metrics.getViewMetrics();
      const scroll = metrics.getScrollMetrics();
      return view.top + view.height >= scroll.top + scroll.height - 1;
    }

    /** Moves the content by `dy` pixels (negative: up); false when it could not move further. */
    scrollByPixels(dy: number): boolean {
      const metrics = this.workspace_.getMetricsManager();
      const before = metrics.getViewMetrics().top;
      const scroll = metrics.getScrollMetrics();
      this.workspace_.scrollbar?.setY(before - scroll.top - dy);
      return metrics.getViewMetrics().top !== before;
    }
  };
}

export type TouchFlyout = InstanceType<ReturnType<typeof touchFlyoutClass>>;
