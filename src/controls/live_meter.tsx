import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { MeterClock } from './meter_clock';
import { leftMeter, rightMeter } from './meter_pictures';
import type { MeterValues } from './meter_values';

const METER_LAYER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  contain: 'strict',
  pointerEvents: 'none',
};

const meterClock = new MeterClock();

/**
 * A meter that shows its value without the screen around it, and without
 * React: stick reports come faster than frames, so the number is written
 * straight into the meter's text by the meter clock, whatever the number of
 * changes. A render per change would run on the main thread between the
 * touches and the frame that shows them.
 */
export const LiveMeter = memo(function LiveMeter({
  side,
  values,
}: {
  side: 'left' | 'right';
  values: MeterValues;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const text = layer.current?.querySelector<HTMLElement>('[data-meter-value]');
    if (!text) return;
    const value = () => String(side === 'left' ? values.left : values.right);
    const draw = () => {
      const next = value();
      if (text.textContent !== next) text.textContent = next;
    };
    // A change between the first draw and the subscription is not missed.
    draw();
    const unsubscribe = values.subscribe(() => meterClock.request(draw));
    return () => {
      unsubscribe();
      meterClock.cancel(draw);
    };
  }, [side, values]);
  // A layer of its own: a new number lays out and paints the meter alone, not the screen.
  return (
    <div ref={layer} style={METER_LAYER}>
      {side === 'left' ? leftMeter(() => values.left) : rightMeter(() => values.right)}
    </div>
  );
});
