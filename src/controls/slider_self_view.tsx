/*
 * Draws a slider as a bar with a knob over it and connects drag, pad and drawing to one shared
 * state object. Pointer events on the root go through the drag handlers to that state, and a pad
 * is tied to it by its slot. The knob is placed from the state's offsetX, while sizes, picture and
 * callbacks come from the owner's props.
 */
import { memo, useLayoutEffect, useMemo, type CSSProperties } from 'react';
import { useWatchedState } from '../frame/state';
import { _SliderSelfState, type SliderSelfProps } from './slider_self';
import { DragPointer, dragRootStyle } from './drag_pointer';
import { usePadTarget } from './pad_target';

const BAR_COLOR = '#1c1c1e';

/**
 * For height 80 the bar starts at y 20 and is 40 high, with ends rounded by 20.
 */
const SliderBar = memo(function SliderBar(props: { width: number; height: number }) {
  const { width, height } = props;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top: height / 4,
        width,
        height: height / 2,
        borderRadius: height / 4,
        background: BAR_COLOR,
        pointerEvents: 'none',
      }}
    />
  );
});

const knobStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  display: 'block',
  borderRadius: '50%',
  objectFit: 'cover',
  pointerEvents: 'none',
  willChange: 'transform',
};

const SliderKnob = memo(function SliderKnob(props: {
  src: string;
  alt: string;
  size: number;
  offsetX: number;
}) {
  return (
    <img
      src={props.src}
      alt={props.alt}
      draggable={false}
      style={{
        ...knobStyle,
        width: props.size,
        height: props.size,
        transform: `translateX(${props.offsetX}px)`,
      }}
    />
  );
});

/** A horizontal slider that springs back to the centre, or toggles between its ends. */
export const SliderSelf = memo(function SliderSelf(props: SliderSelfProps) {
  const state = useWatchedState(() => new _SliderSelfState(props));
  // Tied to the state, so renders during a drag keep using the same drag object.
  const drag = useMemo(() => new DragPointer(state), [state]);
  usePadTarget(props.padSlot, state);

  // Handlers read the latest callbacks and sizes from here.
  useLayoutEffect(() => {
    // Without a dependency list this runs after each committed render, before the browser paints.
    state.widget = props;
  });

  const { width, height } = props;
  return (
    <div
      data-testid={props.testId}
      data-offset-x={state.offsetX}
      style={{ ...dragRootStyle, width, height }}
      {...drag.handlers}
    >
      <SliderBar width={width} height={height} />
      <SliderKnob src={props.thumbImage} alt={props.label ?? ''} size={height} offsetX={state.offsetX} />
    </div>
  );
});
