import { controlMark } from './control_mark';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { BouncingScrollState } from './bouncing_scroll';

export interface HorizontalBouncingListProps {
  state: BouncingScrollState;
  /** Width of every item, in logical pixels. */
  itemExtent: number;
  count: number;
  renderItem(index: number): ReactNode;
  /** A tap (not a drag) on item `index`, or Enter / Space while it has the focus. */
  onItemTap(index: number): void;
  /** Label of item `index` for assistive technology. */
  itemLabel(index: number): string;
  style: CSSProperties;
  testId?: string;
  itemTestId?: string;
}

function itemIndexAt(target: EventTarget | null): number | undefined {
  const el = target instanceof Element ? target.closest('[data-index]') : null;
  const index = el ? Number(el.getAttribute('data-index')) : NaN;
  return Number.isInteger(index) ? index : undefined;
}

/** Keeps the list's extents in step with the layout. */
function useExtents(
  viewport: RefObject<HTMLDivElement | null>,
  state: BouncingScrollState,
  itemExtent: number,
  count: number,
): void {
  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const measure = () => state.setExtents(el.clientWidth, itemExtent * count);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [viewport, state, itemExtent, count]);
}

/** Draws the position and runs the animation, without re-rendering React. */
function usePainter(
  viewport: RefObject<HTMLDivElement | null>,
  track: RefObject<HTMLDivElement | null>,
  state: BouncingScrollState,
): void {
  useEffect(() => {
    let frame: number | undefined;
    const paint = () => {
      const el = viewport.current;
      const row = track.current;
      if (!el || !row) return;
      const inside = state.inRangeOffset;
      if (Math.abs(el.scrollLeft - inside) >= 0.5) el.scrollLeft = inside;
      row.style.transform = state.overscroll === 0 ? '' : `translateX(${-state.overscroll}px)`;
      row.dataset.offset = String(Math.round(state.offset));
      if (state.animating && frame === undefined) frame = requestAnimationFrame(onFrame);
    };
    const onFrame = (t: number) => {
      frame = undefined;
      state.tick(t);
      paint();
    };
    paint();
    const unsubscribe = state.subscribe(paint);
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [viewport, track, state]);
}

/** A wheel is not passive here: it scrolls the row instead of the page. */
function useWheel(viewport: RefObject<HTMLDivElement | null>, state: BouncingScrollState): void {
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      const delta = Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY;
      const scale = e.deltaMode === 1 ? 40 : e.deltaMode === 2 ? el.clientWidth : 1;
      e.preventDefault();
      state.scrollBy(delta * scale);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [viewport, state]);
}

/** The viewport's pointer, scroll and key handlers: drags move the row, a tap or Enter picks an item. */
function listHandlers(
  state: BouncingScrollState,
  viewport: RefObject<HTMLDivElement | null>,
  /** The item a press began on, kept across renders. */
  pressedIndex: RefObject<number | undefined>,
  onItemTap: (index: number) => void,
) {
  return {
    onPointerDown(e: ReactPointerEvent<HTMLDivElement>) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (!state.pointerDown(e.pointerId, e.clientX, e.timeStamp)) return;
      pressedIndex.current = itemIndexAt(e.target);
      // No focus (and no scroll to the focused item) from a press; keyboard focus still works.
      e.preventDefault();
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone.
        state.pointerCancel(e.pointerId);
      }
    },
    onPointerMove(e: ReactPointerEvent<HTMLDivElement>) {
      state.pointerMove(e.pointerId, e.clientX, e.timeStamp);
    },
    onPointerUp(e: ReactPointerEvent<HTMLDivElement>) {
      const tap = state.pointerUp(e.pointerId, e.timeStamp);
      const index = pressedIndex.current;
      pressedIndex.current = undefined;
      if (tap && index !== undefined) onItemTap(index);
    },
    onPointerLost(e: ReactPointerEvent<HTMLDivElement>) {
      state.pointerCancel(e.pointerId);
    },
    // Scrolling that the browser does itself (an item taking the focus) becomes the row's position.
    onScroll() {
      const el = viewport.current;
      if (!el || state.tracking || state.animating) return;
      if (Math.abs(el.scrollLeft - state.inRangeOffset) >= 1) state.jumpTo(el.scrollLeft);
    },
    onKeyDown(e: ReactKeyboardEvent<HTMLDivElement>) {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      const index = itemIndexAt(e.target);
      if (index === undefined) return;
      e.preventDefault();
      onItemTap(index);
    },
  };
}

