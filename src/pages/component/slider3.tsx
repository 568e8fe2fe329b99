import {
  memo,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';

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
  aspectRatio: '1.05',
  margin: 0,
  padding: 0,
  boxSizing: 'border-box',
  border: `1px solid ${LINE_COLOR}`,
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
      style={{
        ...buttonStyle,
        borderRadius: props.radius,
        background: props.filled ? FILL_COLOR : 'transparent',
      }}
      onPointerDown={onPointerDown}
      onClick={onClick}
      onContextMenu={(e) => e.preventDefault()}
    >
      {step}
    </button>
  );
});

/** A column of numbered step buttons, 1 at the top; the owner keeps the selection. */
export const Slider3 = memo(function Slider3(props: Slider3Props) {
  const { width, count, selected, onChange } = props;
  // The column inside the frame's 1-pixel border; each button's own border sits inside that.
  const column = width - 2;
  const steps = Array.from({ length: Math.max(0, Math.trunc(count)) }, (_, i) => i + 1);
  return (
    <div
      role="group"
      aria-label={props.label}
      data-testid={props.testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-around',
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
