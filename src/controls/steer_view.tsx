/*
 * Draws a round control as a base picture with a knob over it, and moves the knob as its offsets
 * change. The root div takes the pointer handlers of a DragPointer built on one SteerState, which
 * holds the offsets. A render places the knob at the current offsets; between renders a
 * subscription writes the same transform straight to the element. After each render the newest
 * props are handed to the state.
 */
import { memo, useLayoutEffect, useRef, useMemo, type CSSProperties, type RefObject } from 'react';
import { useUnwatchedState } from '../frame/state';
import { DragPointer, dragRootStyle } from './drag_pointer';
import { usePadTarget } from './pad_target';
import { SteerState, type SteerProps } from './steer';

/**
 * With pointer events off, a press on either picture lands on the root div, which carries the drag
 * handlers.
 */
const pictureStyle: CSSProperties = {
  position: 'absolute',
  display: 'block',
  borderRadius: '50%',
  objectFit: 'cover',
  pointerEvents: 'none',
};

const SteerBase = memo(function SteerBase(props: {
  src: string;
  alt: string;
  width: number;
  height: number;
}) {
  // The picture is a centred circle as wide as the shorter side: 200 by 120 gives size 120, left
  // 40, top 0.
  const size = Math.min(props.width, props.height);
  return (
    <img
      src={props.src}
      alt={props.alt}
      draggable={false}
      style={{
        ...pictureStyle,
        left: (props.width - size) / 2,
        top: (props.height - size) / 2,
        width: size,
        height: size,
      }}
    />
  );
});

/**
 * Shared by the render and the subscription, so a render in mid-drag writes the same transform and
 * the knob does not jump.
 */
function knobTransform(offsetX: number, offsetY: number): string {
  return `translate(${offsetX}px, ${offsetY}px)`;
}

const SteerKnob = memo(function SteerKnob(props: {
  src: string;
  size: number;
  left: number;
  top: number;
  offsetX: number;
  offsetY: number;
  knobRef: RefObject<HTMLImageElement | null>;
}) {
  return (
    <img
      ref={props.knobRef}
      src={props.src}
      alt=""
      draggable={false}
      style={{
        ...pictureStyle,
        left: props.left,
        top: props.top,
        width: props.size,
        height: props.size,
        transform: knobTransform(props.offsetX, props.offsetY),
        willChange: 'transform',
      }}
    />
  );
});

/** The circular joystick: a base picture with a knob that follows one finger. */
export const Steer = memo(function Steer(props: SteerProps) {
  const state = useUnwatchedState(() => new SteerState(props));
  const drag = useMemo(() => new DragPointer(state), [state]);
  const rootRef = useRef<HTMLDivElement>(null);
  const knobRef = useRef<HTMLImageElement>(null);
  usePadTarget(props.padSlot, state);

  // Handlers read the latest callbacks and sizes from here.
  useLayoutEffect(() => {
    // No dependency list: this must run after every render, or handlers would keep old props.
    state.widget = props;
  });

  // The knob follows the finger by a direct style write, without a render per move.
  useLayoutEffect(
    () =>
      state.subscribe(() => {
        const knob = knobRef.current;
        const root = rootRef.current;
        if (knob) knob.style.transform = knobTransform(state.offsetX, state.offsetY);
        if (root) {
          root.dataset.offsetX = String(state.offsetX);
          root.dataset.offsetY = String(state.offsetY);
        }
      }),
    [state],
  );

  const { width, height } = props;
  // Sized from the width alone. A width of 200 and a ratio of 0.4 give 80 and left 60, so a zero
  // offset is the centre.
  const knob = width * props.thumbRatio;
  return (
    <div
      ref={rootRef}
      data-testid={props.testId}
      data-offset-x={state.offsetX}
      data-offset-y={state.offsetY}
      style={{ ...dragRootStyle, width, height }}
      {...drag.handlers}
    >
      <SteerBase src={props.backgroundImage} alt={props.label ?? ''} width={width} height={height} />
      <SteerKnob
        src={props.thumbImage}
        size={knob}
        left={(width - knob) / 2}
        top={(height - knob) / 2}
        offsetX={state.offsetX}
        offsetY={state.offsetY}
        knobRef={knobRef}
      />
    </div>
  );
});