/**
 * A row of equal items that scrolls sideways under one finger, mouse or
 * wheel, with a rubber-band edge. The part of the position inside the ends
 * is the viewport's own scroll position (so focusing an item scrolls it into
 * view); the part past an end is a shift of the track.
 */
export function HorizontalBouncingList(props: HorizontalBouncingListProps) {
  const { state, itemExtent, count } = props;
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useExtents(viewport, state, itemExtent, count);
  usePainter(viewport, track, state);
  useWheel(viewport, state);
  const pressedIndex = useRef<number | undefined>(undefined);
  const handlers = listHandlers(state, viewport, pressedIndex, (index) => latest.current.onItemTap(index));
  const { onPointerDown, onPointerMove, onPointerUp, onPointerLost, onScroll, onKeyDown } = handlers;

  const items: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    items.push(
      <div
        key={i}
        data-index={i}
        data-testid={props.itemTestId}
        role="button"
        tabIndex={0}
        aria-label={props.itemLabel(i)}
        style={{ flex: 'none', width: itemExtent, height: '100%', position: 'relative' }}
      >
        {props.renderItem(i)}
      </div>,
    );
  }

  return (
    <div
      ref={viewport}
      data-testid={props.testId}
      {...controlMark('drag')}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerLost}
      onLostPointerCapture={onPointerLost}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        ...props.style,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div
        ref={track}
        style={{ display: 'flex', height: '100%', width: itemExtent * count, willChange: 'transform' }}
      >
        {items}
      </div>
    </div>
  );
}

/**
 * What tells that a row holds more than it shows: a fade at each edge past
 * which more items lie, and a dot per screenful under it with the one shown
 * filled. Drawn from the row's state without React, as the row moves.
 */
export function BouncingListCues({
  state,
  style,
  dotsTop,
  fade = 'rgba(16, 32, 72, 0.9)',
  testId,
}: {
  state: BouncingScrollState;
  /** The row's own box, which the fades cover the ends of. */
  style: CSSProperties;
  /** How far below the row's top the dots stand, px. */
  dotsTop: number;
  fade?: string;
  testId?: string;
}) {
  const before = useRef<HTMLDivElement>(null);
  const after = useRef<HTMLDivElement>(null);
  const dots = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const paint = () => {
      if (before.current) before.current.style.opacity = state.moreBefore ? '1' : '0';
      if (after.current) after.current.style.opacity = state.moreAfter ? '1' : '0';
      const box = dots.current;
      if (!box) return;
      const pages = state.pages;
      while (box.children.length < pages) box.appendChild(document.createElement('span'));
      while (box.children.length > pages) box.lastChild?.remove();
      [...box.children].forEach((dot, i) => {
        const el = dot as HTMLElement;
        const on = i === state.page;
        el.dataset.current = String(on);
        el.style.cssText =
          'width:8px;height:8px;border-radius:4px;display:block;' +
          `background:${on ? '#fff' : 'rgba(255,255,255,0.35)'}`;
      });
      box.style.visibility = pages > 1 ? 'visible' : 'hidden';
    };
    paint();
    return state.subscribe(paint);
  }, [state]);
  const edge = (side: 'left' | 'right'): CSSProperties => ({
    position: 'absolute',
    top: 0,
    bottom: 0,
    [side]: 0,
    width: 48,
    background: `linear-gradient(to ${side}, transparent, ${fade})`,
    transition: 'opacity 150ms',
    opacity: 0,
  });
  return (
    <div data-testid={testId} aria-hidden="true" style={{ ...style, pointerEvents: 'none' }}>
      <div ref={before} data-testid={testId && `${testId}-before`} style={edge('left')} />
      <div ref={after} data-testid={testId && `${testId}-after`} style={edge('right')} />
      <div
        ref={dots}
        data-testid={testId && `${testId}-dots`}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: dotsTop,
          display: 'flex',
          justifyContent: 'center',
          gap: 8,
        }}
      />
    </div>
  );
}
