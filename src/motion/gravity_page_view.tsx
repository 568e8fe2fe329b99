/*
 * Draws the tilt screen from its state and hands touches on the power button back to it. Changes
 * reach the screen in two ways: a press or a notice goes through the state's setState and renders
 * the components, while each accelerometer reading only notifies the state's dial, whose listener
 * writes styles straight onto the dial's elements. Touches run from the drag handlers through a
 * target object, which turns positions into displacements, to the state's pointer methods. The
 * state decides when a press counts; nothing here times it.
 */
import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { Page } from '../frame/navigator';
import { useScreenUtil, type ScreenUtil } from '../frame/screen_util';
import { uiText } from '../texts/tr';
import type { UiTextKey } from '../texts/ui_texts';
import { ReturnButton } from '../controls/return_button';
import { DragPointer, dragRootStyle, type DragTarget } from '../controls/drag_pointer';
import { background, bluetootnBtn, gsensorBtn, pathBtn, remoteBtn } from '../screens/function_page_view';
import { _GravityPageState, type MotionNotice, type Offset } from './gravity_page';
import { RecordControls, type RecordPlace } from '../programs/drive_recorder_view';

/** Under the mode buttons, above the power button (top 300 from the bottom 250 up). */
const ABOVE_POWER: RecordPlace = { right: 160, top: 170 };

export const GRAVITY_BACKGROUND = 'assets/gravity_background.png';
export const GRAVITY_POINTER = 'assets/gravity_pointer.png';
export const GRAVITY_NAVIGATOR = 'assets/gravity_navigator.png';

/**
 * The `satisfies` clause makes the compiler demand one text key for each kind of notice, so a kind
 * added to `MotionNotice` without a text here fails the type check.
 */
const NOTICES = {
  needsPermission: 'motion_needs_permission',
  denied: 'motion_denied',
  unavailable: 'motion_unavailable',
  insecure: 'motion_insecure',
  silent: 'motion_silent',
} as const satisfies Record<MotionNotice, UiTextKey>;

export function noticeText(notice: MotionNotice): string {
  return uiText(NOTICES[notice]);
}

/**
 * CSS turns clockwise for a positive angle. The state passes θ + π/2, so a forward tilt, θ = π/2,
 * gives half a turn, and a backward one, θ = −π/2, leaves the picture as drawn.
 */
function pointerTransform(angle: number): string {
  return `rotate(${angle}rad)`;
}

/**
 * The translation must stand before the rotation, so that the offset is measured along the
 * screen's own axes. With an angle of π/2 and an offset of (10, 0) the picture lands 10 px to the
 * right; in the other order it would land 10 px down.
 */
function navigatorTransform(angle: number, offset: Offset): string {
  return `translate(${offset.x}px, ${offset.y}px) rotate(${angle}rad)`;
}

/**
 * This puts a picture's top left corner at the dial's centre; each picture then pulls itself back
 * by half its size with negative margins. Margins do that job because `drawDial` overwrites the
 * whole `transform`.
 */
const centred: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  pointerEvents: 'none',
  display: 'block',
};

/** The parts of the dial that follow the tilt. */
interface DialParts {
  /**
   * React fills the refs on mount and clears them on unmount, so each part can be null and is
   * checked on its own.
   */
  readonly root: HTMLDivElement | null;
  readonly pointer: HTMLImageElement | null;
  readonly navigator: HTMLImageElement | null;
}

/** Shows the state's tilt on the dial's parts, and in the root's data for tests to read. */
function drawDial(state: _GravityPageState, { root, pointer, navigator }: DialParts): void {
  if (pointer) {
    pointer.style.transform = pointerTransform(state.pointerAngle);
    // At rest the dial points nowhere: no wedge is driven.
    pointer.style.visibility = state.pointerShown ? 'visible' : 'hidden';
  }
  if (navigator) navigator.style.transform = navigatorTransform(state.pointerAngle, state.navigatorOffset);
  if (root) {
    // Dataset values are strings: a hidden pointer reads as 'false', not as a boolean.
    root.dataset.pointerAngle = String(state.pointerAngle);
    root.dataset.pointerShown = String(state.pointerShown);
    root.dataset.navigatorX = String(state.navigatorOffset.x);
    root.dataset.navigatorY = String(state.navigatorOffset.y);
  }
}

