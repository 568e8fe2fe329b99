/*
 * Draws the path screen: the mat with the drawing pad, the dot that marks a run's position, and
 * the buttons for start, reset and changing mode. The state object owns all data. Finger points go
 * into its list through the pad, a finished stroke goes to onSign, and the two round buttons call
 * onPlayBtn and onResetBtn. Changes return by two routes: PathView listens to the state as a
 * whole, while the dot subscribes to the progress object alone, so a run's steps need no render of
 * the screen.
 */
import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { Page } from '../frame/navigator';
import { useListenable } from '../frame/state';
import { useScreenUtil, type ScreenUtil } from '../frame/screen_util';
import { uiText } from '../texts/tr';
import { FunctionBtn } from '../controls/function_button';
import { ReturnButton } from '../controls/return_button';
import { Signature } from './signature_view';
import { background, bluetootnBtn, gsensorBtn, pathBtn, remoteBtn } from '../screens/function_page_view';
import { _PathPageState, type PathProgress } from './path_page';

export const PATH_CONTROL_BG = 'assets/path_control_bg.png';
export const START_IMAGE = 'assets/icon_pro_start.png';
export const RESET_IMAGE = 'assets/icon_pro_reload.png';

/**
 * Outer size in pixels. With border-box sizing the 4 px border counts as part of it, leaving a
 * white centre of 10 px.
 */
const DOT = 18;

/** The run's place on the path: a dot that follows it by direct style writes. */
const ProgressDot = memo(function ProgressDot({ progress }: { progress: PathProgress }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the dot never flashes at the corner. It
  // draws once before subscribing, as a run may already be under way.
  useLayoutEffect(() => {
    const draw = () => {
      const el = ref.current;
      if (!el) return;
      const point = progress.point;
      el.style.display = point ? 'block' : 'none';
      // Half the size is taken off to centre the dot: a point at (100, 40) gives translate(91px,
      // 31px).
      if (point) el.style.transform = `translate(${point.x - DOT / 2}px, ${point.y - DOT / 2}px)`;
      // Compared with null and not by truth value, because index 0 is the first segment of a run.
      el.dataset.index = progress.index === null ? '' : String(progress.index);
    };
    draw();
    return progress.subscribe(draw);
  }, [progress]);
  // Hidden until the first draw decides otherwise. It takes no pointer events, so a finger can
  // draw straight through it.
  return (
    <div
      ref={ref}
      data-testid="path-progress"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: DOT,
        height: DOT,
        borderRadius: '50%',
        background: '#FFFFFF',
        border: '4px solid #FF9800',
        boxSizing: 'border-box',
        boxShadow: '0 0 0 4px rgba(255, 152, 0, 0.35)',
        pointerEvents: 'none',
        display: 'none',
        willChange: 'transform',
      }}
    />
  );
});

/** `_path`: the drawing mat with the pad on it. */
function PathArea({ state, s }: { state: _PathPageState; s: ScreenUtil }) {
  const left = s.h(20);
  const top = s.h(100);
  // Clamped at 0, so a screen smaller than its margins never yields a negative size.
  const width = Math.max(0, s.screenWidth - 2 * left);
  const height = Math.max(0, s.screenHeight - top - s.h(20));
  // The overflow repeats the margins around the mat, so the two must change together. Added points
  // notify `stroke` and not the state, which spares a render per point. The list keeps its
  // identity when edited, so `version` signals changes made by the screen.
  return (
    <div
      data-testid="path-area"
      style={{
        position: 'absolute',
        left,
        top,
        width,
        height,
        backgroundImage: `url(${PATH_CONTROL_BG})`,
        backgroundSize: '100% auto',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <Signature
        points={state.drawnPoints}
        onSign={state.onSign}
        width={width}
        height={height}
        pixelRatio={s.pixelRatio}
        overflow={{ left, top, right: left, bottom: s.h(20) }}
        onPointAdded={() => state.stroke.changed()}
        version={state.padVersion}
        label={uiText('drawing_pad')}
        testId="path-pad"
      />
      <ProgressDot progress={state.progress} />
    </div>
  );
}

/**
 * Only the right offset varies: at 60 and 160 the two 76 wide buttons stand 24 design units apart.
 */
function roundButton(s: ScreenUtil, right: number): CSSProperties {
  return { right: s.h(right), bottom: s.h(120), width: s.h(76), height: s.h(76) };
}

function PathView({ state }: { state: _PathPageState }) {
  // Needed for the start button, whose label and outline follow `isPlaying`, and for a new
  // `padVersion` to reach the pad.
  useListenable(state);
  const s = useScreenUtil();
  return background(
    <>
      <PathArea state={state} s={s} />
      <ReturnButton owner={state} />
      {bluetootnBtn(state)}
      {/* The settings gear has no action, so it is not shown: a dead control only misleads. */}
      {remoteBtn(state)}
      {gsensorBtn(state)}
      {pathBtn(state, true)}
      <FunctionBtn
        testId="path-start-button"
        image={START_IMAGE}
        alt={state.isPlaying ? uiText('stop_driving_the_path') : uiText('drive_the_path')}
        shape="circle"
        onTap={() => void state.onPlayBtn()}
        style={{
          ...roundButton(s, 60),
          outline: state.isPlaying ? '4px solid #FF9800' : 'none',
          outlineOffset: 2,
        }}
      />
      <FunctionBtn
        testId="path-reset-button"
        image={RESET_IMAGE}
        alt={uiText('clear_the_drawing')}
        shape="circle"
        onTap={() => state.onResetBtn()}
        style={roundButton(s, 160)}
      />
    </>,
  );
}

/** The path driving screen. */
export const PathPage: Page<_PathPageState> = {
  name: 'PathPage',
  showsOverlay: true,
  // Each call makes a new state, so a drawing does not carry over to the next opening.
  createState: () => new _PathPageState(),
  render: (state) => <PathView state={state} />,
};
