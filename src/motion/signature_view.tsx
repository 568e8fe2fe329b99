import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { animationFrames } from '../frame/animation_frames';
import { SignatureDrag, SignaturePainter, type OnSign, type PointList } from './signature';
import { DragPointer, dragRootStyle } from '../controls/drag_pointer';

/** Room around the pad that the line may still be drawn in, logical pixels. */
export interface Overflow {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const NO_OVERFLOW: Overflow = { left: 0, top: 0, right: 0, bottom: 0 };

export interface SignatureProps {
  /** The owner's list; the pad appends to it and clears it in place. */
  points: PointList;
  onSign?: OnSign;
  /** The pad's size in logical pixels. */
  width: number;
  height: number;
  /** Device pixels per logical pixel, so the line is drawn sharp. */
  pixelRatio: number;
  /** The line is not clipped to the pad: it may run this far past each edge. */
  overflow?: Overflow;
  /** Called after each point the finger adds. */
  onPointAdded?: () => void;
  /** Changes whenever the owner changed the list itself (a reset), so the line is drawn again. */
  version?: number;
  label?: string;
  testId?: string;
}

/** The path drawing pad: one finger draws one stroke in orange. */
export const Signature = memo(function Signature(props: SignatureProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const frame = useRef<number | undefined>(undefined);
  const { width, height, pixelRatio } = props;
  const overflow = props.overflow ?? NO_OVERFLOW;

  const [paint] = useState(() => () => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const { pixelRatio: ratio, overflow: room = NO_OVERFLOW } = latest.current;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.setTransform(ratio, 0, 0, ratio, room.left * ratio, room.top * ratio);
    new SignaturePainter(latest.current.points).paint(context);
  });

  const [drag] = useState(
    () =>
      new DragPointer(
        new SignatureDrag(
          () => latest.current.points,
          () => latest.current.onSign,
          () => {
            frame.current ??= animationFrames.request(() => {
              frame.current = undefined;
              paint();
            });
            latest.current.onPointAdded?.();
          },
        ),
      ),
  );

  useEffect(
    () => () => {
      if (frame.current !== undefined) animationFrames.cancel(frame.current);
      frame.current = undefined;
    },
    [],
  );

  const canvasWidth = width + overflow.left + overflow.right;
  const canvasHeight = height + overflow.top + overflow.bottom;
  // Every build paints again: the owner may have changed the list.
  useLayoutEffect(() => paint());

  return (
    <div
      data-testid={props.testId}
      aria-label={props.label}
      style={{ ...dragRootStyle, position: 'absolute', inset: 0 }}
      {...drag.handlers}
    >
      <canvas
        ref={canvasRef}
        data-version={props.version}
        width={Math.round(canvasWidth * pixelRatio)}
        height={Math.round(canvasHeight * pixelRatio)}
        style={{
          position: 'absolute',
          left: -overflow.left,
          top: -overflow.top,
          width: canvasWidth,
          height: canvasHeight,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
});
