import { controlMark } from '../frame/control_mark';
import {
  memo,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { MIN_HIT_PX } from './press_button';

export interface Slider3Props {
  /** The current step, 1 to `count`; its button is drawn filled. */
  selected: number;
  /** Width of the frame in logical pixels; the frame is `count` × `width` high. */
  width: number;
  count: number;
  /** Receives the number of a step as soon as a finger touches it. */
  onChange?: (step: number) => void;
  /** Name of the selector, for readers that cannot see it. */
  label?: string;
  testId?: string;
}

const FILL_COLOR = '#1e6cff';
const LINE_COLOR = '#ffffff';

const buttonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  // Each step takes an equal slot of the column, the whole slot answering the finger.
  flex: 1,
  minHeight: 0,
  margin: 0,
  padding: 0,
  boxSizing: 'border-box',
  border: 'none',
  background: 'transparent',
  color: LINE_COLOR,
  fontSize: 'calc(var(--heading-large-font-size, 32px) * 0.8)',
  fontFamily: 'inherit',
  lineHeight: 1,
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  WebkitTapHighlightColor: 'transparent',
  cursor: 'pointer',
};

const StepButton = memo(function StepButton(props: {
  step: number;
  filled: boolean;
  radius: number;
  onChange?: (step: number) => void;
}) {
  const { step, onChange } = props;
  const onPointerDown = (e: ReactPointerEvent<HTMLButtonElement>): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Keeps the browser from following up with mouse events and focus.
    e.preventDefault();
    onChange?.(step);
  };
  // A click with no pointer behind it comes from the keyboard.
  const onClick = (e: ReactMouseEvent<HTMLButtonElement>): void => {
    if (e.detail === 0) onChange?.(step);
  };
  return (
    <button
      type="button"
      aria-pressed={props.filled}
      data-step={step}
      // The round face is drawn inside its slot, so the whole slot answers the finger.
      style={{ ...buttonStyle, position: 'relative' }}
      onPointerDown={onPointerDown}
      onClick={onClick}
      onContextMenu={(e) => e.preventDefault()}
    >
      <span
        aria-hidden="true"
        data-face
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          aspectRatio: '1.05',
          transform: 'translateY(-50%)',
          boxSizing: 'border-box',
          border: `1px solid ${LINE_COLOR}`,
          borderRadius: props.radius,
          background: props.filled ? FILL_COLOR : 'transparent',
          pointerEvents: 'none',
        }}
      />
      <span style={{ position: 'relative' }}>{step}</span>
    </button>
  );
});

/** A column of numbered step buttons, 1 at the top; the owner keeps the selection. */
export const Slider3 = memo(function Slider3(props: Slider3Props) {
  const { count, selected, onChange } = props;
  // On small phones the column is at least a fingertip wide inside its border, so each step is a fingertip square.
  const width = Math.max(MIN_HIT_PX + 2, props.width);
  // The column inside the frame's 1-pixel border; each button's own border sits inside that.
  const column = width - 2;
  const steps = Array.from({ length: Math.max(0, Math.trunc(count)) }, (_, i) => i + 1);
  return (
    <div
      role="group"
      aria-label={props.label}
      data-testid={props.testId}
      {...controlMark('button')}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'stretch',
        alignItems: 'stretch',
        boxSizing: 'border-box',
        width,
        height: count * width,
        border: `1px solid ${LINE_COLOR}`,
        borderRadius: width / 2,
        touchAction: 'none',
        flex: 'none',
      }}
    >
      {steps.map((step) => (
        <StepButton
          key={step}
          step={step}
          filled={step === selected}
          radius={(column - 2) / 2}
          onChange={onChange}
        />
      ))}
    </div>
  );
});