/**
 * Refs for the dial's parts, which then follow the state's tilt by direct
 * style writes, with no render of the screen for each reading.
 */
function useDialFollowsTilt(state: _GravityPageState) {
  const rootRef = useRef<HTMLDivElement>(null);
  const pointerRef = useRef<HTMLImageElement>(null);
  const navigatorRef = useRef<HTMLImageElement>(null);
  // A layout effect runs before the browser paints, so the dial never appears for a frame with its
  // pictures unplaced. The JSX sets neither `transform` nor `visibility`, so a later render leaves
  // these writes alone.
  useLayoutEffect(() => {
    const draw = () =>
      drawDial(state, {
        root: rootRef.current,
        pointer: pointerRef.current,
        navigator: navigatorRef.current,
      });
    // The subscription reports only later changes, so without this first draw the pointer would
    // stand visible at rest.
    draw();
    // The returned function serves as the effect's cleanup, ending the subscription on unmount or
    // when another state comes in.
    return state.dial.subscribe(draw);
  }, [state]);
  return { rootRef, pointerRef, navigatorRef };
}

/** `gravityWidget`: the dial, whose pointer and navigator follow the tilt by direct style writes. */
const GravityWidget = memo(function GravityWidget({ state, s }: { state: _GravityPageState; s: ScreenUtil }) {
  // With `memo`, a render of the screen skips the dial while `state` and `s` are the same objects;
  // the tilt still arrives through this subscription.
  const { rootRef, pointerRef, navigatorRef } = useDialFollowsTilt(state);
  const height = s.w(380);
  const pointer = s.w(380);
  const navigator = s.w(80);
  return (
    <div
      ref={rootRef}
      data-testid="gravity-dial"
      style={{
        position: 'absolute',
        left: s.w(107),
        right: s.w(107),
        bottom: s.h(150),
        height,
        pointerEvents: 'none',
        contain: 'strict',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          width: s.w(800),
          height,
          marginLeft: -s.w(800) / 2,
          backgroundImage: `url(${GRAVITY_BACKGROUND})`,
          backgroundSize: 'auto 100%',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <img
          ref={pointerRef}
          src={GRAVITY_POINTER}
          alt={uiText('tilt_pointer')}
          draggable={false}
          style={{
            ...centred,
            width: pointer,
            height: pointer,
            marginLeft: -pointer / 2,
            marginTop: -pointer / 2,
            willChange: 'transform',
          }}
        />
        <img
          ref={navigatorRef}
          src={GRAVITY_NAVIGATOR}
          alt={uiText('tilt_navigator')}
          draggable={false}
          style={{
            ...centred,
            width: navigator,
            height: navigator,
            marginLeft: -navigator / 2,
            marginTop: -navigator / 2,
            willChange: 'transform',
          }}
        />
      </div>
    </div>
  );
});

/** The power button's pointer, handed to the screen state. */
class PowerTarget implements DragTarget {
  /**
   * Where the finger came down. The state expects the total displacement from there, not the step
   * since the last move: down at (40, 40) and now at (52, 56) gives (12, 16), a distance of 20,
   * which passes the slop of 18 and abandons a press that has not yet counted.
   */
  private x0 = 0;
  private y0 = 0;
  constructor(
    private readonly state: _GravityPageState,
    private readonly size: () => number,
  ) {}
  /**
   * Only the round button counts, not its square box: at size 200 the point (10, 10) lies about
   * 127 from the centre, beyond the radius of 100, and misses.
   */
  hitTest(px: number, py: number): boolean {
    const r = this.size() / 2;
    return Math.hypot(px - r, py - r) <= r;
  }
  onPanDown(px: number, py: number): void {
    this.x0 = px;
    this.y0 = py;
    this.state.powerPointerDown();
  }
  onPanUpdate(px: number, py: number): void {
    this.state.powerPointerMove(px - this.x0, py - this.y0);
  }
  /**
   * The lift is passed on at once, with no timer between, because the state may ask for motion
   * access here and the browser allows that only within a gesture.
   */
  onPanEnd(): void {
    this.state.powerPointerUp();
  }
  /**
   * Kept apart from the lift: a cancelled touch drops a pending request for motion access instead
   * of making it, though a held press still ends with a stop.
   */
  onPanCancel(): void {
    this.state.powerPointerCancel();
  }
}

/** `_powerBtn`: held down, it lets the tilt drive; its shadow goes when it is pressed in. */
function PowerButton({ state, s }: { state: _GravityPageState; s: ScreenUtil }) {
  const size = s.h(200);
  // The drag target outlives single renders, so it reads the size through this ref, refreshed
  // after every render; a captured number would keep the old radius after a resize.
  const sizeRef = useRef(size);
  useLayoutEffect(() => {
    sizeRef.current = size;
  });
  // The state initialiser runs once, so one target serves the button throughout. The press itself
  // causes a render, and a new target then would have lost the starting point of the touch in
  // progress.
  const [drag] = useState(() => new DragPointer(new PowerTarget(state, () => sizeRef.current)));
  // This turns true only once the long press counts, so a short tap never shows the button pressed
  // in.
  const pressed = state.powerPressed;
  const symbol = s.h(80);
  return (
    <div
      data-testid="power-button"
      data-pressed={pressed}
      role="button"
      aria-label={uiText('tilt_power')}
      aria-pressed={pressed}
      style={{
        ...dragRootStyle,
        position: 'absolute',
        right: s.h(100),
        bottom: s.h(250),
        width: size,
        height: size,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `${Math.max(2, s.h(10))}px solid #DDE6F5`,
        background: '#28365F',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
      {...drag.handlers}
    >
      <div
        style={{
          width: '84%',
          height: '84%',
          borderRadius: '50%',
          background: pressed ? '#E8572C' : '#FF7A45',
          boxShadow: pressed ? '0 2px 2px 2px transparent' : '0 2px 2px 2px #000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <svg width={symbol} height={symbol} viewBox="0 0 100 100" aria-hidden="true">
          <path
            d="M32 26 A34 34 0 1 0 68 26"
            fill="none"
            stroke="#fff"
            strokeWidth="11"
            strokeLinecap="round"
          />
          <path d="M50 12 V50" stroke="#fff" strokeWidth="11" strokeLinecap="round" />
        </svg>
      </div>
    </div>
  );
}

/**
 * The alert role lets screen readers announce the text when it appears. The box ignores touches,
 * so it does not block controls beneath it, and its font stays at 13 px or more on small screens.
 */
function Notice({ notice, s }: { notice: MotionNotice; s: ScreenUtil }) {
  return (
    <div
      role="alert"
      data-testid="motion-notice"
      data-notice={notice}
      style={{
        position: 'absolute',
        left: '50%',
        top: s.h(150),
        transform: 'translateX(-50%)',
        width: 'min(60%, 640px)',
        padding: `${s.h(12)}px ${s.h(20)}px`,
        boxSizing: 'border-box',
        borderRadius: 12,
        background: 'rgba(20, 28, 60, 0.92)',
        border: '2px solid #FFB74D',
        color: '#fff',
        fontSize: Math.max(13, s.h(24)),
        lineHeight: 1.35,
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {noticeText(notice)}
    </div>
  );
}

function GravityView({ state }: { state: _GravityPageState }) {
  const s = useScreenUtil();
  // The dial comes after the power button and so may paint over it, but it takes no pointer
  // events, which leaves the button reachable wherever the two overlap.
  return background(
    <>
      <ReturnButton owner={state} />
      {bluetootnBtn(state)}
      {remoteBtn(state)}
      {gsensorBtn(state, true)}
      {pathBtn(state)}
      <PowerButton state={state} s={s} />
      <GravityWidget state={state} s={s} />
      {state.motionNotice && <Notice notice={state.motionNotice} s={s} />}
      <RecordControls recorder={state.recorder} place={ABOVE_POWER} />
    </>,
  );
}

/** The tilt control screen. */
export const GravityPage: Page<_GravityPageState> = {
  name: 'GravityPage',
  showsOverlay: true,
  // Each call builds a fresh state, so no press, notice or recorder carries over from an earlier
  // opening.
  createState: () => new _GravityPageState(),
  render: (state) => <GravityView state={state} />,
};
